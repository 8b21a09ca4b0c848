// The choices the subtitle style sheet offers, and how its sliders move under the remote's keys.

/** White, light yellow, yellow, light blue, pink. */
export const SUBTITLE_SWATCH_COLORS = [0xffffffff, 0xffffff99, 0xffffeb3b, 0xff80d8ff, 0xffffb3c7] as const;

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

/** Half a pixel per step for both styles; the secondary line stays smaller. */
export const PRIMARY_SIZE_SLIDER: SliderRange = { min: 10, max: 50, divisions: 80 };
export const SECONDARY_SIZE_SLIDER: SliderRange = { min: 10, max: 40, divisions: 60 };
/** Percent from the bottom edge, one per step. */
export const BOTTOM_SLIDER: SliderRange = { min: 2, max: 30, divisions: 28 };

/** The value one step left (-1) or right (+1), kept inside the slider's range. */
export function stepSlider(value: number, direction: -1 | 1, range: SliderRange): number {
  const step = (range.max - range.min) / range.divisions;
  return Math.min(range.max, Math.max(range.min, value + direction * step));
}

/** "Cỡ chữ: 31px" and "Vị trí: 7% từ cạnh dưới" show whole numbers. */
export function sizeCaption(size: number): string {
  return `Cỡ chữ: ${Math.round(size)}px`;
}

export function bottomCaption(bottom: number): string {
  return `Vị trí: ${Math.round(bottom)}% từ cạnh dưới`;
}
