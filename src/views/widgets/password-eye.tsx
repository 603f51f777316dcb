import { AppColor } from '../../utils/app-color';
import { t } from '../../utils/translate';
import { assetSvdImageWidget } from './icon-and-image';

/** The eye toggle of a password field: crossed out while the text is hidden. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={hidden ? t('Show password') : t('Hide password')}
      aria-pressed={!hidden}
      onClick={onToggle}
      style={{ background: 'none', border: 0, padding: 8, display: 'flex', cursor: 'pointer' }}
    >
      {assetSvdImageWidget({
        path: hidden ? 'asset/image/svg_image/ic_eye_off.svg' : 'asset/image/svg_image/ic_eye.svg',
        color: AppColor.cDarkGreyFont,
        height: 22,
        width: 22,
      })}
    </button>
  );
}
