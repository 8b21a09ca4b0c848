import type { CaptionCue } from './captionCue';
import { parseCues } from './cueParser';

/** The cues of a SubRip (.srt) file. */
export function parseSubRip(text: string): CaptionCue[] {
  return parseCues(text, { cueEnds: 'nextTiming' });
}
