import { observer } from 'mobx-react-lite';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { TextController } from '../../controllers/support/text-controller';
import { textClass } from '../../theme/ui-text-style';
import { FieldFrame, focusInputOfBox, inputTypeOf, type KeyboardKind } from './field-parts';
import { logFocus } from './focus-log';
import { useFormField } from './use-form-field';

export interface DialogTextFieldProps {
  controller: TextController;
  labelText: string;
  hintText?: string;
  keyboardType?: KeyboardKind;
  onChanged?: (text: string) => void;
  validator?: (text: string) => string | undefined;
  /** A message about the field from its sheet (a check or a refusal), shown under it. */
  error?: string;
  /** What the browser may fill in ("off" unless given). */
  autoComplete?: string;
  /** 1: a one-line box 45 high; more: a box that many lines high; absent: a box that grows with its text. */
  maxLines?: number;
  /** Takes the focus with its text selected when the field first shows, so that typing replaces it. */
  selectOnOpen?: boolean;
}

const growsByItself = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** Where the browser cannot size a text area to its content, it is sized here: every line counts, wrapped ones too. */
function useGrowWithText(ref: React.RefObject<HTMLTextAreaElement | null>, active: boolean, text: string): void {
  // Nothing to size: a fixed box, or a browser that sizes it.
  const idle = !active || growsByItself;
  // A new width (a turned phone) rewraps the lines: one observer for the field's life.
  useLayoutEffect(() => {
    const area = ref.current;
    if (idle || !area || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => fitToText(area));
    observer.observe(area);
    return () => observer.disconnect();
  }, [ref, idle]);
  // Each change of the text.
  useLayoutEffect(() => {
    if (!idle && ref.current) fitToText(ref.current);
  }, [ref, idle, text]);
}

function fitToText(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  area.style.height = `${area.scrollHeight}px`;
}

/** The flat, filled field of the create and edit sheets. */
export const DialogTextField = observer(function DialogTextField(props: DialogTextFieldProps) {
  const { controller, labelText, hintText, keyboardType = 'text', onChanged, validator, maxLines, autoComplete = 'off' } = props;
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const line = useRef<HTMLInputElement>(null);
  const formError = useFormField(validator, () => controller.text);
  const error = props.error ?? formError;
  const input = inputTypeOf[keyboardType];
  const single = maxLines === 1;
  const grows = maxLines === undefined;
  useGrowWithText(area, grows, controller.text);
  const selectOnOpen = props.selectOnOpen ?? false;
  useEffect(() => {
    if (!selectOnOpen) return;
    const field = line.current ?? area.current;
    field?.focus({ preventScroll: true });
    field?.select();
    // Only as the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const common = {
    id,
    className: textClass('pMedium12'),
    value: controller.text,
    placeholder: hintText,
    inputMode: input.inputMode,
    autoCapitalize: input.autoCapitalize,
    autoComplete,
    // What is typed here is the service's text, in its own direction.
    dir: 'auto' as const,
    'aria-label': labelText === '' ? hintText : undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    onFocus: () => logFocus(true),
    onBlur: () => logFocus(false),
  };
  const change = (text: string) => {
    controller.setText(text);
    onChanged?.(text);
  };
  return (
    <FieldFrame inputId={id} labelText={labelText} captionStyle="pMedium14" gap={10} error={error} errorStyle="pMedium10">
      <div className={`dialog-field ${single ? 'single' : 'multi'}${error ? ' has-error' : ''}`} onClick={focusInputOfBox}>
        {single ? (
          <input {...common} ref={line} type="text" onChange={(e) => change(e.target.value)} />
        ) : (
          <textarea {...common} ref={area} rows={grows ? 1 : maxLines} className={`${common.className}${grows ? ' grows' : ''}`} onChange={(e) => change(e.target.value)} />
        )}
      </div>
    </FieldFrame>
  );
});
