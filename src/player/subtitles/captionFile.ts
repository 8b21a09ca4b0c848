import type { ClosedCaptionFile } from './captionCue';
import { parseSubRip } from './subRip';
import { parseWebVtt } from './webVtt';

/** A downloaded subtitle file as a caption source: SubRip when the track's format says "srt", else WebVTT. */
export function captionFileFromText(text: string, format: string): ClosedCaptionFile {
  const captions = format.toLowerCase().includes('srt') ? parseSubRip(text) : parseWebVtt(text);
  return { captions };
}
