import { MoviePerson } from './moviePerson';
import { decodeJsonText } from './readingRules';

/**
 * The people of a "cast" or "directors" value: a JSON array, the text of one, names separated by
 * commas, or a single person.
 */
export function readPeople(value: unknown): MoviePerson[] {
  let source = value;
  if (typeof value === 'string' && value.trim() !== '') {
    const decoded = decodeJsonText(value);
    source =
      decoded !== undefined
        ? decoded
        : value
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name !== '');
  }
  if (Array.isArray(source)) {
    return source.map((item) => MoviePerson.fromJson(item)).filter((person) => person.name !== '');
  }
  const person = MoviePerson.fromJson(source);
  return person.name !== '' ? [person] : [];
}

