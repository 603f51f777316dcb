import { Navigation } from '../../navigation/navigation-service';
import { textClass } from '../../theme/ui-text-style';
import type { RouteProps } from '../route-props';
import { verticalSpace } from './common-space-divider-widget';

/**
 * A titled question (its texts come translated) with "Cancel" and a red confirming button. "Cancel" closes it with false;
 * the confirming button runs `onConfirm` with the dialog still open, or closes it with true.
 */
export function ConfirmDialog({ params, entryId }: RouteProps<'confirm'>) {
  const { title, message, cancelText, confirmText, onConfirm } = params;
  return (
    <>
      {/* The question keeps its question mark at its end in a mirrored layout too. */}
      <h2 id={`dialog-${entryId}-title`} dir="auto">{title}</h2>
      <p id={`dialog-${entryId}-message`} className={textClass('pRegular14', undefined, 'confirm-message')} dir="auto">
        {message}
      </p>
      {verticalSpace(20)}
      <div className="confirm-buttons">
        <button type="button" className="confirm-button cancel" onClick={() => Navigation.close(entryId, false)}>
          {cancelText}
        </button>
        <button type="button" className="confirm-button delete" onClick={() => (onConfirm ? onConfirm() : Navigation.close(entryId, true))}>
          {confirmText}
        </button>
      </div>
    </>
  );
}
