// Where the rows of the library answers sit: the service has answered in several shapes over time.
import { eachObject, firstPresent, isJsonObject } from '../records/readingRules';
import { MalformedAnswerError } from './serviceErrors';
import { asInt, type JsonObject } from '../values';

/** The title rows of "/user/favorites"; a present "movies"/"favorites" that is not a list fails. */
export function favoriteRows(body: unknown): JsonObject[] {
  if (Array.isArray(body)) return eachObject(body);
  if (!isJsonObject(body)) return [];
  const rows = firstPresent(body, 'movies', 'favorites');
  if (rows === undefined) return [];
  if (!Array.isArray(rows)) throw new MalformedAnswerError('GET /user/favorites: the favorites are not a list');
  return eachObject(rows);
}

/** The ids of "/user/favorite-ids": numbers, texts, or objects with "movie_id" or "id"; only ids ≥ 1. */
export function favoriteIdsFrom(body: unknown): Set<number> {
  const rows = Array.isArray(body) ? body : isJsonObject(body) ? firstPresent(body, 'ids', 'movie_ids', 'favorites') : undefined;
  const ids = new Set<number>();
  if (!Array.isArray(rows)) return ids;
  for (const row of rows) {
    const id = asInt(isJsonObject(row) ? firstPresent(row, 'movie_id', 'id') : row);
    if (id !== undefined && id >= 1) ids.add(id);
  }
  return ids;
}

const HISTORY_LIST_KEYS = ['history', 'items', 'results'] as const;

/** The history rows of "/history/continue-watching", under whichever key the answer uses. */
export function cloudHistoryRows(body: unknown): JsonObject[] {
  if (Array.isArray(body)) return eachObject(body);
  if (!isJsonObject(body)) return [];
  for (const key of HISTORY_LIST_KEYS) {
    if (Array.isArray(body[key])) return eachObject(body[key]);
  }
  const data = body.data;
  if (Array.isArray(data)) return eachObject(data);
  return isJsonObject(data) ? cloudHistoryRows(data) : [];
}
