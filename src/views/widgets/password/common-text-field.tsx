/*
 * Draws a password input whose text lives in the controller that is passed in. Typing writes to
 * that controller, and the observer wrapper redraws the field when the observable text it reads
 * changes. The validator goes to the form hook together with a getter for the text, and the
 * message that comes back sets the frame's error, the box's class and the input's invalid state.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import type { TextController } from '../../../controllers/support/text-controller';
import { FieldFrame, focusInputOfBox } from '../field-parts';
import { logFocus } from '../focus-log';
import { assetSvdImageWidget } from '../icon-and-image';
import { useFormField } from '../use-form-field';
import { textClass } from '../../../theme/ui-text-style';

export interface PasswordFieldProps {
  controller: TextController;
  labelText: string;
  hintText?: string;
  /**
   * Typed text is readable unless this is true; the field does not switch it by itself.
   */
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  validator?: (text: string) => string | undefined;
  /**
   * Sits inside the box; if it is a button, its taps do not move focus to the input.
   */
  suffixIcon?: ReactNode;
  /** Which password it is for the browser's password manager: the current one, or a new one. */
  autoComplete: 'current-password' | 'new-password';
}

/** The outlined field of the change-password form: always the lock icon. Passwords read left to right. */
export const CommonTextField = observer(function CommonTextField(props: PasswordFieldProps) {
  const { controller, labelText, hintText, obscureText = false, onChanged, validator } = props;
  const id = useId();
  // Passed as a function so that a check can read the text current at that moment, not the text of
  // an earlier render.
  const error = useFormField(validator, () => controller.text);
  return (
    <FieldFrame inputId={id} labelText={labelText} captionStyle="pMedium16" captionColor="cBorder" gap={15} error={error} errorStyle="pMedium12">
      <div className={`field-box${error ? ' has-error' : ''}`} onClick={focusInputOfBox}>
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_lock.svg', className: 'field-icon', height: 20, width: 20 })}
        <input
          id={id}
          className={textClass('pRegular16')}
          type={obscureText ? 'password' : 'text'}
          dir="ltr"
          value={controller.text}
          placeholder={hintText}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          autoCapitalize="none"
          autoComplete={props.autoComplete}
          onChange={(e) => {
            // The controller is updated first, so a callback that reads it already finds the new
            // text.
            controller.setText(e.target.value);
            onChanged?.(e.target.value);
          }}
          onFocus={() => logFocus(true)}
          onBlur={() => logFocus(false)}
        />
        {props.suffixIcon && <div className="field-suffix">{props.suffixIcon}</div>}
      </div>
    </FieldFrame>
  );
});
