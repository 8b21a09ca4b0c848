/*
 * Draws the favorites page from one tracked read of the library, choosing between an error, a
 * loading grid, an empty message and the cards. Retry and removal feed the same `result`, so
 * whatever they produce reaches the page through `view.settled`. `removeFavorite` settles the
 * shortened list first and tracks a new read if the removal fails.
 */
import { useState } from 'react';
import { openDetail } from '../../ui/navigation/openDetail';
import { useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { useLatestResult } from '../browse/useLatestResult';
import { FutureGrid } from '../components/grid/FutureGrid';
import { EmptyActionState } from '../../ui/states/EmptyActionState';
import { InlineErrorState } from '../../ui/states/InlineErrorState';
import { removeFavorite, type FavoritesLibrary } from './favoritesRemoval';
import { MovieCardGrid } from './MovieCardGrid';
import { TitledPage } from '../../ui/layout/TitledPage';
import { useRememberedScroll } from './useRememberedScroll';
import styles from './FavoritesScreen.module.css';

export interface FavoritesScreenProps {
  repository: MovieRepository;
  /** Where the favorites are read and removed; the repository unless a test gives a fake. */
  library?: FavoritesLibrary;
}

/** The favorite titles as a grid; each card can be removed. */
/** The repository's favorites, read so that "the service could not be reached" is not shown as "no favorites". */
function favoritesOf(repository: MovieRepository): FavoritesLibrary {
  return { favorites: () => repository.readFavorites(), toggleFavorite: (movie, favorite) => repository.toggleFavorite(movie, favorite) };
}

export function FavoritesScreen({ repository, library: given }: FavoritesScreenProps) {
  const context = useScreenContext();
  // Made once per mount, so a later change of the `repository` or `library` prop does not switch
  // where favorites are read and removed.
  const [library] = useState(() => given ?? favoritesOf(repository));
  const { view, result } = useLatestResult(() => library.favorites());
  const scroll = useRememberedScroll('favorites-grid');
  const reload = () => void result.track(library.favorites());
  // `context.mounted` is read when the removal ends, not when it starts, so a page closed
  // meanwhile gets neither notice nor reload.
  const remove = (movie: Movie) =>
    void removeFavorite(library, result, movie, () => context.mounted, (message) => showSnack(context, message));

  // Called as a plain function, not rendered as a component; a component redefined on each render
  // would remount the grid every time.
  const body = () => {
    const settled = view.settled;
    if (settled?.status === 'failed') return <InlineErrorState text="Không tải được danh sách yêu thích" onRetry={reload} />;
    if (!settled) {
      return (
        <div className={styles.gridPage}>
          <FutureGrid result={{ status: 'pending' }} repository={repository} emptyText="" />
        </div>
      );
    }
    // Failures have returned above, so an empty list here is a real answer. Removing the last card
    // also leads here: one title filtered out leaves a length of 0.
    if (settled.value.length === 0) return <EmptyActionState text="Chưa có phim yêu thích" icon="favorite" />;
    return (
      <div className={styles.gridPage}>
        <MovieCardGrid movies={settled.value} onOpen={(movie) => openDetail(context, repository, movie)} onRemove={remove} removeLabel="Bỏ yêu thích" />
      </div>
    );
  };

  // The scroller wraps every state of the body, so its ref stays attached while the content
  // changes.
  return (
    <TitledPage title="Yêu thích" scrollRef={scroll.ref} onScroll={scroll.onScroll}>
      {body()}
    </TitledPage>
  );
}
