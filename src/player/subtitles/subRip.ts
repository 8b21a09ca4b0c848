// The SubRip reader. Such files come in every shape, so it goes by timing lines alone: a cue's
// text runs to the next timing line (a blank line inside it keeps what follows, as common players
// read it), and a number is the next cue's index only on the line straight above a timing line.
import type { CaptionCue } from './captionCue';
import { readCueTiming } from './captionTimestamp';
import { subRipCueText } from './cueText';

const BARE_NUMBER = /^\s*\d+\s*$/;
// A line that means to be a timing line, readable or not ("00:00:xx,000 --> …"); text such as
// "Go left <-- or right -->" is not one.
const TIMING_LIKE = /^\s*\d+:.*-->/;

/** The cues of a SubRip (.srt) file; a cue with nothing readable is left out. */
export function parseSubRip(text: string): CaptionCue[] {
  const cues: CaptionCue[] = [];
  // None before the first cue and after a timing line that cannot be read: that block's text is
  // dropped rather than added to the cue before it.
  let pending: { start: number; end: number; lines: string[] } | undefined;

  const finish = (beforeTiming: boolean) => {
    if (!pending) return;
    const { start, end, lines } = pending;
    if (beforeTiming && lines.length > 0 && BARE_NUMBER.test(lines[lines.length - 1])) lines.pop();
    const cueText = subRipCueText(lines);
    if (end >= start && cueText !== '') cues.push({ number: cues.length + 1, start, end, text: cueText });
  };

  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    if (!TIMING_LIKE.test(line)) {
      pending?.lines.push(line);
      continue;
    }
    finish(true);
    const timing = readCueTiming(line);
    pending = timing ? { ...timing, lines: [] } : undefined;
  }
  finish(false);
  return cues;
}
