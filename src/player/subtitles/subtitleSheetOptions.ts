// The choices the subtitle style sheet offers, and how its sliders move under the remote's keys.

/** The text colours offered, each with the name a viewer hears for its swatch. */
export const SUBTITLE_SWATCHES: readonly { readonly color: number; readonly name: string }[] = [
  { color: 0xffffffff, name: 'Trắng' },
  { color: 0xffffff99, name: 'Vàng nhạt' },
  { color: 0xffffeb3b, name: 'Vàng' },
  { color: 0xff80d8ff, name: 'Xanh da trời nhạt' },
  { color: 0xffffb3c7, name: 'Hồng' },
];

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
