// The speeds the settings sheet offers, and how they read.

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** "1x", "0.75x", "1.5x", "2x": two decimals with trailing zeros dropped. */
export function formatSpeed(speed: number): string {
  if (speed === 1) return '1x';
  let text = speed.toFixed(2);
  if (text.endsWith('0')) text = text.slice(0, -1);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  return `${text}x`;
}

export function speedStatusLine(speed: number): string {
  return speed === 1 ? 'Đang phát tốc độ bình thường' : `Đang phát ${formatSpeed(speed)}`;
}

export const SPEED_CHIP_GAP = 8;

/** Four chips a row on a sheet at least 520 wide, three otherwise; each chip's width fills the row. */
export function speedChipLayout(sheetWidth: number): { readonly columns: number; readonly chipWidth: number } {
  const columns = sheetWidth >= 520 ? 4 : 3;
  return { columns, chipWidth: (sheetWidth - SPEED_CHIP_GAP * (columns - 1)) / columns };
}
