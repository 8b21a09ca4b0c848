import { useMemo } from 'react';
import type { Movie } from '../../service/records/movie';
import { movieImages, type MovieImages } from '../../service/records/movieImages';
import { useAppServices } from '../services/appServices';

/** The addresses of a title's pictures on this deployment's hosts. */
export function useMovieImages(movie: Movie): MovieImages {
  const { endpoints } = useAppServices();
  return useMemo(() => movieImages(movie, endpoints), [movie, endpoints]);
}
