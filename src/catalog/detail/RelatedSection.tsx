import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { MovieRow } from '../components/rows/MovieRow';
import { EmptyState } from '../../ui/states/EmptyState';
import type { DetailLoad } from './detailLoad';
import { ThinProgressBar } from './ThinProgressBar';

export interface RelatedSectionProps {
  repository: MovieRepository;
  related: DetailLoad<Movie[]>;
  /** The titles the detail itself names, shown until the request answers. */
  embedded: readonly Movie[];
}

/** The "Đề xuất" tab. Until a list arrives (and after a failure) the bar stands in for an empty embedded list. */
export function RelatedSection({ repository, related, embedded }: RelatedSectionProps) {
  const movies = related.status === 'done' ? related.value : embedded;
  if (related.status !== 'done' && movies.length === 0) return <ThinProgressBar />;
  if (movies.length === 0) return <EmptyState text="Chưa có phim đề xuất" />;
  // The row reaches to the screen's edges by itself, keeping its heading and first card on the page margin.
  return <MovieRow title="Có thể bạn thích" movies={movies} repository={repository} />;
}
