import type { JsonObject } from '../values';
import { decodeJsonText } from './readingRules';

/**
 * The raw server list of a title object: its "episodes" array, which some sources send as JSON
 * text. Anything that does not give an array gives an empty list.
 */
export function rawServers(title: JsonObject): unknown[] {
  let episodes = title.episodes;
  if (typeof episodes === 'string' && episodes.trim() !== '') episodes = decodeJsonText(episodes);
  return Array.isArray(episodes) ? episodes : [];
}
