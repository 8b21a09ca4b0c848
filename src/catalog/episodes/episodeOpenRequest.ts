import type { EpisodeItem } from '../../service/records/episodeItem';
import type { EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';

/** What the episode section asks its page to play. */
export interface EpisodeOpenRequest {
  readonly movie: Movie;
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
  /** The server's position in the title's list. */
  readonly serverIndex: number;
  /** Milliseconds; none plays from the start. */
  readonly resumePosition?: number;
}
