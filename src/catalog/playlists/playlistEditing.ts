// Removing a title from a playlist: the card goes at once, then the service is told.
import type { Movie } from '../../service/records/movie';
import type { OrvaPlaylist } from '../../service/records/orvaPlaylist';
import { PlaylistDetail } from '../../service/records/playlistDetail';
import type { LatestResult } from '../browse/latestResult';
import { removeOptimistically } from '../personal/optimisticRemoval';
import type { PlaylistLibrary } from './playlistLibrary';

/**
 * The promise is the one from the optimistic removal. This function only supplies the
 * playlist-specific steps.
 */
export function removeFromPlaylist(
  library: Pick<PlaylistLibrary, 'removeFromPlaylist' | 'playlistMovies'>,
  playlist: OrvaPlaylist,
  detail: LatestResult<PlaylistDetail>,
  movie: Movie,
  isShown: () => boolean,
  notify: (message: string) => void,
): Promise<void> {
  return removeOptimistically(detail, {
    // Builds a new detail and leaves the current one untouched. Filtering by id drops repeats too:
    // removing 4 from 4, 7, 4 leaves 7.
    without: (current) => new PlaylistDetail(current.playlist, current.movies.filter((other) => other.id !== movie.id)),
    send: () => library.removeFromPlaylist(playlist.id, movie.id),
    // Asks for the whole playlist again, not just the removed title.
    reload: () => library.playlistMovies(playlist),
    isShown,
    onRemoved: () => notify('Đã xoá khỏi playlist'),
  });
}
