import type { EpisodeItem } from '../../service/records/episodeItem';
import { episodeNumber } from '../../service/values';

/**
 * The number an episode is filed under: the number in its display name, or — for names without
 * one above 1 ("Full", "Tập đặc biệt") — its position in the server's list plus 1.
 */
export function effectiveEpisodeNumber(episode: EpisodeItem, index: number): number {
  const number = episodeNumber(episode.displayName);
  return number > 1 ? number : index + 1;
}
