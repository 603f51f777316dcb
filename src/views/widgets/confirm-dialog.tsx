import { Navigation } from '../../core/navigation/navigation-service';
import { AppColor, cssColor } from '../../utils/app-color';
import { t } from '../../utils/translate';
import { textCss } from '../../utils/ui-text-style';
import type { RouteProps } from '../route-props';
import { verticalSpace } from './common-space-divider-widget';

/**
 * A titled question (its texts go through the translation lookup) with "Cancel" and a red confirming button. "Cancel" closes it with false;
 * the confirming button runs `onConfirm` with the dialog still open, or closes it with true.
 */
export function ConfirmDialog({ params, entryId }: RouteProps<'confirm'>) {
  const { title, message, cancelText, confirmText, onConfirm } = params;
  const buttonStyle = { flex: 1, height: 44, borderRadius: 8, color: '#fff', border: 0, fontSize: 14, cursor: 'pointer', boxShadow: 'none' };
  return (
    <>
      <h2 id={`dialog-${entryId}-title`}>{t(title)}</h2>
      <p style={{ ...textCss('pRegular14'), margin: 0 }}>{t(message)}</p>
      {verticalSpace(20)}
      <div style={{ display: 'flex', gap: 20 }}>
        <button
          type="button"
          style={{ ...buttonStyle, background: cssColor(AppColor.darkGreen), border: `1px solid ${cssColor(AppColor.darkGreen)}` }}
          onClick={() => Navigation.close(entryId, false)}
        >
          {t(cancelText)}
        </button>
        <button
          type="button"
          style={{ ...buttonStyle, background: '#f44336' }}
          onClick={() => (onConfirm ? onConfirm() : Navigation.close(entryId, true))}
        >
          {t(confirmText)}
        </button>
      </div>
    </>
  );
}
