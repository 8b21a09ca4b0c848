// What the playlist screens need: the account's playlists. Every operation fails by throwing.
import type { PlaylistsRepository } from '../../service/repository/playlistsRepository';
import type { OrvaPlaylist } from '../../service/records/orvaPlaylist';

export type PlaylistLibrary = Pick<
  PlaylistsRepository,
  'playlists' | 'createPlaylist' | 'playlistMovies' | 'removeFromPlaylist' | 'updatePlaylistVisibility' | 'deletePlaylist' | 'addToPlaylist'
>;

/** A playlist's line under its name, e.g. "3 phim • public". */
export function playlistSubtitle(playlist: Pick<OrvaPlaylist, 'movieCount' | 'isPublic'>): string {
  return `${playlist.movieCount} phim${playlist.isPublic ? ' • public' : ''}`;
}
