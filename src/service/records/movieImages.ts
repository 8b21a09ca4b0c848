// The addresses of a title's pictures: the TMDB copy first where the title has a TMDB id, the
// source's own picture as the fallback to try when the first fails.
import type { RecordHosts } from '../endpoints';
import { imageUrl, tmdbImageUrlFrom } from '../imageUrls';
import type { Movie } from './movie';

export interface MovieImages {
  readonly tmdbPosterUrl: string;
  readonly sourcePosterUrl: string;
  readonly posterUrl: string;
  /** The source's own poster, to try when the main address fails ("" when it is the same). */
  readonly posterFallbackUrl: string;
  readonly tmdbBackdropUrl: string;
  readonly sourceBackdropUrl: string;
  readonly backdropUrl: string;
  readonly backdropFallbackUrl: string;
}

type MovieImageFields = Pick<Movie, 'hasTmdbId' | 'poster' | 'backdrop' | 'thumbnail'>;

export function movieImages(movie: MovieImageFields, hosts: RecordHosts): MovieImages {
  const tmdbPosterUrl = movie.hasTmdbId ? tmdbImageUrlFrom(movie.poster, true, hosts) : '';
  const sourcePosterUrl = imageUrl(movie.poster !== '' ? movie.poster : movie.thumbnail, hosts);
  const posterUrl = tmdbPosterUrl || sourcePosterUrl;
  const tmdbBackdropUrl = movie.hasTmdbId ? tmdbImageUrlFrom(movie.backdrop !== '' ? movie.backdrop : movie.thumbnail, false, hosts) : '';
  const sourceBackdropUrl = imageUrl(movie.backdrop || movie.thumbnail || movie.poster, hosts);
  const backdropUrl = tmdbBackdropUrl || sourceBackdropUrl;
  return {
    tmdbPosterUrl,
    sourcePosterUrl,
    posterUrl,
    posterFallbackUrl: posterUrl === sourcePosterUrl ? '' : sourcePosterUrl,
    tmdbBackdropUrl,
    sourceBackdropUrl,
    backdropUrl,
    backdropFallbackUrl: backdropUrl === sourceBackdropUrl ? '' : sourceBackdropUrl,
  };
}
