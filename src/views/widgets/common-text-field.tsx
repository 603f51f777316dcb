/*
 * Draws a captioned text input whose text lives in the caller's `TextController`, not in the
 * component. Typing writes to the controller, and the observer redraws the input from it. The
 * keyboard kind selects the input's type, direction and default autofill, and `useFormField`
 * supplies the error that drives both the styling and the accessibility attributes.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import type { TextController } from '../../controllers/support/text-controller';
import { textClass } from '../../theme/ui-text-style';
import { FieldFrame, focusInputOfBox, inputDirection, inputTypeOf, type KeyboardKind } from './field-parts';
import { logFocus } from './focus-log';
import { assetSvdImageWidget } from './icon-and-image';
import { useFormField } from './use-form-field';

export interface CommonTextFieldProps {
  controller: TextController;
  labelText: string;
  hintText?: string;
  keyboardType?: KeyboardKind;
  obscureText?: boolean;
  /**
   * Called after the controller has taken the new text, and only for typing in the input, not when
   * code sets the controller's text.
   */
  onChanged?: (text: string) => void;
  /**
   * Returns the message to show, or undefined when the text is fine.
   */
  validator?: (text: string) => string | undefined;
  prefixIconAsset: string;
  suffixIcon?: ReactNode;
  /** What the browser may fill in: by default the e-mail address or phone number for those kinds, else "on". */
  autoComplete?: string;
}

/**
 * Only plain text gets the general 'on'; decimal fields turn autofill off. The Record type makes a
 * new keyboard kind fail to compile until it has an entry here.
 */
const defaultAutoComplete: Record<KeyboardKind, string> = { text: 'on', email: 'email', phone: 'tel', url: 'url', decimal: 'off' };

/** The outlined field of the login and profile forms, with a leading icon. */
export const CommonTextField = observer(function CommonTextField(props: CommonTextFieldProps) {
  const { controller, labelText, hintText, keyboardType = 'text', obscureText = false, onChanged, validator } = props;
  const id = useId();
  // The text is passed as a function, so the validator can be given the current text rather than a
  // copy from an earlier draw.
  const error = useFormField(validator, () => controller.text);
  const input = inputTypeOf[keyboardType];
  // The caller's value wins over the default. It also feeds the password test below:
  // 'new-password' turns capitals off even with `obscureText` false.
  const autoComplete = props.autoComplete ?? defaultAutoComplete[keyboardType];
  // A password never gets a capital, also while it is shown.
  const password = obscureText || autoComplete.endsWith('password');
  // Without a caption the hint becomes the input's accessible name. An undefined or empty `error`
  // leaves out the error class and both error attributes.
  return (
    <FieldFrame inputId={id} labelText={labelText} captionStyle="pMedium16" captionColor="cBorder" gap={15} error={error} errorStyle="pMedium12">
      <div className={`field-box${error ? ' has-error' : ''}`} onClick={focusInputOfBox}>
        {assetSvdImageWidget({ path: props.prefixIconAsset, className: 'field-icon', height: 20, width: 20 })}
        <input
          id={id}
          className={textClass('pMedium16')}
          type={obscureText ? 'password' : input.type}
          inputMode={input.inputMode}
          dir={inputDirection(keyboardType, obscureText)}
          value={controller.text}
          placeholder={hintText}
          aria-label={labelText === '' ? hintText : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          autoCapitalize={password ? 'none' : input.autoCapitalize}
          autoComplete={autoComplete}
          onChange={(e) => {
            // The controller is updated first, so an `onChanged` handler that reads
            // `controller.text` sees the same text it was passed.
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
