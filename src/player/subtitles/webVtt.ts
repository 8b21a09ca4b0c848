// The WebVTT reader, block by block as browsers read such files: a blank line ends a block; a
// block's first or second line may be its timing line (the first is then its identifier); a
// line with "-->" anywhere else ends the block and starts a cue of its own, so comment, style and
// broken blocks that run into a cue without a blank line do not take it with them.
import type { CaptionCue } from './captionCue';
import { readCueTiming } from './captionTimestamp';
import { webVttCueText } from './cueText';

type State =
  /** Between blocks, or on a block's first line. */
  | { readonly name: 'block' }
  /** After a block's first line that was not a timing line (an identifier, "NOTE", "STYLE"…). */
  | { readonly name: 'secondLine' }
  | { readonly name: 'cueText'; readonly start: number; readonly end: number; readonly lines: string[] }
  /** The rest of a block that holds no cue. */
  | { readonly name: 'skipping' };

const BLOCK: State = { name: 'block' };
const SKIPPING: State = { name: 'skipping' };

const hasArrow = (line: string) => line.includes('-->');

function timingState(line: string): State {
  const timing = readCueTiming(line);
  return timing ? { name: 'cueText', ...timing, lines: [] } : SKIPPING;
}

/**
 * The cues of a WebVTT file; headers, comments, styles, identifiers and cue settings are ignored.
 * A file without the "WEBVTT" line is still read. A cue that ends before it starts could never
 * show and is left out; one whose text is blank is kept, as browsers keep it.
 */
export function parseWebVtt(text: string): CaptionCue[] {
  const cues: CaptionCue[] = [];
  const finish = (state: State) => {
    if (state.name !== 'cueText' || state.end < state.start) return;
    cues.push({ number: cues.length + 1, start: state.start, end: state.end, text: webVttCueText(state.lines.join('\n')) });
  };

  const lines = text.replace(/^\uFEFF/, '').replace(/\0/g, '\uFFFD').split(/\r\n|\r|\n/);
  let index = 0;
  // The header runs from the "WEBVTT" line to a blank line, or to a timing line.
  if (/^WEBVTT(?:[ \t]|$)/.test(lines[0])) {
    index = 1;
    while (index < lines.length && lines[index] !== '' && !hasArrow(lines[index])) index += 1;
  }

  let state: State = BLOCK;
  for (; index < lines.length; index += 1) {
    const line = lines[index];
    if (line === '') {
      finish(state);
      state = BLOCK;
    } else if (state.name === 'cueText') {
      if (hasArrow(line)) {
        finish(state);
        state = timingState(line);
      } else state.lines.push(line);
    } else if (state.name === 'block') {
      state = hasArrow(line) ? timingState(line) : { name: 'secondLine' };
    } else if (state.name === 'secondLine' || hasArrow(line)) {
      state = timingState(line);
    }
  }
  finish(state);
  return cues;
}
