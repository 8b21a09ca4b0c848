import { useEffect, useRef } from 'react';
import { replaceWithDetail } from '../../ui/navigation/openDetail';
import { useScreenContext } from '../../ui/navigation/screenContext';
import type { WatchItem } from '../../service/records/watchItem';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { useLatestResult } from '../browse/useLatestResult';
import type { ResumeLoaderPageProps } from '../components/navigation/resumeLoaderPage';
import { EmptyState } from '../../ui/states/EmptyState';
import { LoadingPage } from '../../ui/states/LoadingPage';
import { resumeTarget } from '../episodes/resumeTarget';

/** The entry's title by slug, or by its id when it has no slug. */
export function resumeDetailKey(item: Pick<WatchItem, 'slug' | 'movieId'>): string {
  return item.slug !== '' ? item.slug : String(item.movieId);
}

export interface ResumeLoaderScreenProps extends ResumeLoaderPageProps {
  /** Where the title is loaded; the repository unless a test gives a fake. */
  catalog?: Pick<MovieRepository, 'detail'>;
}

/**
 * The short wait between a history entry and its episode: loads the title, checks the entry's
 * server and episode still exist, then hands over to the title page, which opens the player.
 * A title that cannot be loaded leaves the waiting page until the viewer goes back.
 */
export function ResumeLoaderScreen({ repository, item, catalog = repository }: ResumeLoaderScreenProps) {
  const context = useScreenContext();
  const { view } = useLatestResult(() => catalog.detail(resumeDetailKey(item)));
  const movie: Movie | null = view.settled?.status === 'done' ? view.settled.value : null;
  const found = movie !== null && resumeTarget(movie.servers, item) !== undefined;
  const navigationStarted = useRef(false);

  useEffect(() => {
    if (!movie || !found || navigationStarted.current) return;
    // Once, however often the page is drawn again; the frame is not cancelled on a re-run, the
    // mounted check stands for it.
    navigationStarted.current = true;
    requestAnimationFrame(() => {
      if (context.mounted) replaceWithDetail(context, repository, movie, item);
    });
  }, [movie, found, context, repository, item]);

  if (!movie) return <LoadingPage text="Đang mở phim" />;
  if (!found) return <EmptyState text="Không tìm thấy tập đang xem" />;
  return <LoadingPage text="Đang mở chi tiết phim" />;
}
