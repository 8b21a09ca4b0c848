import type { EpisodeItem } from '../../service/records/episodeItem';
import { isInEpisodeBlock } from './episodeBlocks';
import { effectiveEpisodeNumber } from './episodeNumbering';
import { matchesEpisodeQuery } from './episodeSearch';

export interface ShownEpisode {
  readonly episode: EpisodeItem;
  /** Position in the server's list. */
  readonly index: number;
}

/** The episodes of the grid, in list order: a search looks through every block. */
export function shownEpisodes(episodes: readonly EpisodeItem[], blockStart: number | null, searchText: string): ShownEpisode[] {
  const searching = searchText.trim() !== '';
  const block = searching ? null : blockStart;
  const shown: ShownEpisode[] = [];
  episodes.forEach((episode, index) => {
    if (isInEpisodeBlock(effectiveEpisodeNumber(episode, index), block) && matchesEpisodeQuery(episode, searchText)) shown.push({ episode, index });
  });
  return shown;
}
