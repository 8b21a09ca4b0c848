// The reading rules shared by the catalog record readers.
import { isJsonObject, type JsonObject } from '../values';

export { isJsonObject };

/** "A else B": the first key whose value is present and not null (a present "" does not fall through). */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** "Each object in L": the JSON objects of an array in order; anything that is not an array gives none. */
export function eachObject(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Like `eachObject`, for the lists whose wrong type means the record is broken: a value that is
 * present but not an array fails the read.
 */
export function eachObjectOfList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${typeof value}`);
  return eachObject(value);
}

/** JSON carried as text (some fields arrive encoded); undefined when it does not decode. */
export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
