import type { MouseEvent, ReactNode } from 'react';
import type { PaletteName } from '../../theme/app-color';
import { textClass, type TextStyleName } from '../../theme/ui-text-style';
import { verticalSpace } from './common-space-divider-widget';

export type KeyboardKind = 'text' | 'email' | 'phone' | 'url';

export const inputTypeOf: Record<KeyboardKind, { type: string; inputMode: 'text' | 'email' | 'tel' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  // A plain text input with the e-mail keyboard: type="email" would trim what the user typed.
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'text', inputMode: 'url' },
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
      {error && (
        <div className={textClass(errorStyle, 'redColor', 'field-error')} id={`${inputId}-error`} role="alert" dir="auto">
          {error}
        </div>
      )}
    </div>
  );
}
