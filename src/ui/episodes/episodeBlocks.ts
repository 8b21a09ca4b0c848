// Long series are shown 50 episodes at a time, chosen with a row of block chips ("1-50", "51-100").
import type { EpisodeItem } from '../../service/records/episodeItem';
import { effectiveEpisodeNumber } from './episodeNumbering';

export const EPISODE_BLOCK_SIZE = 50;

/** The first episode number of each block; none for a server that fits in one block. */
export function episodeBlockStarts(episodes: readonly EpisodeItem[]): number[] {
  if (episodes.length <= EPISODE_BLOCK_SIZE) return [];
  // Numbering may run past the count (missing episodes), so the highest number counts too.
  const highest = episodes.reduce((max, episode, index) => Math.max(max, effectiveEpisodeNumber(episode, index)), 0);
  const upper = Math.max(episodes.length, highest);
  const starts: number[] = [];
  for (let start = 1; start <= upper; start += EPISODE_BLOCK_SIZE) starts.push(start);
  return starts;
}

/** The block shown first: the first one when there are blocks, otherwise none (all episodes). */
export function initialBlockStart(episodes: readonly EpisodeItem[]): number | null {
  return episodes.length > EPISODE_BLOCK_SIZE ? 1 : null;
}

/** A block chip's text: its start and the smaller of the episode count and its last number. */
export function episodeBlockLabel(start: number, episodeCount: number): string {
  return `${start}-${Math.min(episodeCount, start + EPISODE_BLOCK_SIZE - 1)}`;
}

/** Whether an episode number lies in the block starting at `start` (every number, with no block). */
export function isInEpisodeBlock(number: number, start: number | null): boolean {
  return start === null || (number >= start && number < start + EPISODE_BLOCK_SIZE);
}
