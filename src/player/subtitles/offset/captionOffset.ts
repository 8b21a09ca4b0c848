// Moving a subtitle track in time: a positive offset shows every caption later, a negative one
// earlier. Offsets are whole tenths of a second so the steps of the remote add up exactly.
import type { CaptionCue, ClosedCaptionFile } from '../captionCue';

export const SUBTITLE_OFFSET_STEP_MS = 100;
export const SUBTITLE_OFFSET_LIMIT_MS = 10_000;

/** A stored or computed offset made valid: a whole number of steps within the limits (odd values give 0). */
export function clampSubtitleOffset(ms: unknown): number {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return 0;
  const steps = Math.round(ms / SUBTITLE_OFFSET_STEP_MS) * SUBTITLE_OFFSET_STEP_MS;
  return Math.min(SUBTITLE_OFFSET_LIMIT_MS, Math.max(-SUBTITLE_OFFSET_LIMIT_MS, steps)) || 0;
}

/** The offset after `steps` presses (negative: left), held at the limits. */
export function stepSubtitleOffset(ms: number, steps: number): number {
  return clampSubtitleOffset(ms + steps * SUBTITLE_OFFSET_STEP_MS);
}

/** "+0.3 s", "−1.5 s", "0.0 s". */
export function formatSubtitleOffset(ms: number): string {
  const tenths = Math.round(ms / SUBTITLE_OFFSET_STEP_MS);
  const sign = tenths > 0 ? '+' : tenths < 0 ? '−' : '';
  return `${sign}${(Math.abs(tenths) / 10).toFixed(1)} s`;
}

/**
 * The captions moved by `offsetMs`. A caption moved before the start of the video begins at 0; one
 * that would end there (its span is end-exclusive) is never on screen and is left out.
 */
export function shiftCaptions(captions: readonly CaptionCue[], offsetMs: number): CaptionCue[] {
  if (offsetMs === 0) return [...captions];
  const shifted: CaptionCue[] = [];
  for (const cue of captions) {
    const end = cue.end + offsetMs;
    if (end <= 0) continue;
    shifted.push({ number: cue.number, start: Math.max(0, cue.start + offsetMs), end, text: cue.text });
  }
  return shifted;
}

export function shiftCaptionFile(file: ClosedCaptionFile, offsetMs: number): ClosedCaptionFile {
  return offsetMs === 0 ? file : { captions: shiftCaptions(file.captions, offsetMs) };
}
