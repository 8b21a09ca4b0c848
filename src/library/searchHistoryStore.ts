// The recent search queries, newest first, at most 16, each once (ignoring letter case).
import type { PreferenceStore } from '../platform/preferences/types';
import { ProcessStore } from './storage/processStore';

export const RECENT_SEARCHES_KEY = 'orvalune_v2_recent_searches';
const MIN_STORED_QUERY_LENGTH = 4;
const MAX_RECENT_SEARCHES = 16;

const lengthOf = (text: string): number => [...text].length;

export class RecentSearches {
  constructor(private readonly preferences: PreferenceStore) {}

  private async stored(): Promise<string[]> {
    return (await this.preferences.getStringList(RECENT_SEARCHES_KEY)) ?? [];
  }

  async items(): Promise<string[]> {
    return (await this.stored()).map((entry) => entry.trim()).filter((entry) => lengthOf(entry) >= 2);
  }

  /** Puts a query first; one shorter than four characters is not kept. Gives the new list. */
  async add(query: string): Promise<string[]> {
    const q = query.trim();
    if (lengthOf(q) < MIN_STORED_QUERY_LENGTH) return this.items();
    const lower = q.toLowerCase();
    const list = [q];
    for (const entry of await this.stored()) {
      if (list.length >= MAX_RECENT_SEARCHES) break;
      const t = entry.trim();
      if (t.toLowerCase() !== lower && lengthOf(t) >= MIN_STORED_QUERY_LENGTH) list.push(t);
    }
    await this.preferences.setStringList(RECENT_SEARCHES_KEY, list);
    return list;
  }

  async clear(): Promise<void> {
    await this.preferences.remove(RECENT_SEARCHES_KEY);
  }
}

const installed = new ProcessStore<RecentSearches>('SearchHistoryStore');

/** The process's recent searches by their well-known name; the composition root sets them up. */
export class SearchHistoryStore {
  static install(store: RecentSearches | null): void {
    installed.install(store);
  }

  static items(): Promise<string[]> {
    return installed.get().items();
  }

  static add(query: string): Promise<string[]> {
    return installed.get().add(query);
  }

  static clear(): Promise<void> {
    return installed.get().clear();
  }
}
