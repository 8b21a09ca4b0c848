// The audio and subtitle choice per title, on the device. One entry per title ever changed,
// under "movie:" + the title's id; the whole object is written on every change.
import type { PreferenceStore } from '../../platform/preferences/types';

export const TRACK_PREFERENCES_KEY = 'orvalunePlaybackTrackPrefsV1';

/** The stored object: entries of other titles and unknown fields are kept as they were. */
export type TrackPreferences = Readonly<Record<string, unknown>>;

export interface TrackChoice {
  readonly audio: string | undefined;
  readonly subtitle: string | undefined;
}

const EMPTY: TrackPreferences = Object.freeze({});

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryKey(movieId: number): string {
  return `movie:${movieId}`;
}

/** A stored key as text; absent, null or an odd value (object, list) gives none. */
function keyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The stored object in a text; anything but a JSON object gives the empty object. */
export function trackPreferencesFromStored(text: string | null): TrackPreferences {
  if (!text) return EMPTY;
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : EMPTY;
  } catch {
    return EMPTY;
  }
}

export function trackChoiceFor(preferences: TrackPreferences, movieId: number): TrackChoice {
  const entry = preferences[entryKey(movieId)];
  if (!isObject(entry)) return { audio: undefined, subtitle: undefined };
  return { audio: keyText(entry.audio), subtitle: keyText(entry.subtitle) };
}

/** A copy with the title's entry replaced; a key that is none is stored as null. */
export function withTrackChoice(preferences: TrackPreferences, movieId: number, choice: TrackChoice): TrackPreferences {
  return { ...preferences, [entryKey(movieId)]: { audio: choice.audio ?? null, subtitle: choice.subtitle ?? null } };
}

/** The stored choices; a store that cannot be read gives the empty object. */
export async function loadTrackPreferences(store: PreferenceStore): Promise<TrackPreferences> {
  try {
    return trackPreferencesFromStored(await store.getString(TRACK_PREFERENCES_KEY));
  } catch {
    return EMPTY;
  }
}

/** Writes the whole object; a failing write (storage quota) rejects. */
export function saveTrackPreferences(store: PreferenceStore, preferences: TrackPreferences): Promise<void> {
  return store.setString(TRACK_PREFERENCES_KEY, JSON.stringify(preferences));
}
