import type { ClosedCaptionFile } from './captionCue';
import { parseSubRip } from './subRip';
import { parseWebVtt } from './webVtt';

// "srt", "SRT", "subrip", "application/x-subrip"…
const SUBRIP_FORMAT = /srt|subrip/i;

/** A downloaded subtitle file as a caption source: SubRip when the track's format names it, else WebVTT. */
export function captionFileFromText(text: string, format: string): ClosedCaptionFile {
  const captions = SUBRIP_FORMAT.test(format) ? parseSubRip(text) : parseWebVtt(text);
  return { captions };
}
