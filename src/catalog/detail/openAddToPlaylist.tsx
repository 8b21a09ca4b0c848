// The title page's "Playlist" sheet. The playlists subsystem fills the slot with its sheet, so the
// title page does not depend on it.
import { useSyncExternalStore, type ComponentType } from 'react';
import type { ScreenContext } from '../../app/navigation/screenContext';
import { SheetFrame } from '../../app/navigation/dialogs/SheetFrame';
import { ScreenSlot } from '../../app/navigation/screenSlot';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../service/repository/movieRepository';
import { EmptyState } from '../components/states/EmptyState';

export interface AddToPlaylistSheetProps {
  repository: MovieRepository;
  movie: Movie;
  /** Closes the sheet. */
  close: () => void;
}

function AddToPlaylistPlaceholder() {
  return (
    <SheetFrame title="Thêm vào playlist">
      <EmptyState text="Playlist chưa sẵn sàng" />
    </SheetFrame>
  );
}

export const addToPlaylistSheetSlot = new ScreenSlot<AddToPlaylistSheetProps>(AddToPlaylistPlaceholder);

/** Installs the sheet that puts a title into one of the user's playlists. */
export function registerAddToPlaylistSheet(component: ComponentType<AddToPlaylistSheetProps> | null): void {
  addToPlaylistSheetSlot.fill(component);
}

function AddToPlaylistRoute(props: AddToPlaylistSheetProps) {
  const Sheet = useSyncExternalStore(addToPlaylistSheetSlot.subscribe, addToPlaylistSheetSlot.current);
  return <Sheet {...props} />;
}

/** Shows the sheet for `movie`; resolves when it has closed. */
export async function openAddToPlaylist(context: ScreenContext, repository: MovieRepository, movie: Movie): Promise<void> {
  await context.navigator.showBottomSheet<void>((close) => <AddToPlaylistRoute repository={repository} movie={movie} close={() => close()} />);
}
