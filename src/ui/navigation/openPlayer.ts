// Every screen that plays an episode (the title page, the resume flow, the offline list, the
// short-drama feed) opens the player through this entry, so none of them imports the player: the
// player's opener is registered at start-up and loads the player's code on first use.
import type { ScreenContext } from './screenContext';
import { showSnack } from './showSnack';
import { registryEntry, type ScreenRegistry } from './screenRegistry';
import type { EpisodeItem } from '../../service/records/episodeItem';
import type { EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';

/** What a player screen is opened with; fixed for the life of the screen. */
export interface PlayerOpenArgs {
  /** The title as shown, with its list of servers. */
  readonly movie: Movie;
  readonly initialServer: EpisodeServer;
  readonly initialEpisode: EpisodeItem;
  /** The position of `initialServer` in `movie.servers`. */
  readonly initialServerIndex: number;
  /** Where to continue `initialEpisode`, in milliseconds; none plays from the start. */
  readonly resumePosition?: number;
  /** The local playlist of a downloaded episode: set only by the downloads screen. */
  readonly offlineManifestPath?: string;
}

/** A screen's request to play: the episode, and who asks (to open the player above it). */
export interface PlayerOpenRequest extends PlayerOpenArgs {
  /** The screen that opens the player (its navigator, and whether it is still shown). */
  readonly context: ScreenContext;
  readonly repository: MovieRepository;
}

/** Shows the player; resolves when it has closed. */
export type PlayerOpener = (request: PlayerOpenRequest) => Promise<void>;

export const PLAYER_UNAVAILABLE_TEXT = 'Trình phát chưa sẵn sàng';

const unavailable: PlayerOpener = ({ context }) => {
  showSnack(context, PLAYER_UNAVAILABLE_TEXT);
  return Promise.resolve();
};

/** The player's opener; until one is registered, opening says the player is not ready. */
export const PLAYER_OPENER = registryEntry<PlayerOpener>('player', unavailable);

/** Fetches the player's code in the background (a page that may play soon); nothing until registered. */
export const PLAYER_PRELOADER = registryEntry<() => void>('player preload', () => undefined);

/** Starts fetching what the player needs, so that opening it later does not wait for its code. */
export function preloadPlayer(screens: ScreenRegistry): void {
  screens.get(PLAYER_PRELOADER)();
}

/** Opens the player for one episode; resolves when the player has closed. */
export function openPlayer(request: PlayerOpenRequest): Promise<void> {
  return request.context.screens.get(PLAYER_OPENER)(request);
}
