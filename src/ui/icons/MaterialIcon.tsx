import './materialSymbols.css';
import type { CSSProperties } from 'react';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

export interface MaterialIconProps {
  /** The symbol's ligature name, e.g. "movie_filter"; only names in iconNames.ts are in the font. */
  name: IconName;
  /** In logical units. */
  size?: number;
  color?: string;
  filled?: boolean;
  className?: string;
}

/** A Material Symbols glyph (bundled font); decorative, so hidden from assistive technology. */
export function MaterialIcon({ name, size = 24, color, filled = false, className }: MaterialIconProps) {
  const style: CSSProperties = {
    fontSize: `calc(${size} * var(--orva-unit))`,
    width: `calc(${size} * var(--orva-unit))`,
    height: `calc(${size} * var(--orva-unit))`,
    overflow: 'hidden',
    color,
    fontVariationSettings: filled ? "'FILL' 1" : undefined,
  };
  return (
    <span className={className ? `material-symbols-outlined ${className}` : 'material-symbols-outlined'} style={style} aria-hidden="true">
      {name}
    </span>
  );
}
