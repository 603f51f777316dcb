import { t } from '../../lib/translate';
import { assetSvdImageWidget } from './icon-and-image';

/** The eye toggle of a password field: crossed out while the text is hidden. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="password-eye hit-44"
      aria-label={hidden ? t('Show password') : t('Hide password')}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      {assetSvdImageWidget({
        path: hidden ? 'asset/image/svg_image/ic_eye_off.svg' : 'asset/image/svg_image/ic_eye.svg',
        color: 'cDarkGreyFont',
        height: 22,
        width: 22,
      })}
    </button>
  );
}
