import { t } from '../../lib/translate';
import { useState } from 'react';
import type { PaletteName } from '../../theme/app-color';
import { assetSvdImageWidget } from './icon-and-image';

/**
 * "Refresh" in a screen's header: loads the screen again, as a pull down does. While the load runs
 * the button says so (busy) and a second tap starts nothing; the screen reports how it ended.
 */
export function RefreshButton({ onRefresh, color = 'cLabel', className = '' }: { onRefresh: () => Promise<unknown>; color?: PaletteName; className?: string }) {
  const [running, setRunning] = useState(false);
  const refresh = () => {
    if (running) return;
    setRunning(true);
    void onRefresh().finally(() => setRunning(false));
  };
  return (
    <button
      type="button"
      className={`icon-button refresh-button hit-48${running ? ' running' : ''}${className ? ` ${className}` : ''}`}
      aria-label={t('Refresh')}
      aria-busy={running || undefined}
      onClick={refresh}
    >
      {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_refresh.svg', color, height: 22, width: 22 })}
    </button>
  );
}
