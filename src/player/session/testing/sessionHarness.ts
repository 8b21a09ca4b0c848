// A player session over fakes: scripted players per URL, a history whose writes the test can
// hold, a repository that records events, and the platform facilities the session touches.
import { playerOf } from '../sessionState';
import { vi } from 'vitest';
import type { WatchItem } from '../../../service/records/watchItem';
import type { AppLifecycleState, LifecycleListener } from '../../../platform/lifecycle/types';
import type { VideoSource } from '../../../platform/video/types';
import { EpisodeItem, EpisodeServer, Movie } from '../../../service/records';
import { UnavailableWebViewPlayback, type WebViewPlayback } from '../../webview/webViewPlayback';
import type { PlayerOpenArgs } from '../../../ui/navigation/openPlayer';
import { PlayerSession } from '../playerSession';
import { TEST_ENDPOINTS } from '../../testing/testEndpoints';
import type { PlaybackEvent } from '../../../library/movieRepository';
import type { PlayerSessionDependencies } from '../playerSessionDependencies';
import { browserSessionTimers } from '../sessionTimers';
import { FakeVideoPlayer, type FakeInit } from './fakeVideoPlayer';

/**
 * Also the key for `init`: urlOf('a') ends in /a/tap-1.mp4, and a test scripts the player of
 * server a's episode 1 under that address.
 */
export const urlOf = (server: string) => `https://media.test/${server}/tap-1.mp4`;

/** A series whose episode "1" is on every named server, each with its own MP4. */
export function seriesOn(...serverNames: string[]): Movie {
  // Episode 2 differs in the folder, not in the file name: on server a it is urlOf('a-2'), path
  // /a-2/tap-1.mp4, so its player is scripted under that key.
  const servers = serverNames.map((name) => new EpisodeServer(`Vietsub [${name}]`, [new EpisodeItem({ name: '1', url: urlOf(name) }), new EpisodeItem({ name: '2', url: urlOf(`${name}-2`) })]));
  return new Movie({ id: 7, title: 'Phim thử', slug: 'phim-thu', type: 'series', servers });
}

export interface HarnessOptions {
  /** How each URL's player initialises; "ready" when not listed. */
  readonly init?: Readonly<Record<string, FakeInit>>;
  readonly resumePosition?: number;
  readonly offlineManifestPath?: string;
  /**
   * The only paths `localFiles.exists` answers true for. Setting `offlineManifestPath` does not
   * add it here, so a test whose downloaded file is present gives the path in both.
   */
  readonly existingFiles?: readonly string[];
  readonly webView?: WebViewPlayback;
  /**
   * Needs at least one server with at least one episode, since the session opens on the first
   * episode of the first server.
   */
  readonly movie?: Movie;
}

