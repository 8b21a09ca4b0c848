// Tolerant readers for the service's loose JSON: numbers that arrive as text, lists that arrive as
// comma-separated text, placeholder words for "no value". Every function is pure and never throws;
// bad input gives the empty or absent result.

/** Any value as it came out of `JSON.parse` (or none). */
export type JsonValue = unknown;

/** A string-keyed JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

const INTEGER_TEXT = /^[+-]?(?:0x[0-9a-f]+|\d+)$/i;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/**
 * The usual text form of a value. Objects and arrays are written as JSON so that no reader mistakes
 * them for a number; `null` is "null" (callers that want "" for none check for it first).
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function fitsInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * An integer, or none. Texts may carry white space, a sign and decimal or "0x" hexadecimal digits,
 * and must fit in 64 bits.
 *
 * `JSON.parse` does not keep the difference between 2 and 2.0, so a whole JSON number counts as an
 * integer here (the nearest we can get to refusing floating-point numbers): 2.0 gives 2, 2.5 gives
 * none. Integers beyond 2^53 come back as the nearest double.
 */
export function asInt(value: JsonValue): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    return Number.isInteger(value) && fitsInt64(BigInt(value)) ? value : undefined;
  }
  if (typeof value !== 'string' && typeof value !== 'bigint') return undefined;
  const text = textForm(value).trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const magnitude = BigInt(digits);
  const parsed = negative ? -magnitude : magnitude;
  return fitsInt64(parsed) ? Number(parsed) : undefined;
}

/** A floating-point number, or none: decimal or exponent notation, "NaN" and "Infinity" accepted. */
export function asDouble(value: JsonValue): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DOUBLE_TEXT.test(text) ? Number(text) : undefined;
}

/** The trimmed text form; "" for none. Placeholders such as "null" are kept (see `isUnknownLabel`). */
export function cleanText(value: JsonValue): string {
  if (value === null || value === undefined) return '';
  return textForm(value).trim();
}

const EMPTY_OBJECT: JsonObject = Object.freeze({});

/** Whether a value is a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fresh copy of a JSON object, or a read-only empty object for anything else. */
export function cleanMap(value: JsonValue): JsonObject {
  return isJsonObject(value) ? { ...value } : EMPTY_OBJECT;
}

/** A list from a JSON array or from comma-separated text: trimmed, non-empty pieces in order. */
export function csv(value: JsonValue): string[] {
  if (Array.isArray(value)) {
    return value.map((item) => textForm(item).trim()).filter((item) => item !== '');
  }
  const text = cleanText(value);
  if (text === '') return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Lower-case ASCII letters and digits only; letters with diacritics are dropped, not transliterated. */
export function compactKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The items whose compact key is non-empty and not yet seen, in order (first occurrence wins). */
export function uniqueBy<T>(items: Iterable<T>, key: (item: T) => string): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const item of items) {
    const k = compactKey(key(item));
    if (k === '' || seen.has(k)) continue;
    seen.add(k);
    kept.push(item);
  }
  return kept;
}

const UNKNOWN_KEYS = new Set(['null', 'na', 'unknown', 'dangcapnhat', 'dangupload', 'updating']);
const UNKNOWN_TEXTS = new Set(['đang cập nhật', 'đang upload', 'không rõ']);

/** Whether a label is a placeholder for "no value" ("Đang cập nhật", "N/A", …). */
export function isUnknownLabel(text: string): boolean {
  const key = compactKey(text);
  return key === '' || UNKNOWN_KEYS.has(key) || UNKNOWN_TEXTS.has(text.toLowerCase().trim());
}

/**
 * People with real names, each once, leaving out those named in `exclude` (so the cast can leave
 * out the directors already shown).
 */
export function cleanPeople<T extends { readonly name: string }>(
  people: readonly T[],
  { exclude = [] }: { exclude?: Iterable<string> } = {},
): T[] {
  const excluded = new Set<string>();
  for (const name of exclude) {
    const key = compactKey(name);
    if (key !== '') excluded.add(key);
  }
  const kept = people.filter((person) => !isUnknownLabel(person.name) && !excluded.has(compactKey(person.name)));
  return uniqueBy(kept, (person) => person.name);
}

/** The first run of digits as an integer ("Tập 12" → 12); 1 when there is none or it is too large. */
export function episodeNumber(text: string): number {
  const digits = /\d+/.exec(text)?.[0];
  if (!digits) return 1;
  const value = BigInt(digits);
  return value <= INT64_MAX ? Number(value) : 1;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * A duration in milliseconds as a clock reading: "4:05" below an hour, "1:02:03" from an hour on.
 * Fractions of a second are cut off; a negative or non-finite duration reads as zero.
 */
export function fmtDuration(durationMs: number): string {
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (hours === 0) return `${minutes}:${twoDigits(seconds)}`;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
