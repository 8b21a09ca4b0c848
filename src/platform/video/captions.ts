// One caption of a subtitle file: its number in the file's order, its time span in whole
// milliseconds (start inclusive, end exclusive) and its text (lines joined by "\n").
export interface CaptionCue {
  readonly number: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** What the video player is handed as its caption source. */
export interface ClosedCaptionFile {
  readonly captions: readonly CaptionCue[];
}

/**
 * The text shown at a position: every caption whose span contains it, in order, one per line.
 * Overlapping captions (a sign and a line of dialogue) are shown together rather than one hiding
 * the other. A caption with no text adds no line.
 */
export function captionTextAt(captions: readonly CaptionCue[], positionMs: number): string {
  const lines: string[] = [];
  for (const cue of captions) {
    if (cue.start <= positionMs && positionMs < cue.end && cue.text !== '') lines.push(cue.text);
  }
  return lines.join('\n');
}
