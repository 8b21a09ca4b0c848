// The title page is the catalog's; the helpers only know its registry entry.
import type { ComponentType } from 'react';
import type { WatchItem } from '../../service/records/watchItem';
import type { MovieRepository } from '../../library/movieRepository';
import type { Movie } from '../../service/records/movie';
import { PlaceholderPage } from './PlaceholderPage';
import { registryEntry } from './screenRegistry';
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

/** The title page that `openDetail` opens; the catalog registers it at start-up. */
export const DETAIL_PAGE = registryEntry<ComponentType<DetailPageProps>>('title page', DetailPlaceholder);
