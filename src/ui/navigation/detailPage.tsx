// The title page is the catalog's; the helpers only know its slot.
import type { ComponentType } from 'react';
import type { WatchItem } from '../../library/watchItem';
import type { MovieRepository } from '../../service/repository/movieRepository';
import type { Movie } from '../../service/records/movie';
import { PlaceholderPage } from './PlaceholderPage';
import { ScreenSlot } from './screenSlot';
import { useRoute } from './screenContext';

export interface DetailPageProps {
  repository: MovieRepository;
  movie: Movie;
  /** For the poster transition from the card that opened the page. */
  heroTag?: string | null;
  /** A history entry to play as soon as the detail has loaded (the resume flow). */
  resumeEntry?: WatchItem | null;
}

function DetailPlaceholder({ movie }: DetailPageProps) {
  const route = useRoute();
  return <PlaceholderPage title={movie.title} onBack={() => route.close()} />;
}

export const detailPageSlot = new ScreenSlot<DetailPageProps>(DetailPlaceholder);

/** The title page that `openDetail` opens; registered by the catalog at start-up. */
export function registerDetailPage(component: ComponentType<DetailPageProps>): void {
  detailPageSlot.fill(component);
}
