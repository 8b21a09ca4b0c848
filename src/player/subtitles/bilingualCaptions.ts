// Two tracks shown at once: each Vietnamese caption takes the English caption that overlaps it
// most, and English captions left without a partner are shown on their own.
import type { CaptionCue, ClosedCaptionFile } from './captionCue';

/** Joins the two lines of a merged caption; the caption layer splits at it. */
export const BILINGUAL_MARKER = '␞ORVALUNE_BILINGUAL␞';

// Times are whole milliseconds, so any positive overlap is at least this.
const MIN_OVERLAP_MS = 1;

function overlapMs(a: CaptionCue, b: CaptionCue): number {
  return Math.min(a.end, b.end) - Math.max(a.start, b.start);
}

/** Index of the unused secondary caption overlapping `cue` most (the earlier one on a tie), or -1. */
function bestPartner(cue: CaptionCue, secondary: readonly CaptionCue[], used: ReadonlySet<number>): number {
  let best = -1;
  let bestOverlap = 0;
  secondary.forEach((candidate, index) => {
    if (used.has(index)) return;
    const overlap = overlapMs(cue, candidate);
    if (overlap >= MIN_OVERLAP_MS && overlap > bestOverlap) {
      best = index;
      bestOverlap = overlap;
    }
  });
  return best;
}

export function mergeBilingualCaptions(primary: readonly CaptionCue[], secondary: readonly CaptionCue[]): CaptionCue[] {
  const used = new Set<number>();
  const merged: Omit<CaptionCue, 'number'>[] = [];

  for (const cue of primary) {
    const partner = bestPartner(cue, secondary, used);
    // The partner is marked by its own index: marking "the first equal caption" instead would let
    // a duplicated English line be shown a second time on its own.
    if (partner >= 0) used.add(partner);
    const lines = [cue.text.trim(), partner >= 0 ? secondary[partner].text.trim() : ''].filter((line) => line !== '');
    if (lines.length === 0) continue;
    merged.push({ start: cue.start, end: cue.end, text: lines.join(BILINGUAL_MARKER) });
  }

  secondary.forEach((cue, index) => {
    const text = cue.text.trim();
    if (!used.has(index) && text !== '') merged.push({ start: cue.start, end: cue.end, text });
  });

  // Array sort is stable: captions starting together keep the order above.
  merged.sort((a, b) => a.start - b.start);
  return merged.map((cue, index) => ({ ...cue, number: index + 1 }));
}

/** The caption source of a Vietnamese (primary) and an English (secondary) track shown together. */
export class BilingualCaptionFile implements ClosedCaptionFile {
  readonly captions: readonly CaptionCue[];

  constructor(primary: ClosedCaptionFile, secondary: ClosedCaptionFile) {
    this.captions = mergeBilingualCaptions(primary.captions, secondary.captions);
  }
}
