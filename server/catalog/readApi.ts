import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../settings';
import { presentMovies, summaryOf, type MovieJson } from './present';
import { findMovieRow } from './repository';

/** The id of the title a route key (slug or id digits) names, or null. */
export function findMovieIdByKey(db: Database, key: string): number | null {
  return findMovieRow(db, key.trim())?.id ?? null;
}

/**
 * A title as other records embed it ("movie" of a favorite or history row):
 * its card fields without servers or people. Addresses need the settings for their port.
 */
export function movieSummaryById(db: Database, id: number, settings: ServerSettings): MovieJson | null {
  const row = findMovieRow(db, String(id));
  return row ? summaryOf(presentMovies(db, [row], settings)[0]) : null;
}
