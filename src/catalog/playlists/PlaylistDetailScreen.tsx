/*
 * Shows one playlist's titles as cards and lets the viewer open or remove them, switch the
 * playlist's visibility or delete it. The load returns both the movies and a copy of the playlist,
 * and the page prefers that copy over the one it was opened with. A visibility change is sent and
 * then read back through a reload, while a deletion closes the page. Removing a title works on the
 * same `result` the page draws from.
 */
import { openDetail } from '../../ui/navigation/openDetail';
import { useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { CircularSpinner } from '../../ui/progress/CircularSpinner';
import type { OrvaPlaylist } from '../../service/records/orvaPlaylist';
import type { MovieRepository } from '../../library/movieRepository';
import { useLatestResult } from '../browse/useLatestResult';
import { EmptyActionState } from '../../ui/states/EmptyActionState';
import { InlineErrorState } from '../../ui/states/InlineErrorState';
import { MovieCardGrid } from '../personal/MovieCardGrid';
import { TitledPage } from '../../ui/layout/TitledPage';
import { PlaylistActions } from './PlaylistActions';
import { removeFromPlaylist } from './playlistEditing';
import type { PlaylistLibrary } from './playlistLibrary';
import styles from './PlaylistScreens.module.css';

export interface PlaylistDetailScreenProps {
  repository: MovieRepository;
  playlist: OrvaPlaylist;
  /** The playlist operations; the repository's playlists unless a test gives a fake. */
  library?: PlaylistLibrary;
}

/** One playlist's titles, with its visibility switch, its deletion and removal of titles. */
export function PlaylistDetailScreen({ repository, playlist, library = repository.playlistsApi }: PlaylistDetailScreenProps) {
  const context = useScreenContext();
  const route = useRoute();
  const { view, result } = useLatestResult(() => library.playlistMovies(playlist));
  const reload = () => void result.track(library.playlistMovies(playlist));
  const settled = view.settled;
  // Before the first load ends, or when it failed, the playlist passed in supplies the name and
  // visibility.
  const shown = settled?.status === 'done' ? settled.value.playlist : playlist;

  // Failures of these two are not caught: they reach the app's error capture, and the page stays as it is.
  const toggleVisibility = async () => {
    // Uses `shown`, not the prop, which keeps its first value. Opened as private, the first press
    // sends true; once the reload shows it public, the next sends false, where the prop would give
    // true again.
    await library.updatePlaylistVisibility(playlist.id, !shown.isPublic);
    if (context.mounted) reload();
  };
  const deletePlaylist = async () => {
    await library.deletePlaylist(playlist.id);
    // Reached only after the delete succeeded, and skipped when the viewer has already left, so no
    // second close is asked for.
    if (context.mounted) route.close();
  };

  // Built once for two places: an empty playlist must still offer the switch and the deletion.
  // While loading or after a failure neither is drawn.
  const actions = <PlaylistActions isPublic={shown.isPublic} onToggleVisibility={() => void toggleVisibility()} onDelete={() => void deletePlaylist()} />;

  const body = () => {
    if (settled?.status === 'failed') return <InlineErrorState text="Không tải được playlist này" onRetry={reload} />;
    if (!settled) {
      return (
        <div className={styles.centered}>
          <CircularSpinner />
        </div>
      );
    }
    const { movies } = settled.value;
    if (movies.length === 0) {
      return (
        <div className={styles.centered}>
          <div className={styles.emptyColumn}>
            <EmptyActionState text="Playlist này chưa có phim" icon="playlist_play" />
            {actions}
          </div>
        </div>
      );
    }
    // The removal gets the mounted check as a function, so it is read when the removal calls it
    // and not fixed at the time of the press.
    return (
      <>
        <div className={styles.actionsBar}>{actions}</div>
        <div className={styles.gridPage}>
          <MovieCardGrid
            movies={movies}
            onOpen={(movie) => openDetail(context, repository, movie)}
            onRemove={(movie) =>
              void removeFromPlaylist(library, playlist, result, movie, () => context.mounted, (message) => showSnack(context, message))
            }
            removeLabel="Xoá khỏi playlist"
          />
        </div>
      </>
    );
  };

  // The heading stays up in every state of the body, since `shown` has a name even before the load
  // ends.
  return <TitledPage title={shown.name}>{body()}</TitledPage>;
}
