// Cue timestamps of both formats: "01:02:03,456" (SubRip), "01:02:03.456" or "02:03.456" (WebVTT,
// hours optional). A fraction of one to three or more digits is read as a decimal fraction.
const TIMESTAMP = /^(?:(\d+):)?(\d{1,2}):(\d{1,2})(?:[.,](\d+))?$/;

/** Milliseconds, or none for text that is not a timestamp. */
export function parseCaptionTimestamp(text: string): number | undefined {
  const match = TIMESTAMP.exec(text.trim());
  if (!match) return undefined;
  const [, hours, minutes, seconds, fraction] = match;
  const fractionMs = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  return ((Number(hours ?? 0) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + fractionMs;
}
