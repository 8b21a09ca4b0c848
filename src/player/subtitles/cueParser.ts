// The line reader both caption formats share. Files from the sources are often sloppy, so it is
// lenient: any BOM and line-ending style, cues without the blank line before them, broken blocks
// that are skipped without taking their neighbours with them.
import type { CaptionCue } from './captionCue';
import { parseCaptionTimestamp } from './captionTimestamp';
import { cleanCueText } from './cueText';

export interface CueParserOptions {
  /** Blocks (by their first line) that hold no cues, unless their second line is a timing line. */
  readonly isNonCueBlock?: (firstLine: string) => boolean;
  /**
   * What ends a cue's text. "emptyLine": a line with nothing at all on it (WebVTT: a line of
   * spaces is text). "nextTiming": only the next timing line, so a blank line inside a SubRip cue
   * keeps the text after it, as common players read such files.
   */
  readonly cueEnds: 'emptyLine' | 'nextTiming';
}

// "00:01.000 --> 00:04.000 align:start line:0%": the settings after the end time are ignored.
const TIMING_LINE = /^\s*(\S+)\s*-->\s*(\S+)/;
const BARE_INDEX = /^\s*\d+\s*$/;

class CueCollector {
  readonly cues: CaptionCue[] = [];
  // None while outside a cue, and inside a block whose timing line could not be read: such a
  // block's text is dropped rather than appended to the cue before it.
  private pending: { start: number; end: number; lines: string[] } | null = null;

  begin(start: number, end: number): void {
    this.finish();
    this.pending = { start, end, lines: [] };
  }

  addLine(line: string): void {
    this.pending?.lines.push(line);
  }

  /** A cue that ran straight into the next timing line: its last line was the next cue's index. */
  dropTrailingIndex(): void {
    const lines = this.pending?.lines;
    if (!lines) return;
    while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
    if (lines.length > 0 && BARE_INDEX.test(lines[lines.length - 1])) lines.pop();
  }

  finish(): void {
    const cue = this.pending;
    this.pending = null;
    if (!cue || cue.end < cue.start) return;
    const text = cleanCueText(cue.lines);
    if (text !== '') this.cues.push({ number: this.cues.length + 1, start: cue.start, end: cue.end, text });
  }
}

export function parseCues(text: string, options: CueParserOptions): CaptionCue[] {
  const collector = new CueCollector();
  const endsBlock = options.cueEnds === 'emptyLine' ? (line: string) => line === '' : (line: string) => line.trim() === '';
  let lineInBlock = 0;
  let skippingBlock = false;

  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    if (endsBlock(line)) {
      if (options.cueEnds === 'emptyLine') collector.finish();
      else collector.addLine(line);
      lineInBlock = 0;
      skippingBlock = false;
      continue;
    }
    lineInBlock += 1;
    const timing = TIMING_LINE.exec(line);
    if (lineInBlock === 1) skippingBlock = options.isNonCueBlock?.(line.trim()) ?? false;
    // "NOTE …" straight above a timing line is that cue's identifier, as browsers read it.
    else if (skippingBlock && lineInBlock === 2 && timing) skippingBlock = false;
    if (skippingBlock) continue;

    if (!timing) {
      // Before a block's timing line this is its index or identifier, which addLine ignores.
      collector.addLine(line);
      continue;
    }
    collector.dropTrailingIndex();
    collector.finish();
    const start = parseCaptionTimestamp(timing[1]);
    const end = parseCaptionTimestamp(timing[2]);
    if (start !== undefined && end !== undefined) collector.begin(start, end);
  }
  collector.finish();
  return collector.cues;
}
