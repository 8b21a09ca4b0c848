// Where and how the caption layer draws the current caption. The player UI renders these values;
// the rules that pick style and height per line live here.
import type { AppSubtitleStyle } from './appSubtitleStyle';
import { BILINGUAL_MARKER } from './bilingualCaptions';
import type { SubtitleStyles } from './subtitleStyleStore';
import { SUBTITLE_DUAL } from '../tracks/subtitleKeys';

const ENGLISH = 'en';

export interface CaptionLine {
  readonly text: string;
  readonly style: AppSubtitleStyle;
  /** Height of the line's bottom edge above the caption area's bottom, in percent of the screen height. */
  readonly bottomPercent: number;
}

export const CAPTION_FONT_WEIGHT = 700;
export const CAPTION_LINE_HEIGHT = 1.2;
/** Two black shadows keep light text readable on bright pictures. */
export const CAPTION_TEXT_SHADOW = '0px 1px 4px #000000, 0px 2px 8px #000000';

/** Margins of the caption area in logical pixels: it clears the control bar while that is shown. */
export function captionAreaInsets(controlsVisible: boolean): { readonly left: number; readonly right: number; readonly bottom: number } {
  return { left: 24, right: 24, bottom: controlsVisible ? 118 : 0 };
}

/** An ARGB integer as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = Math.round((((value >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/**
 * The lines to draw for a caption text. In bilingual mode the first (Vietnamese) line takes the
 * higher of the two heights whichever style holds it, so it always sits above the English one.
 */
export function captionLines(text: string, subtitleKey: string | undefined, styles: SubtitleStyles): CaptionLine[] {
  if (text.trim() === '') return [];
  if (subtitleKey === SUBTITLE_DUAL) {
    const high = Math.max(styles.primary.bottom, styles.secondary.bottom);
    const low = Math.min(styles.primary.bottom, styles.secondary.bottom);
    return text
      .split(BILINGUAL_MARKER)
      .map((line, index) => ({
        text: line.trim(),
        style: index === 0 ? styles.primary : styles.secondary,
        bottomPercent: index === 0 ? high : low,
      }))
      .filter((line) => line.text !== '');
  }
  const style = subtitleKey === ENGLISH ? styles.secondary : styles.primary;
  return [{ text: text.trim(), style, bottomPercent: style.bottom }];
}
