// The mechanism under the list stores of the library: one JSON array kept as text under one
// preference key, with a memory copy of the decoded list. The stores built on it hold the
// operations; this file only opens, persists and erases.
import { platform } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences/types';
import { isJsonObject } from '../../service/records/readingRules';
import type { JsonObject } from '../../service/values';

export interface JsonListCodec<T> {
  decode(json: JsonObject): T;
  encode(item: T): unknown;
  /** Applied to a list read from storage (ordering, filtering) before it becomes the memory copy. */
  normalize?(items: T[]): T[];
}

export class JsonListStore<T> {
  // Keyed by the preference store, so a memory copy never outlives the store it mirrors
  // (a platform installed afresh starts from what its own store holds).
  private readonly memory = new WeakMap<PreferenceStore, readonly T[]>();

  constructor(
    readonly key: string,
    private readonly codec: JsonListCodec<T>,
  ) {}

  private get preferences(): PreferenceStore {
    return platform().preferences;
  }

  /**
   * The list, as a copy the caller may change. Stored text that does not decode reads as empty and
   * leaves the memory copy unset, so the next read tries the store again and the next write
   * replaces the broken text.
   */
  async read(): Promise<T[]> {
    const preferences = this.preferences;
    const remembered = this.memory.get(preferences);
    if (remembered) return [...remembered];
    const raw = await preferences.getString(this.key);
    if (raw === null || raw === '') {
      this.memory.set(preferences, []);
      return [];
    }
    const decoded = this.decode(raw);
    if (!decoded) return [];
    this.memory.set(preferences, decoded);
    return [...decoded];
  }

  private decode(raw: string): T[] | null {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return null;
      const items = parsed.filter(isJsonObject).map((json) => this.codec.decode(json));
      return this.codec.normalize ? this.codec.normalize(items) : items;
    } catch {
      return null;
    }
  }

  /** Stores the list; the memory copy follows only once the store has taken it. */
  async write(items: readonly T[]): Promise<void> {
    const preferences = this.preferences;
    const copy = [...items];
    await preferences.setString(this.key, JSON.stringify(copy.map((item) => this.codec.encode(item))));
    this.memory.set(preferences, copy);
  }

  /** Removes the key; the memory copy becomes empty. */
  async erase(): Promise<void> {
    const preferences = this.preferences;
    await preferences.remove(this.key);
    this.memory.set(preferences, []);
  }
}
