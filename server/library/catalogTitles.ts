import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../settings';
import { resolveLinks } from '../catalog/links';

/** Whether the catalog holds a title with this id (favorites and playlists only take real titles). */
export function titleExists(db: Database, movieId: number): boolean {
  return db.prepare('SELECT 1 FROM movies WHERE id = ?').get(movieId) !== undefined;
}

export function titleSlug(db: Database, movieId: number): string | null {
  const row = db.prepare('SELECT slug FROM movies WHERE id = ?').get(movieId) as { slug: string } | undefined;
  return row ? row.slug : null;
}

/** Parts of a title record that lists leave out: the heavy per-episode data and nested titles. */
const DETAIL_ONLY_KEYS = ['episodes', 'related'];

/** The titles with these ids as list cards, in the order of the ids; unknown ids are skipped. */
export function titleCards(db: Database, settings: ServerSettings, movieIds: readonly number[]): Record<string, unknown>[] {
  if (movieIds.length === 0) return [];
  const rows = db
    .prepare(`SELECT id, record FROM movies WHERE id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(movieIds)) as { id: number; record: string }[];
  const byId = new Map(rows.map((row) => [row.id, row.record]));
  const cards: Record<string, unknown>[] = [];
  for (const id of movieIds) {
    const record = byId.get(id);
    if (record === undefined) continue;
    const card = resolveLinks(JSON.parse(record), settings) as Record<string, unknown>;
    for (const key of DETAIL_ONLY_KEYS) delete card[key];
    cards.push({ ...card, id });
  }
  return cards;
}
