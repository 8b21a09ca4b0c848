// The rules of the in-player episode sheet: which server it starts on, which episodes it lists,
// and what the server check sends.
import { effectiveEpisodeNumber } from '../../ui/episodes/episodeNumbering';
import { matchesEpisodeQuery } from '../../ui/episodes/episodeSearch';
import { isInEpisodeBlock } from '../../ui/episodes/episodeBlocks';
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import type { ServerCheckSource } from '../../library/movieRepository';
import { episodeNumber } from '../../service/values';

/** The current server, unless it has at most one episode and another server has more. */
export function initialSheetServerIndex(servers: readonly EpisodeServer[], current: EpisodeServer): number {
  const index = Math.max(0, servers.indexOf(current));
  if ((servers[index]?.episodes.length ?? 0) > 1) return index;
  let best = index;
  servers.forEach((server, i) => {
    if (server.episodes.length > (servers[best]?.episodes.length ?? 0)) best = i;
  });
  return (servers[best]?.episodes.length ?? 0) > 1 ? best : index;
}

/** The very same entry of a server's list (not another server's copy of the episode). */
export function isSameEpisodeEntry(a: EpisodeItem, b: EpisodeItem): boolean {
  return a.name === b.name && a.url === b.url && a.embedUrl === b.embedUrl;
}

/** The episodes of a server in the chosen range that answer the search. */
export function shownSheetEpisodes(episodes: readonly EpisodeItem[], rangeStart: number | null, search: string): EpisodeItem[] {
  return episodes.filter((episode, index) => isInEpisodeBlock(effectiveEpisodeNumber(episode, index), rangeStart) && matchesEpisodeQuery(episode, search));
}

export function serverCheckEntries(servers: readonly EpisodeServer[], current: EpisodeItem): ServerCheckSource[] {
  const wanted = episodeNumber(current.displayName);
  const entries: ServerCheckSource[] = [];
  servers.forEach((server, serverIndex) => {
    const episode = server.episodes.find((e) => episodeNumber(e.displayName) === wanted) ?? server.episodes[0] ?? current;
    const address = episode.url !== '' ? episode.url : episode.embedUrl;
    if (address === '') return;
    entries.push({ id: `${serverIndex}:${address}`, serverIndex, label: server.displayName, url: episode.url, embedUrl: episode.embedUrl });
  });
  return entries;
}
