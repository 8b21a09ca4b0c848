// The labels a title's card shows: its quality badge, what can be watched of it, and its line of
// facts.
import type { Movie } from '../../service/records/movie';

const META_SEPARATOR = '  •  ';

/** The quality badge; none for a title with nothing to play yet. */
export function qualityBadgeLabel(movie: Movie): string {
  if (!movie.hasPlayableVideo) return '';
  return movie.quality !== '' ? movie.quality : 'HD';
}

/** What can be watched: "Full", the episodes so far, or "Trailer" / "Sắp có" before anything plays. */
export function availabilityBadgeLabel(movie: Movie): string {
  if (!movie.hasPlayableVideo) return movie.trailerUrl !== '' ? 'Trailer' : 'Sắp có';
  if (!movie.isSeriesLike) return 'Full';
  const current = movie.currentEpisodeNumber;
  if (current !== undefined && movie.totalEpisodes !== undefined && movie.totalEpisodes > 0) return `Tập ${current}/${movie.totalEpisodes}`;
  if (current !== undefined) return `Tập ${current}`;
  const progress = movie.episodeCurrent.trim();
  return progress !== '' ? progress : 'Tập mới';
}

/** The line of facts under a title: year, quality, language, progress or "Full", running time. */
export function movieMetaLine(movie: Movie): string {
  const parts: string[] = [];
  if (movie.releaseYear !== undefined) parts.push(String(movie.releaseYear));
  if (movie.quality !== '') parts.push(movie.quality);
  if (movie.language !== '') parts.push(movie.language);
  if (movie.isSeriesLike) {
    if (movie.episodeCurrent !== '') parts.push(movie.episodeCurrent);
  } else if (movie.hasPlayableVideo) {
    parts.push('Full');
  }
  if (movie.duration !== undefined && movie.duration > 0) parts.push(`${movie.duration}p`);
  return parts.join(META_SEPARATOR);
}