export function sessionHarness(options: HarnessOptions = {}) {
  const movie = options.movie ?? seriesOn('a', 'b');
  const players: FakeVideoPlayer[] = [];
  const saved: WatchItem[] = [];
  let holdWrites = false;
  // Resolvers of the writes now waiting, in the order they began.
  const heldWrites: (() => void)[] = [];
  let writesRunning = 0;
  let mostWritesAtOnce = 0;
  let lifecycle: LifecycleListener = () => undefined;

  const history = {
    upsert: vi.fn(async (item: WatchItem) => {
      // Counted before the wait, so a held write is still a running one: two overlapping writes
      // bring `mostWritesAtOnce` to 2, while writes made one after another leave it at 1.
      writesRunning += 1;
      mostWritesAtOnce = Math.max(mostWritesAtOnce, writesRunning);
      // The flag is read once as each write begins, so `holdWrites()` does not stop one already
      // past this line. The item reaches `saved` only after the wait; until then it shows in the
      // mock's calls alone.
      if (holdWrites) await new Promise<void>((resolve) => heldWrites.push(resolve));
      saved.push(item);
      writesRunning -= 1;
    }),
  };
  const repository = {
    isSignedIn: true,
    syncWatch: vi.fn(() => Promise.resolve()),
    reportPlaybackEvent: vi.fn((_event: PlaybackEvent) => Promise.resolve()),
  };
  const leaveScreen = vi.fn();
  const log = vi.fn();
  const hooks = { showControls: vi.fn(), playbackStarted: vi.fn() };

  // The timers look up the global functions on every call, so fake timers switched on after the
  // harness is built still drive the session.
  const deps: PlayerSessionDependencies = {
    repository,
    history,
    endpoints: TEST_ENDPOINTS,
    platform: {
      lifecycle: {
        current: () => 'resumed',
        // Keeps the latest listener only, and the returned detach leaves it in place, so
        // `lifecycle()` goes on reaching it after an unsubscribe.
        subscribe: (listener) => {
          lifecycle = listener;
          return () => undefined;
        },
      },
      keepAwake: { supportsKeepAwake: () => true, enable: vi.fn(() => Promise.resolve()), disable: vi.fn(() => Promise.resolve()) },
      systemUi: {
        setEdgeToEdge: vi.fn(() => Promise.resolve()),
        supportsImmersive: () => true,
        enterImmersive: vi.fn(() => Promise.resolve(true)),
        exitImmersive: vi.fn(() => Promise.resolve()),
      },
    },
    createVideoPlayer: (source: VideoSource) => {
      const url = source.kind === 'network' ? source.url : source.path;
      const player = new FakeVideoPlayer(source, options.init?.[url] ?? 'ready');
      // Players stay in the list after they fail or are replaced, so it records the order in which
      // the session tried its sources.
      players.push(player);
      return player;
    },
    webView: options.webView ?? new UnavailableWebViewPlayback(),
    localFiles: { exists: (path) => Promise.resolve(options.existingFiles?.includes(path) ?? false) },
    timers: browserSessionTimers,
    leaveScreen,
    log,
    sessionId: 'session-1',
  };
  const server = movie.servers[0];
  const args: PlayerOpenArgs = {
    movie,
    initialServer: server,
    initialEpisode: server.episodes[0],
    initialServerIndex: 0,
    resumePosition: options.resumePosition,
    offlineManifestPath: options.offlineManifestPath,
  };
  const session = new PlayerSession(args, deps);
  // The screen's layers follow the session's events; the test sees two of them.
  session.on((event) => {
    if (event.type === 'showControls') hooks.showControls();
    else if (event.type === 'nativePlaying' || event.type === 'pageOpened') hooks.playbackStarted();
  });

  return {
    movie,
    args,
    deps,
    session,
    players,
    saved,
    history,
    repository,
    leaveScreen,
    log,
    hooks,
    /** The player that plays now. */
    get player(): FakeVideoPlayer {
      // Looked up on each read, because the session can move to another player. Destructuring the
      // harness reads it at that moment and throws if the phase holds no fake player.
      const player = playerOf(session.state.phase);
      if (!(player instanceof FakeVideoPlayer)) throw new Error('No player is playing');
      return player;
    },
    /** [event type, error code] of every event sent. */
    events: () => repository.reportPlaybackEvent.mock.calls.map(([event]) => [event.eventType, event.errorCode]),
    eventMessages: () => repository.reportPlaybackEvent.mock.calls.map(([event]) => event.errorMessage),
    holdWrites() {
      holdWrites = true;
    },
    releaseWrites() {
      // Cleared first, so writes that start from here on run through. `splice(0)` empties the list
      // as it hands over the resolvers, which keeps a later release from meeting them again. The
      // released writes continue in microtasks: await before reading `saved`.
      holdWrites = false;
      heldWrites.splice(0).forEach((resolve) => resolve());
    },
    get mostWritesAtOnce() {
      return mostWritesAtOnce;
    },
    // Wrapped so that each call goes to the listener held at that time; the bare variable would
    // fix the one set when the harness returned.
    lifecycle: (state: AppLifecycleState) => lifecycle(state),
  };
}
