// The recent search queries, newest first, at most 16, each once (ignoring letter case).
import { platform } from '../platform/platform';

export const RECENT_SEARCHES_KEY = 'orvalune_v2_recent_searches';
const MIN_STORED_QUERY_LENGTH = 4;
const MAX_RECENT_SEARCHES = 16;

const lengthOf = (text: string): number => [...text].length;

async function stored(): Promise<string[]> {
  return (await platform().preferences.getStringList(RECENT_SEARCHES_KEY)) ?? [];
}

export class SearchHistoryStore {
  static async items(): Promise<string[]> {
    return (await stored()).map((entry) => entry.trim()).filter((entry) => lengthOf(entry) >= 2);
  }

  /** Puts a query first; one shorter than four characters is not kept. Gives the new list. */
  static async add(query: string): Promise<string[]> {
    const q = query.trim();
    if (lengthOf(q) < MIN_STORED_QUERY_LENGTH) return SearchHistoryStore.items();
    const lower = q.toLowerCase();
    const list = [q];
    for (const entry of await stored()) {
      if (list.length >= MAX_RECENT_SEARCHES) break;
      const t = entry.trim();
      if (t.toLowerCase() !== lower && lengthOf(t) >= MIN_STORED_QUERY_LENGTH) list.push(t);
    }
    await platform().preferences.setStringList(RECENT_SEARCHES_KEY, list);
    return list;
  }

  static async clear(): Promise<void> {
    await platform().preferences.remove(RECENT_SEARCHES_KEY);
  }
}
