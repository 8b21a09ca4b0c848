// The viewer's subtitle offsets on the device: per title, per track language, in milliseconds.
// Stored as one object { "movie:<id>": { "<lang>": ms } }; the titles changed last are kept.
import type { PreferenceStore } from '../../../platform/preferences/types';
import { clampSubtitleOffset } from './captionOffset';

export const SUBTITLE_OFFSETS_KEY = 'orvaluneSubtitleOffsetsV1';
/** Titles kept; the one changed longest ago goes first. */
export const SUBTITLE_OFFSET_TITLES = 200;

export type TitleOffsets = Readonly<Record<string, number>>;
export type StoredOffsets = Readonly<Record<string, TitleOffsets>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function titleKey(movieId: number): string {
  return `movie:${movieId}`;
}

/** The stored object in a text; anything unreadable gives none, odd entries and values are dropped. */
export function offsetsFromStored(text: string | null): StoredOffsets {
  if (!text) return {};
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isObject(json)) return {};
  const result: Record<string, TitleOffsets> = {};
  for (const [title, entry] of Object.entries(json)) {
    if (!isObject(entry)) continue;
    const offsets: Record<string, number> = {};
    for (const [lang, ms] of Object.entries(entry)) {
      const valid = clampSubtitleOffset(ms);
      if (valid !== 0) offsets[lang] = valid;
    }
    result[title] = offsets;
  }
  return result;
}

export function titleOffsets(stored: StoredOffsets, movieId: number): TitleOffsets {
  return stored[titleKey(movieId)] ?? {};
}

/** A copy with the title's offsets replaced and moved to the newest end; the oldest titles beyond the bound go. */
export function withTitleOffsets(stored: StoredOffsets, movieId: number, offsets: TitleOffsets): StoredOffsets {
  const key = titleKey(movieId);
  const entries = Object.entries(stored).filter(([title]) => title !== key);
  if (Object.keys(offsets).length > 0) entries.push([key, offsets]);
  return Object.fromEntries(entries.slice(Math.max(0, entries.length - SUBTITLE_OFFSET_TITLES)));
}

export async function loadStoredOffsets(store: PreferenceStore): Promise<StoredOffsets> {
  try {
    return offsetsFromStored(await store.getString(SUBTITLE_OFFSETS_KEY));
  } catch {
    return {};
  }
}

export function saveStoredOffsets(store: PreferenceStore, stored: StoredOffsets): Promise<void> {
  return store.setString(SUBTITLE_OFFSETS_KEY, JSON.stringify(stored));
}
