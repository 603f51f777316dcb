import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import type { TextController } from '../../../core/text-controller';
import { FieldFrame } from '../field-parts';
import { logFocus } from '../focus-log';
import { assetSvdImageWidget } from '../icon-and-image';
import { useFormField } from '../use-form-field';
import { AppColor } from '../../../utils/app-color';
import { textCss } from '../../../utils/ui-text-style';

export interface PasswordFieldProps {
  controller: TextController;
  labelText: string;
  hintText?: string;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  validator?: (text: string) => string | undefined;
  suffixIcon?: ReactNode;
}

/** The outlined field of the change-password form: always the lock icon. */
export const CommonTextField = observer(function CommonTextField(props: PasswordFieldProps) {
  const { controller, labelText, hintText, obscureText = false, onChanged, validator } = props;
  const id = useId();
  const error = useFormField(validator, () => controller.text);
  return (
    <FieldFrame inputId={id} labelText={labelText} captionStyle="pMedium16" captionColor={AppColor.cBorder} gap={15} error={error} errorStyle="pMedium12">
      <div className={`field-box${error ? ' has-error' : ''}`}>
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_lock.svg', className: 'field-icon', height: 20, width: 20 })}
        <input
          id={id}
          type={obscureText ? 'password' : 'text'}
          value={controller.text}
          placeholder={hintText}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          autoComplete="off"
          style={textCss('pRegular16')}
          onChange={(e) => {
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
