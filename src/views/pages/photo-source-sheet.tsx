/*
 * Offers two buttons that differ only in icon, label and source, and passes the chosen source to
 * the controller received in the route's params. The entry id goes along with it, so pickImage
 * knows which sheet entry the choice came from.
 */
import { runOperation } from '../../controllers/support/operation';
import type { PhotoSource } from '../../platform/image-picker';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import type { RouteProps } from '../route-props';
import { assetSvdImageWidget } from '../widgets/icon-and-image';
import './account.css';

/** Camera or gallery for the profile photo; it edits the open profile form. */
export function PhotoSourceSheet({ params, entryId }: RouteProps<'photoSource'>) {
  const controller = params.sheet;
  const imageWidget = (icon: string, source: PhotoSource, label: string) => (
    <button type="button" className="photo-source" onClick={() => runOperation(controller.pickImage(source, entryId))}>
      {assetSvdImageWidget({ path: icon, color: 'cDarkGreyFont', height: 55, width: 55 })}
      <span className={textClass('pSemiBold19', 'cDarkGreyFont')}>{label}</span>
    </button>
  );
  // The hidden heading's id carries the entry id, for example dialog-4-title for entry 4, so two
  // open sheets do not share one.
  return (
    <>
      <h2 id={`dialog-${entryId}-title`} className="visually-hidden">{t('Profile photo')}</h2>
      <div className="photo-sources">
        {imageWidget('asset/image/svg_image/ic_camera.svg', 'camera', t('Camera'))}
        {imageWidget('asset/image/svg_image/ic_gallery.svg', 'gallery', t('Gallery'))}
      </div>
    </>
  );
}

export default PhotoSourceSheet;
