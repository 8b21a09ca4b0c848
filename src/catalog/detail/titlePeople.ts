/*
 * Splits a movie's people into cleaned directors and a capped cast that leaves those directors
 * out.
 */
import type { Movie } from '../../service/records/movie';
import type { MoviePerson } from '../../service/records/moviePerson';
import { cleanPeople } from '../../service/values';

export const MAX_CAST_SHOWN = 15;

export interface TitlePeople {
  readonly directors: MoviePerson[];
  /** Without the directors, who are shown already. */
  readonly cast: MoviePerson[];
}

export function titlePeople(movie: Movie): TitlePeople {
  const directors = cleanPeople(movie.directors);
  // Directors are excluded before the cut, so they use up none of the 15 places.
  const cast = cleanPeople(movie.cast, { exclude: directors.map((person) => person.name) }).slice(0, MAX_CAST_SHOWN);
  return { directors, cast };
}
