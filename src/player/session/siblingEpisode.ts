import type { EpisodeItem, EpisodeServer } from '../../service/records';

/** The current episode's place in its server: same name and addresses first, else same name; -1 for none. */
export function episodePosition(server: EpisodeServer, episode: EpisodeItem): number {
  const exact = server.episodes.findIndex((e) => e.name === episode.name && e.url === episode.url && e.embedUrl === episode.embedUrl);
  return exact >= 0 ? exact : server.episodes.findIndex((e) => e.name === episode.name);
}

/** The previous (-1) or next (+1) episode of the server, if there is one. */
export function siblingEpisode(server: EpisodeServer, episode: EpisodeItem, delta: number): EpisodeItem | undefined {
  const position = episodePosition(server, episode);
  if (position < 0) return undefined;
  return server.episodes[position + delta];
}
