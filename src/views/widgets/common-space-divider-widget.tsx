import { t } from '../../lib/translate';
import type { CSSProperties } from 'react';
import { textClass } from '../../theme/ui-text-style';

// One style object per size: the spacers are drawn on every redraw of every screen.
const spaces = new Map<string, CSSProperties>();

function space(axis: 'height' | 'width', size: number) {
  const key = `${axis}${size}`;
  let style = spaces.get(key);
  if (!style) {
    style = { [axis]: size, flex: 'none' };
    spaces.set(key, style);
  }
  return <div style={style} aria-hidden="true" />;
}

export function verticalSpace(height: number) {
  return space('height', height);
}

export function horizontalSpace(width: number) {
  return space('width', width);
}

/** The placeholder of an empty list. */
export function dataNotFound() {
  return (
    <div className={textClass('pMedium18', 'cBlack', 'data-not-found')} dir="auto">
      {t('Data Not Found')}
    </div>
  );
}
