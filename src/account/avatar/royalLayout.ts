// The measures of the royal avatar frame for a radius (logical units).

export interface RoyalLayout {
  compact: boolean;
  /** Side of the frame square. */
  frame: number;
  crownHeight: number;
  crownWidth: number;
  /** Top of the frame square inside the box. */
  frameTop: number;
  boxWidth: number;
  boxHeight: number;
  /** Avatar inset inside the frame. */
  inset: number;
  shineOpacity: number;
}

/** Small avatars (radius below 28) get the compact frame. */
export function royalLayout(radius: number): RoyalLayout {
  const compact = radius < 28;
  const frame = 2 * radius + (compact ? 7 : 10);
  const crownHeight = (compact ? 0.68 : 0.92) * radius;
  const crownWidth = (compact ? 1.36 : 1.32) * radius;
  const frameTop = 0.68 * crownHeight;
  return {
    compact,
    frame,
    crownHeight,
    crownWidth,
    frameTop,
    boxWidth: frame + (compact ? 12 : 22),
    boxHeight: frame + frameTop + (compact ? 7 : 12),
    inset: compact ? 3.5 : 5,
    shineOpacity: compact ? 0.28 : 0.34,
  };
}

/** The phase the frame stands at when it does not move. */
export const STILL_PHASE = 0.18;
export const SHIMMER_PERIOD_MS = 2800;

/** The pulse of the glow for a phase. */
export const pulseAt = (t: number) => 0.5 + 0.5 * Math.sin(2 * Math.PI * t);

/** How bright sparkle `index` is at phase t (0 … 1); drawn only above 0.02. */
export function sparkleIntensity(t: number, index: number): number {
  return Math.max(0, Math.sin(2 * Math.PI * (4 * t - index))) ** 1.7;
}
