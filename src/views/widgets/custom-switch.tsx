export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  /** Shown but not changeable (its state then comes from elsewhere). */
  disabled?: boolean;
}

/** The on/off switch: a green pill when on, a dark thumb when off. Shows `value` and nothing else. */
export function CustomSwitch({ value, onChanged, label, disabled = false }: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className={`custom-switch hit-44${value ? " on" : ""}`}
      onClick={() => onChanged(!value)}
    >
      <span className="thumb" />
    </button>
  );
}
