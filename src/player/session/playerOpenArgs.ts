import type { EpisodeItem, EpisodeServer, Movie } from '../../service/records';

/** What a player screen is opened with; fixed for the life of the screen. */
export interface PlayerOpenArgs {
  readonly movie: Movie;
  readonly initialServer: EpisodeServer;
  readonly initialEpisode: EpisodeItem;
  /** Position of `initialServer` in the title's server list. */
  readonly initialServerIndex: number;
  /** Milliseconds, from the watch history. */
  readonly resumePosition?: number;
  /** Local manifest of a downloaded episode; set only by the offline list. */
  readonly offlineManifestPath?: string;
}
