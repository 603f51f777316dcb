import { Navigation } from '../../navigation/navigation-service';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import { assetSvdImageWidget } from './icon-and-image';
import './sheet-header.css';

/** The title row of a bottom sheet with its close icon, and the divider below it. */
export function SheetHeader({ title, entryId }: { title: string; entryId: number }) {
  return (
    <>
      <div className="sheet-title-row">
        <h2 id={`dialog-${entryId}-title`} className={textClass('pMedium16', 'textColor', 'sheet-title')}>
          {title}
        </h2>
        <button type="button" className="sheet-close hit-48" aria-label={t('Close')} onClick={() => Navigation.close(entryId)}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_close.svg', color: 'cLabel', height: 20, width: 20 })}
        </button>
      </div>
      <hr className="sheet-divider" />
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
        {actionText}
      </button>
    </div>
  );
}
