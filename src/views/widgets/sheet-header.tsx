import { Navigation } from '../../core/navigation/navigation-service';
import { AppColor, cssColor } from '../../utils/app-color';
import { t } from '../../utils/translate';
import { textCss } from '../../utils/ui-text-style';
import { assetSvdImageWidget } from './icon-and-image';
import './sheet-header.css';

/** The title row of a bottom sheet with its close icon, and the divider below it. */
export function SheetHeader({ title, entryId }: { title: string; entryId: number }) {
  return (
    <>
      <div className="sheet-title-row">
        <h2 id={`dialog-${entryId}-title`} style={{ ...textCss('pMedium16', AppColor.textColor), margin: 0, flex: 1 }}>
          {title}
        </h2>
        <button type="button" className="sheet-close" aria-label={t('Close')} onClick={() => Navigation.close(entryId)}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_close.svg', color: AppColor.cLabel, height: 20, width: 20 })}
        </button>
      </div>
      <hr className="sheet-divider" style={{ borderColor: cssColor(AppColor.ishGrey, 0.3) }} />
    </>
  );
}

/** "Cancel" (closes the sheet) beside the sheet's filled action. */
export function SheetButtons({ entryId, actionText, onAction }: { entryId: number; actionText: string; onAction: () => void }) {
  return (
    <div className="sheet-buttons">
      <button type="button" className="outline-button" onClick={() => Navigation.close(entryId)}>
        {t('Cancel')}
      </button>
      <button type="button" className="filled-button" onClick={onAction}>
        {t(actionText)}
      </button>
    </div>
  );
}
