/*
 * Keeps favorites as rows tied to one user, through synchronous statements that take the title id
 * as given; requireTitle is the check against the catalog.
 */
import type { Database } from 'better-sqlite3';

/** The user's favorite titles, newest first. */
export function favoriteIds(db: Database, userId: number): number[] {
  const rows = db
    .prepare('SELECT movie_id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, movie_id DESC')
    .all(userId) as { movie_id: number }[];
  return rows.map((row) => row.movie_id);
}

/** Adding a favorite twice keeps the first. */
export function addFavorite(db: Database, userId: number, movieId: number, now = Date.now()): void {
  // A repeat leaves created_at untouched, so the title keeps its place in the newest-first list.
  db.prepare('INSERT OR IGNORE INTO favorites (user_id, movie_id, created_at) VALUES (?, ?, ?)').run(userId, movieId, now);
}

export function removeFavorite(db: Database, userId: number, movieId: number): void {
  db.prepare('DELETE FROM favorites WHERE user_id = ? AND movie_id = ?').run(userId, movieId);
}
