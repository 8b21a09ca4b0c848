import type { CaptionCue } from './captionCue';
import { parseCues } from './cueParser';

// Comment, style and region blocks carry no cues.
const NON_CUE_BLOCK = /^(NOTE|STYLE|REGION)(\s|$)/;

/** The cues of a WebVTT file; the "WEBVTT" header block and cue settings are ignored. */
export function parseWebVtt(text: string): CaptionCue[] {
  return parseCues(text, { isNonCueBlock: (firstLine) => NON_CUE_BLOCK.test(firstLine), cueEnds: 'emptyLine' });
}
