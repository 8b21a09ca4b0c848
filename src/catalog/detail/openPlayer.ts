// The title page opens the player through this point, so the catalog never imports the player:
// the player registers its opener at start-up.
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import type { EpisodeItem } from '../../service/records/episodeItem';
import type { EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../service/repository/movieRepository';

export interface PlayerOpenArgs {
  /** The screen that opens the player (its navigator, and whether it is still shown). */
  readonly context: ScreenContext;
  readonly repository: MovieRepository;
  /** The title as shown, with its list of servers. */
  readonly movie: Movie;
  readonly initialServer: EpisodeServer;
  readonly initialEpisode: EpisodeItem;
  /** The position of `initialServer` in `movie.servers`. */
  readonly initialServerIndex: number;
  /** Where to continue `initialEpisode`, in milliseconds; none plays from the start. */
  readonly resumePosition?: number;
}

/** Shows the player; resolves when it has closed. */
export type PlayerOpener = (args: PlayerOpenArgs) => Promise<void>;

export const PLAYER_UNAVAILABLE_TEXT = 'Trình phát chưa sẵn sàng';

const unavailable: PlayerOpener = ({ context }) => {
  showSnack(context, PLAYER_UNAVAILABLE_TEXT);
  return Promise.resolve();
};

let opener: PlayerOpener = unavailable;

/** Installs the player's opener; null puts the stand-in back (tests). */
export function registerPlayerOpener(next: PlayerOpener | null): void {
  opener = next ?? unavailable;
}

/** Opens the player for one episode; resolves when the player has closed. */
export function openPlayer(args: PlayerOpenArgs): Promise<void> {
  return opener(args);
}
