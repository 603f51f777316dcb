import { Navigation } from '../../navigation/navigation-service';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import { sampleMark } from '../../controllers/sample-mark';
import { DemoMark } from './demo-mark';
import { assetSvdImageWidget } from './icon-and-image';
import './sheet-header.css';

/**
 * The title row of a bottom sheet with its close icon, and the divider below it. A sheet that sends
 * a change (`sendsChange`) says under its title, while the screens show sample data, that what is
 * done in it is not sent.
 */
export function SheetHeader({ title, entryId, sendsChange = false }: { title: string; entryId: number; sendsChange?: boolean }) {
  const sample = sendsChange ? sampleMark() : undefined;
  return (
    <>
      <div className="sheet-title-row">
        <h2 id={`dialog-${entryId}-title`} className={textClass('pMedium16', 'textColor', 'sheet-title')}>
          {title}
        </h2>
        <button type="button" className="sheet-close hit-48" aria-label={t('Close')} onClick={() => void Navigation.dismiss(entryId)}>
          {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_close.svg', color: 'cLabel', height: 20, width: 20 })}
        </button>
      </div>
      {sample !== undefined && (
        <p className={textClass('pMedium12', 'textColor', 'sheet-sample-note')}>
          <DemoMark />
          <span>{t('Changes are not sent')}</span>
        </p>
      )}
      <hr className="sheet-divider" />
    </>
  );
}

/** "Cancel" (closes the sheet) beside the sheet's filled action. */
export function SheetButtons({ entryId, actionText, onAction }: { entryId: number; actionText: string; onAction: () => void }) {
  return (
    <div className="sheet-buttons">
      <button type="button" className="outline-button" onClick={() => void Navigation.dismiss(entryId, false)}>
        {t('Cancel')}
      </button>
      <button type="button" className="filled-button" onClick={onAction}>
        {actionText}
      </button>
    </div>
  );
}
