import type { EpisodeItem } from '../../service/records/episodeItem';
import { episodeNumber } from '../../service/values';

/**
 * Whether an episode answers a search typed with a remote: part of its name, its exact number,
 * or "tap 12" / "tập 12" (with or without the diacritics a TV keyboard makes hard to type).
 */
export function matchesEpisodeQuery(episode: EpisodeItem, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  if (episode.displayName.toLowerCase().includes(needle)) return true;
  if (episode.name.toLowerCase().includes(needle)) return true;
  const number = String(episodeNumber(episode.displayName));
  return number === needle || `tap ${number}`.includes(needle) || `tập ${number}`.includes(needle);
}
