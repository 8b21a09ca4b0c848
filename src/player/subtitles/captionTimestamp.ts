// Cue timestamps of both formats: "01:02:03,456" (SubRip), "01:02:03.456" or "02:03.456" (WebVTT,
// hours optional). A fraction of any number of digits is read as a decimal fraction, and a missing
// one as zero: stricter players reject such stamps, but they still carry a viewer's text.
const TIMESTAMP = String.raw`(?:(\d+):)?(\d{1,2}):(\d{1,2})(?:[.,](\d+))?`;
// The cue settings that follow the end time may be glued to it ("00:02.000align:start").
const TIMING_LINE = new RegExp(String.raw`^[ \t]*${TIMESTAMP}[ \t]*-->[ \t]*${TIMESTAMP}`);

function milliseconds(hours: string | undefined, minutes: string, seconds: string, fraction: string | undefined): number {
  const fractionMs = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  return ((Number(hours ?? 0) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + fractionMs;
}

export interface CueTiming {
  readonly start: number;
  readonly end: number;
}

/** The start and end (ms) of a timing line, or none when the line does not begin with one. */
export function readCueTiming(line: string): CueTiming | undefined {
  const match = TIMING_LINE.exec(line);
  if (!match) return undefined;
  const [, h1, m1, s1, f1, h2, m2, s2, f2] = match;
  return { start: milliseconds(h1, m1, s1, f1), end: milliseconds(h2, m2, s2, f2) };
}
