import type { ReactNode } from 'react';
import { AppColor } from '../../utils/app-color';
import { textCss, type TextStyleName } from '../../utils/ui-text-style';
import { verticalSpace } from './common-space-divider-widget';

export type KeyboardKind = 'text' | 'email' | 'phone' | 'url';

export const inputTypeOf: Record<KeyboardKind, { type: string; inputMode: 'text' | 'email' | 'tel' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  // A plain text input with the e-mail keyboard: type="email" would trim what the user typed.
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'text', inputMode: 'url' },
};

/** Caption, gap and box: the frame every text field shares. An empty label shows no caption and no gap. */
export function FieldFrame(props: {
  inputId: string;
  labelText: string;
  captionStyle: TextStyleName;
  captionColor?: number;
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
          <label htmlFor={inputId} className="field-caption" style={textCss(captionStyle, captionColor)}>
            {labelText}
          </label>
          {verticalSpace(gap)}
        </>
      )}
      {children}
      {error && (
        <div className="field-error" id={`${inputId}-error`} role="alert" style={textCss(errorStyle, AppColor.redColor)}>
          {error}
        </div>
      )}
    </div>
  );
}
