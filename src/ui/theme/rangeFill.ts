import type { CSSProperties } from 'react';

/** How much of a range drawn with rangeTrack.module.css is filled, as the style of its input. */
export function rangeFillStyle(value: number, min: number, max: number): CSSProperties {
  const share = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  return { ['--range-filled' as string]: `${share * 100}%` };
}
