import type { CSSProperties } from 'react';
import { cssColor } from '../../utils/app-color';

export interface SvgImageProps {
  path: string;
  /** A tint that replaces the picture's own colours. */
  color?: number;
  height?: number;
  width?: number;
  label?: string;
  className?: string;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** An SVG asset, optionally tinted (through a CSS mask) and sized. Decorative unless given a label. */
export function assetSvdImageWidget({ path, color, height, width, label, className }: SvgImageProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (color === undefined) {
    return <img src={assetUrl(path)} height={height} width={width} alt={label ?? ''} className={className} {...a11y} />;
  }
  const url = `url("${assetUrl(path)}")`;
  const style: CSSProperties = {
    color: cssColor(color),
    width: width ?? height ?? 24,
    height: height ?? width ?? 24,
    WebkitMaskImage: url,
    maskImage: url,
  };
  return <span className={`svg-tinted ${className ?? ''}`} style={style} {...a11y} />;
}
