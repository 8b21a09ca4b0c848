import type { Database } from 'better-sqlite3';
import { forbidden, notFound } from '../httpError';
import { findPlaylist, type PlaylistRow } from './playlistStore';

export const PLAYLIST_NOT_FOUND = 'Không tìm thấy playlist';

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
