// What the playlist screens need of the repository. Every operation fails by throwing.
import type { MovieRepository } from '../../library/movieRepository';
import type { OrvaPlaylist } from '../../service/records/orvaPlaylist';

export type PlaylistLibrary = Pick<
  MovieRepository,
  'playlists' | 'createPlaylist' | 'playlistMovies' | 'removeFromPlaylist' | 'updatePlaylistVisibility' | 'deletePlaylist' | 'addToPlaylist'
>;

/** A playlist's line under its name, e.g. "3 phim • public". */
export function playlistSubtitle(playlist: Pick<OrvaPlaylist, 'movieCount' | 'isPublic'>): string {
  return `${playlist.movieCount} phim${playlist.isPublic ? ' • public' : ''}`;
}
