import type { ReactNode } from 'react';
import { Navigation } from '../../navigation/navigation-service';
import type { PaletteName } from '../../theme/app-color';
import { t } from '../../lib/translate';
import { SCREEN_HEADING } from '../focus-layer';
import { useScreenTitle } from '../screen-title';
import { DemoMark } from './demo-mark';
import { assetSvdImageWidget } from './icon-and-image';

export interface ScreenHeaderProps {
  title: string;
  /** Bar and text colours; a white bar with black text when absent. */
  background?: PaletteName;
  foreground?: PaletteName;
  /** What the back arrow does; one step back when absent. */
  onBack?: () => void;
  /** Buttons at the end of the bar (Refresh). */
  actions?: ReactNode;
}

/** A title bar with the back arrow; its title is the screen's heading and names the screen in the document's title. */
export function ScreenHeader({ title, background = 'cWhite', foreground = 'cBlack', onBack, actions }: ScreenHeaderProps) {
  useScreenTitle(title);
  return (
    <header className={`screen-header bg-${background} c-${foreground}`}>
      <button type="button" className="icon-button hit-48" aria-label={t('Back')} onClick={onBack ?? (() => Navigation.back())}>
        {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_back.svg', color: foreground, className: 'flip-rtl' })}
      </button>
      <h1 className={SCREEN_HEADING} tabIndex={-1}>
        {title}
      </h1>
      <DemoMark />
      {actions}
    </header>
  );
}
