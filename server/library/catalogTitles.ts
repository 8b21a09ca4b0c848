import type { Database } from 'better-sqlite3';
import { findMovieIdByKey, movieSummaryById } from '../catalog/readApi';
import { notFound } from '../httpError';
import type { ServerSettings } from '../settings';

/** Favorites and playlists only take titles the catalog holds: 404 for any other id. */
export function requireTitle(db: Database, movieId: number): void {
  if (findMovieIdByKey(db, String(movieId)) !== movieId) throw notFound('Không tìm thấy phim');
}

export function titleSlug(db: Database, settings: ServerSettings, movieId: number): string | null {
  const slug = movieSummaryById(db, movieId, settings)?.slug;
  return typeof slug === 'string' ? slug : null;
}

/** The titles with these ids as list cards, in the order of the ids; ids the catalog no longer has are skipped. */
export function titleCards(db: Database, settings: ServerSettings, movieIds: readonly number[]): Record<string, unknown>[] {
  return movieIds.flatMap<Record<string, unknown>>((id) => movieSummaryById(db, id, settings) ?? []);
}
