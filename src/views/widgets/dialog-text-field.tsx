import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { TextController } from '../../core/text-controller';
import { textCss } from '../../utils/ui-text-style';
import { FieldFrame, inputTypeOf, type KeyboardKind } from './field-parts';
import { logFocus } from './focus-log';
import { useFormField } from './use-form-field';

export interface DialogTextFieldProps {
  controller: TextController;
  labelText: string;
  hintText?: string;
  keyboardType?: KeyboardKind;
  onChanged?: (text: string) => void;
  validator?: (text: string) => string | undefined;
  /** 1: a one-line box 45 high; absent or more: a box that grows, up to this many lines. */
  maxLines?: number;
}

/** The flat, filled field of the create and edit sheets. */
export const DialogTextField = observer(function DialogTextField(props: DialogTextFieldProps) {
  const { controller, labelText, hintText, keyboardType = 'text', onChanged, validator, maxLines } = props;
  const id = useId();
  const error = useFormField(validator, () => controller.text);
  const single = maxLines === 1;
  const common = {
    id,
    value: controller.text,
    placeholder: hintText,
    inputMode: inputTypeOf[keyboardType].inputMode,
    'aria-label': labelText === '' ? hintText : undefined,
    'aria-invalid': error ? true : undefined,
    style: textCss('pMedium12'),
    onFocus: () => logFocus(true),
    onBlur: () => logFocus(false),
  };
  const lines = Math.max(1, Math.min(controller.text.split('\n').length, maxLines ?? Infinity));
  return (
    <FieldFrame inputId={id} labelText={labelText} captionStyle="pMedium14" gap={10} error={error} errorStyle="pMedium10">
      <div className={`dialog-field ${single ? 'single' : 'multi'}${error ? ' has-error' : ''}`}>
        {single ? (
          <input {...common} type="text" onChange={(e) => { controller.setText(e.target.value); onChanged?.(e.target.value); }} />
        ) : (
          <textarea {...common} rows={lines} onChange={(e) => { controller.setText(e.target.value); onChanged?.(e.target.value); }} />
        )}
      </div>
    </FieldFrame>
  );
});
