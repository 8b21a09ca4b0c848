import type { Database } from 'better-sqlite3';
import { findMovieIdByKey, movieSummaryById } from '../catalog/readApi';
import type { ServerSettings } from '../settings';

/** Whether the catalog holds a title with this id (favorites and playlists only take real titles). */
export function titleExists(db: Database, movieId: number): boolean {
  return findMovieIdByKey(db, String(movieId)) === movieId;
}

export function titleSlug(db: Database, settings: ServerSettings, movieId: number): string | null {
  const slug = movieSummaryById(db, movieId, settings)?.slug;
  return typeof slug === 'string' ? slug : null;
}

/** The titles with these ids as list cards, in the order of the ids; ids the catalog no longer has are skipped. */
export function titleCards(db: Database, settings: ServerSettings, movieIds: readonly number[]): Record<string, unknown>[] {
  return movieIds.flatMap<Record<string, unknown>>((id) => movieSummaryById(db, id, settings) ?? []);
}
