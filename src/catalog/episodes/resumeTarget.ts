// Where a history entry continues: its server (clamped into the title's list, as servers come and
// go between visits) and its episode by name, or the server's first episode when it was renamed.
import type { WatchItem } from '../../service/records/watchItem';
import type { EpisodeItem } from '../../service/records/episodeItem';
import type { EpisodeServer } from '../../service/records/episodeServer';

export interface EpisodeTarget {
  readonly server: EpisodeServer;
  readonly serverIndex: number;
  readonly episode: EpisodeItem;
}

/** An index moved into 0 … length − 1 (0 for an empty list). */
export function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(index, 0), Math.max(length - 1, 0));
}

/** Whether the entry names this episode (by its name or the name shown for it). */
export function isEntryEpisode(entry: Pick<WatchItem, 'episodeName'>, episode: EpisodeItem): boolean {
  return episode.name === entry.episodeName || episode.displayName === entry.episodeName;
}

/** The server and episode to continue at; none without servers or when the server has no episodes. */
export function resumeTarget(servers: readonly EpisodeServer[], entry: Pick<WatchItem, 'serverIndex' | 'episodeName'>): EpisodeTarget | undefined {
  if (servers.length === 0) return undefined;
  const serverIndex = clampIndex(entry.serverIndex, servers.length);
  const server = servers[serverIndex];
  const episode = server.episodes.find((candidate) => isEntryEpisode(entry, candidate)) ?? server.episodes[0];
  return episode ? { server, serverIndex, episode } : undefined;
}

/** Whether a tile of the selected server is the entry's episode, to be marked with its progress. */
export function isResumeEpisode(entry: WatchItem | null | undefined, selectedServerIndex: number, episode: EpisodeItem): boolean {
  return !!entry && entry.serverIndex === selectedServerIndex && isEntryEpisode(entry, episode);
}
