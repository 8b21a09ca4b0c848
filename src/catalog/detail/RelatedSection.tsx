import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../service/repository/movieRepository';
import { MovieRow } from '../components/rows/MovieRow';
import { EmptyState } from '../components/states/EmptyState';
import { InlineErrorState } from '../components/states/InlineErrorState';
import type { DetailLoad } from './detailLoad';
import { ThinProgressBar } from './ThinProgressBar';
import styles from './MovieDetailScreen.module.css';

export interface RelatedSectionProps {
  repository: MovieRepository;
  related: DetailLoad<Movie[]>;
  /** The titles the detail itself names, shown until the request answers. */
  embedded: readonly Movie[];
  onRetry: () => void;
}

/** The "Đề xuất" tab. */
export function RelatedSection({ repository, related, embedded, onRetry }: RelatedSectionProps) {
  const movies = related.status === 'done' ? related.value : embedded;
  if (related.status !== 'done' && movies.length === 0) {
    return related.status === 'failed' ? <InlineErrorState text="Không tải được phim đề xuất" onRetry={onRetry} /> : <ThinProgressBar />;
  }
  if (movies.length === 0) return <EmptyState text="Chưa có phim đề xuất" />;
  return (
    <div className={styles.fullBleed}>
      <MovieRow title="Có thể bạn thích" movies={movies} repository={repository} />
    </div>
  );
}
