// Servers are picked in two steps: the kind of version (Vietsub, Thuyết Minh, …), then a source of it.
import type { EpisodeServer } from '../../service/records/episodeServer';

/** The distinct kinds, in order of first appearance. */
export function serverKinds(servers: readonly EpisodeServer[]): string[] {
  return [...new Set(servers.map((server) => server.typeName))];
}

/** The indexes (in the title's list) of the servers of one kind, in list order. */
export function serverIndexesOfKind(servers: readonly EpisodeServer[], kind: string): number[] {
  const indexes: number[] = [];
  servers.forEach((server, index) => {
    if (server.typeName === kind) indexes.push(index);
  });
  return indexes;
}
