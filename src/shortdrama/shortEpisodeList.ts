import type { EpisodeItem } from '../service/records/episodeItem';
import type { EpisodeServer } from '../service/records/episodeServer';
import type { Movie } from '../service/records/movie';

export interface ShortEpisodeEntry {
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
}

/**
 * The viewer's pages: every episode with a direct stream, server by server in order. An episode
 * two servers offer is listed twice (the second copy is a fallback the viewer can scroll to).
 */
export function shortEpisodeList(movie: Movie): ShortEpisodeEntry[] {
  return movie.servers.flatMap((server) => server.episodes.filter((episode) => episode.url.trim() !== '').map((episode) => ({ server, episode })));
}
