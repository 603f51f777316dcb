export interface CommonButtonProps {
  buttonText: string;
  onTap: () => void;
}

/** The full-width primary button. */
export function CommonButton({ buttonText, onTap }: CommonButtonProps) {
  return (
    <button type="button" className="common-button" onClick={onTap}>
      {buttonText}
    </button>
  );
}
