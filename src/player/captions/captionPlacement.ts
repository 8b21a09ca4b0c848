// Where each caption line sits on the screen, in logical pixels from the bottom of the screen.
import type { CaptionLine } from '../subtitles/captionLayout';
import { captionAreaInsets } from '../subtitles/captionLayout';

export interface PlacedCaptionLine extends CaptionLine {
  /** Distance of the line's bottom edge from the bottom of the screen. */
  readonly bottomPx: number;
}

export function placeCaptionLines(lines: readonly CaptionLine[], screenHeight: number, controlsVisible: boolean): PlacedCaptionLine[] {
  const areaBottom = captionAreaInsets(controlsVisible).bottom;
  return lines.map((line) => ({ ...line, bottomPx: areaBottom + (screenHeight * line.bottomPercent) / 100 }));
}
