import type { MouseEvent, ReactNode } from 'react';
import type { PaletteName } from '../../theme/app-color';
import { textClass, type TextStyleName } from '../../theme/ui-text-style';
import { verticalSpace } from './common-space-divider-widget';

export type KeyboardKind = 'text' | 'email' | 'phone' | 'url' | 'decimal';

/**
 * The input each kind of field asks the phone for: its type, its keyboard, and whether the keyboard
 * starts sentences with a capital (names, titles and descriptions do; addresses and numbers do not).
 */
export const inputTypeOf: Record<
  KeyboardKind,
  { type: string; inputMode: 'text' | 'email' | 'tel' | 'url' | 'decimal'; autoCapitalize: 'sentences' | 'none' }
> = {
  text: { type: 'text', inputMode: 'text', autoCapitalize: 'sentences' },
  // A plain text input with the e-mail keyboard: type="email" would trim what the user typed.
  email: { type: 'text', inputMode: 'email', autoCapitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel', autoCapitalize: 'none' },
  url: { type: 'text', inputMode: 'url', autoCapitalize: 'none' },
  // An amount: the number pad with its decimal separator; type="number" would drop what it cannot read.
  decimal: { type: 'text', inputMode: 'decimal', autoCapitalize: 'none' },
};

/**
 * The direction of an input's text: addresses, passwords and phone numbers read left to right in a
 * mirrored layout too; other text takes the direction of what is typed.
 */
export function inputDirection(kind: KeyboardKind, hidden: boolean): 'ltr' | 'auto' {
  return hidden || kind !== 'text' ? 'ltr' : 'auto';
}

/** A tap anywhere on a field's box (its icon, its padding) puts the cursor in its input; its own buttons keep their taps. */
export function focusInputOfBox(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('button, input, textarea, select')) return;
  event.currentTarget.querySelector<HTMLElement>('input, textarea')?.focus();
}

/** Caption, gap and box: the frame every text field shares. An empty label shows no caption and no gap. */
export function FieldFrame(props: {
  inputId: string;
  labelText: string;
  captionStyle: TextStyleName;
  captionColor?: PaletteName;
  gap: number;
  error?: string;
  errorStyle: TextStyleName;
  children: ReactNode;
}) {
  const { inputId, labelText, captionStyle, captionColor, gap, error, errorStyle, children } = props;
  return (
    <div className="field">
      {labelText !== '' && (
        <>
          <label htmlFor={inputId} className={textClass(captionStyle, captionColor, 'field-caption')}>
            {labelText}
          </label>
          {verticalSpace(gap)}
        </>
      )}
      {children}
      <FieldError inputId={inputId} error={error} errorStyle={errorStyle} />
    </div>
  );
}

/** The message under a field, which the field names as its description (`aria-describedby` = `${inputId}-error`). */
export function FieldError({ inputId, error, errorStyle }: { inputId: string; error: string | undefined; errorStyle: TextStyleName }) {
  if (!error) return null;
  return (
    <div className={textClass(errorStyle, 'redColor', 'field-error')} id={`${inputId}-error`} role="alert" dir="auto">
      {error}
    </div>
  );
}

/** A sheet's message about the whole form (one that names no field), under the sheet's title. */
export function FormMessage({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <p className={textClass('pMedium12', 'redColor', 'form-message')} role="alert" dir="auto">
      {message}
    </p>
  );
}
