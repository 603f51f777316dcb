import { Navigation } from '../../core/navigation/navigation-service';
import { AppColor, cssColor } from '../../utils/app-color';
import { t } from '../../utils/translate';
import { assetSvdImageWidget } from './icon-and-image';

export interface ScreenHeaderProps {
  title: string;
  /** Bar and text colours; a white bar with black text when absent. */
  background?: number;
  foreground?: number;
  /** What the back arrow does; one step back when absent. */
  onBack?: () => void;
}

/** A title bar with the back arrow. */
export function ScreenHeader({ title, background = AppColor.cWhite, foreground = AppColor.cBlack, onBack }: ScreenHeaderProps) {
  return (
    <header
      style={{ background: cssColor(background), color: cssColor(foreground), display: 'flex', alignItems: 'center', minHeight: 56, padding: 'env(safe-area-inset-top) 8px 0', boxShadow: '0 1px 2px rgba(0,0,0,0.12)', flex: 'none', zIndex: 1 }}
    >
      <button
        type="button"
        aria-label={t('Back')}
        onClick={onBack ?? (() => Navigation.back())}
        style={{ background: 'none', border: 0, padding: 8, display: 'flex', cursor: 'pointer' }}
      >
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_back.svg', color: foreground, className: 'flip-rtl' })}
      </button>
      <h1 style={{ margin: '0 8px', fontSize: 20, fontWeight: 500, flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
    </header>
  );
}
