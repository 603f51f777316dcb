export type CommonButtonProps =
  | { buttonText: string; onTap: () => void; submit?: false }
  /** The form's submit button: a tap, or Enter in any of its fields, submits the form (its onSubmit acts). */
  | { buttonText: string; submit: true; onTap?: undefined };

/** The full-width primary button. */
export function CommonButton({ buttonText, onTap, submit }: CommonButtonProps) {
  return (
    <button type={submit ? 'submit' : 'button'} className="common-button" onClick={onTap}>
      {buttonText}
    </button>
  );
}
