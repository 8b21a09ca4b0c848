/*
 * Stores playlists and their titles in two tables, playlists and playlist_items. Reads of a
 * playlist count its titles at query time, so adding or removing an item has no stored counter to
 * maintain. The functions that change a playlist take just its id and do not look at the owner;
 * playlistFor in playlistAccess.ts makes that decision and has to run before them.
 */
import type { Database } from 'better-sqlite3';

export interface PlaylistRow {
  id: number;
  user_id: number;
  name: string;
  description: string;
  is_public: 0 | 1;
  created_at: number;
  updated_at: number;
  /**
   * Not a stored column: WITH_COUNT computes it, and it is 0 for a playlist without items.
   */
  movie_count: number;
}

export interface PlaylistFields {
  name: string;
  description: string;
  is_public: 0 | 1;
}

/**
 * Stops after the FROM clause so that each query can append its own WHERE, using the alias p.
 */
const WITH_COUNT = `SELECT p.*, (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS movie_count FROM playlists p`;

export function findPlaylist(db: Database, id: number): PlaylistRow | undefined {
  return db.prepare(`${WITH_COUNT} WHERE p.id = ?`).get(id) as PlaylistRow | undefined;
}

/** The user's playlists, the most recently changed first. */
export function playlistsOf(db: Database, userId: number): PlaylistRow[] {
  return db.prepare(`${WITH_COUNT} WHERE p.user_id = ? ORDER BY p.updated_at DESC, p.id DESC`).all(userId) as PlaylistRow[];
}

export function createPlaylist(db: Database, userId: number, fields: PlaylistFields, now = Date.now()): number {
  const result = db
    .prepare('INSERT INTO playlists (user_id, name, description, is_public, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, fields.name, fields.description, fields.is_public, now, now);
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

/**
 * Overwrites all three fields, so a caller changing one must pass the current values of the
 * others.
 */
export function updatePlaylist(db: Database, id: number, fields: PlaylistFields, now = Date.now()): void {
  db.prepare('UPDATE playlists SET name = ?, description = ?, is_public = ?, updated_at = ? WHERE id = ?').run(
    fields.name,
    fields.description,
    fields.is_public,
    now,
    id,
  );
}

/** Its items go with it (the schema cascades). */
export function deletePlaylist(db: Database, id: number): void {
  db.prepare('DELETE FROM playlists WHERE id = ?').run(id);
}

/** The titles in the playlist, the most recently added first. */
export function playlistMovieIds(db: Database, id: number): number[] {
  const rows = db
    .prepare('SELECT movie_id FROM playlist_items WHERE playlist_id = ? ORDER BY added_at DESC, movie_id DESC')
    .all(id) as { movie_id: number }[];
  return rows.map((row) => row.movie_id);
}

/** Adds a title (once) and marks the playlist as changed. */
export function addPlaylistItem(db: Database, id: number, movieId: number, now = Date.now()): void {
  // The transaction call only wraps the function; the trailing parentheses run it. Both statements
  // take effect or neither does.
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO playlist_items (playlist_id, movie_id, added_at) VALUES (?, ?, ?)').run(id, movieId, now);
    // Runs even when the insert was ignored, so adding a title again still moves the playlist up
    // in playlistsOf.
    db.prepare('UPDATE playlists SET updated_at = ? WHERE id = ?').run(now, id);
  })();
}

/** Removes a title and marks the playlist as changed. */
export function removePlaylistItem(db: Database, id: number, movieId: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM playlist_items WHERE playlist_id = ? AND movie_id = ?').run(id, movieId);
    db.prepare('UPDATE playlists SET updated_at = ? WHERE id = ?').run(now, id);
  })();
}
