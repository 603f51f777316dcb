import type { CSSProperties } from 'react';
import type { PaletteName } from '../../theme/app-color';

export interface SvgImageProps {
  path: string;
  /** A palette colour that replaces the picture's own colours. */
  color?: PaletteName;
  height?: number;
  width?: number;
  label?: string;
  className?: string;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

// The mask and size of a tinted picture depend only on its path and size: one style object for each.
const maskStyles = new Map<string, CSSProperties>();

function maskStyle(path: string, width: number, height: number): CSSProperties {
  const key = `${path}|${width}|${height}`;
  let style = maskStyles.get(key);
  if (!style) {
    const url = `url("${assetUrl(path)}")`;
    style = { width, height, WebkitMaskImage: url, maskImage: url };
    maskStyles.set(key, style);
  }
  return style;
}

/** An SVG asset, optionally tinted (through a CSS mask) and sized. Decorative unless given a label. */
export function assetSvdImageWidget({ path, color, height, width, label, className }: SvgImageProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (color === undefined) {
    return <img src={assetUrl(path)} height={height} width={width} alt={label ?? ''} className={`svg-asset${className ? ` ${className}` : ''}`} {...a11y} />;
  }
  const style = maskStyle(path, width ?? height ?? 24, height ?? width ?? 24);
  return <span className={`svg-tinted c-${color}${className ? ` ${className}` : ''}`} style={style} {...a11y} />;
}
