export function DatePickerDialog() {
  return null;
}

export default DatePickerDialog;
