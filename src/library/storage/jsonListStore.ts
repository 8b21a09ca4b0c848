// The mechanism under the list stores of the library: one JSON array kept as text under one
// preference key, with a memory copy of the decoded list. The stores built on it hold the
// operations; this file only opens, persists and erases.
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
  // One store per preference store: a memory copy never outlives the store it mirrors.
  private memory: readonly T[] | null = null;

  constructor(
    private readonly preferences: PreferenceStore,
    readonly key: string,
    private readonly codec: JsonListCodec<T>,
  ) {}

  /**
   * The list, as a copy the caller may change. Stored text that does not decode reads as empty and
   * leaves the memory copy unset, so the next read tries the store again and the next write
   * replaces the broken text.
   */
  async read(): Promise<T[]> {
    if (this.memory) return [...this.memory];
    const raw = await this.preferences.getString(this.key);
    if (raw === null || raw === '') {
      this.memory = [];
      return [];
    }
    const decoded = this.decode(raw);
    if (!decoded) return [];
    this.memory = decoded;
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
    const copy = [...items];
    await this.preferences.setString(this.key, JSON.stringify(copy.map((item) => this.codec.encode(item))));
    this.memory = copy;
  }

  /** Removes the key; the memory copy becomes empty. */
  async erase(): Promise<void> {
    await this.preferences.remove(this.key);
    this.memory = [];
  }
}
