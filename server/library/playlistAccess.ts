import type { Database } from 'better-sqlite3';
import { forbidden, notFound } from '../http/httpError';

export interface PlaylistRow {
  id: number;
  user_id: number;
  name: string;
  description: string;
  is_public: 0 | 1;
  created_at: number;
  updated_at: number;
  movie_count: number;
}

export const PLAYLIST_NOT_FOUND = 'Không tìm thấy playlist';

function findPlaylist(db: Database, id: number): PlaylistRow | undefined {
  return db
    .prepare(
      `SELECT p.*, (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS movie_count
       FROM playlists p WHERE p.id = ?`,
    )
    .get(id) as PlaylistRow | undefined;
}

/**
 * The playlist when the caller may do this with it. Another user's private playlist does not
 * exist for the caller (404, nothing is revealed); another user's public one can be read but
 * not changed (403).
 */
export function playlistFor(db: Database, id: number, userId: number | null, access: 'read' | 'change'): PlaylistRow {
  const playlist = findPlaylist(db, id);
  if (!playlist) throw notFound(PLAYLIST_NOT_FOUND);
  if (playlist.user_id === userId) return playlist;
  if (!playlist.is_public) throw notFound(PLAYLIST_NOT_FOUND);
  if (access === 'change') throw forbidden('Chỉ chủ playlist mới được thay đổi playlist này');
  return playlist;
}

export function playlistsOf(db: Database, userId: number): PlaylistRow[] {
  return db
    .prepare(
      `SELECT p.*, (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS movie_count
       FROM playlists p WHERE p.user_id = ? ORDER BY p.updated_at DESC, p.id DESC`,
    )
    .all(userId) as PlaylistRow[];
}

/** The playlist as the client reads it: visibility as the number 1/0 (it reads the boolean true as private). */
export function playlistRecord(playlist: PlaylistRow) {
  return {
    id: playlist.id,
    name: playlist.name,
    description: playlist.description,
    is_public: playlist.is_public,
    movie_count: playlist.movie_count,
    owner_id: playlist.user_id,
    created_at: new Date(playlist.created_at).toISOString(),
    updated_at: new Date(playlist.updated_at).toISOString(),
  };
}
