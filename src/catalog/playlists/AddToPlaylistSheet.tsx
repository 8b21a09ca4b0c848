/*
 * Shows the account's playlists in a bottom sheet and adds one title to the playlist pressed. The
 * list is loaded when the sheet opens and drawn as progress, an error with retry, an empty hint or
 * one row per playlist. A successful add closes the sheet and names the playlist in a snack; a
 * failed one leaves the sheet open so the viewer can press again. Each step after an await first
 * checks that the sheet is still mounted.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { SheetFrame } from '../../ui/navigation/dialogs/SheetFrame';
import { useRoute, useScreenContext, type ScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import type { Movie } from '../../service/records/movie';
import type { OrvaPlaylist } from '../../service/records/orvaPlaylist';
import type { MovieRepository } from '../../library/movieRepository';
import { useLatestResult } from '../browse/useLatestResult';
import { SectionTitle } from '../../ui/headings/SectionTitle';
import { EmptyActionState } from '../../ui/states/EmptyActionState';
import { InlineErrorState } from '../../ui/states/InlineErrorState';
import { ThinProgressBar } from '../detail/ThinProgressBar';
import type { PlaylistLibrary } from './playlistLibrary';
import styles from './PlaylistScreens.module.css';

export interface AddToPlaylistSheetProps {
  repository: MovieRepository;
  movie: Movie;
  /** The playlist operations; the repository's playlists unless a test gives a fake. */
  library?: Pick<PlaylistLibrary, 'playlists' | 'addToPlaylist'>;
}

/** The bottom sheet that puts a title into one of the account's playlists. */
export function AddToPlaylistSheet({ repository, movie, library = repository.playlistsApi }: AddToPlaylistSheetProps) {
  const context = useScreenContext();
  const route = useRoute();
  // `view` is what gets drawn; `result` is kept so that a retry can feed a new load into the same
  // view.
  const { view, result } = useLatestResult(() => library.playlists());

  const add = async (playlist: OrvaPlaylist) => {
    try {
      await library.addToPlaylist(playlist.id, movie.id);
    } catch {
      if (context.mounted) showSnack(context, 'Không thêm được phim');
      return;
    }
    // The viewer may have left while the request ran. The title is added all the same, but closing
    // and the message are skipped, as there is no sheet left to close.
    if (!context.mounted) return;
    route.close();
    showSnack(context, `Đã thêm vào ${playlist.name}`);
  };

  // The order matters: with failed and unsettled results returned first, only a loaded list is
  // left, so `value` can be read. The first row takes the focus, giving a remote a place to start.
  const content = () => {
    const settled = view.settled;
    if (settled?.status === 'failed') return <InlineErrorState text="Không tải được playlist" onRetry={() => void result.track(library.playlists())} />;
    if (!settled) return <ThinProgressBar />;
    if (settled.value.length === 0) return <EmptyActionState text="Chưa có playlist. Tạo playlist trong mục Của tôi." icon="playlist_add" />;
    return settled.value.map((playlist, index) => (
      <FocusButton key={playlist.id} onPressed={() => void add(playlist)} radius={8} autofocus={index === 0} className={styles.sheetRowHost}>
        <span className={styles.sheetRow}>
          <MaterialIcon name="playlist_add" size={26} />
          <span className={styles.sheetRowName}>{playlist.name}</span>
          <span className={styles.sheetRowCount}>{`${playlist.movieCount} phim`}</span>
        </span>
      </FocusButton>
    ));
  };

  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <SectionTitle text="Thêm vào playlist" />
        <div className={styles.sheetBody}>{content()}</div>
      </div>
    </SheetFrame>
  );
}

/** Opens the sheet over the title page; the caller has passed the sign-in gate already. */
export function openAddToPlaylistSheet(context: ScreenContext, repository: MovieRepository, movie: Movie): Promise<void> {
  // The `then` drops whatever the sheet resolves with, so a caller cannot tell from this promise
  // whether the title was added.
  return context.navigator.showBottomSheet<void>(() => <AddToPlaylistSheet repository={repository} movie={movie} />).then(() => undefined);
}
