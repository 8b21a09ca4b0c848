import type { Movie } from '../../service/records/movie';
import { MoviePosterCard } from '../../ui/cards/MoviePosterCard';
import { landscapeExtent } from '../../ui/layout/layoutMetrics';
import styles from './MovieCardGrid.module.css';

export interface MovieCardGridProps {
  movies: readonly Movie[];
  onOpen: (movie: Movie) => void;
  onRemove: (movie: Movie) => void;
  /** The remove button's tooltip. */
  removeLabel: string;
}

/** Title cards with a remove button each, as many columns as fit tiles of at most 388. */
export function MovieCardGrid({ movies, onOpen, onRemove, removeLabel }: MovieCardGridProps) {
  return (
    <div className={styles.grid}>
      {movies.map((movie, index) => (
        <MoviePosterCard
          key={`${movie.id}-${index}`}
          movie={movie}
          width={landscapeExtent}
          onTap={() => onOpen(movie)}
          onRemove={() => onRemove(movie)}
          removeLabel={removeLabel}
        />
      ))}
    </div>
  );
}
