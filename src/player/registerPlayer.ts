// The player's entry in the screen registry. Its code, the platform's video player and web view
// and hls.js are fetched on demand, all at once: when a title page opens (so they are normally
// here by the time the viewer presses "Phát"), or at the latest when a player is opened. This
// module stays small: it is part of the app's first chunk.
import type { PlatformServices } from '../platform/platform';
import { loadHls } from '../platform/video/hlsModule';
import type { CreateVideoPlayer } from '../platform/video/types';
import type { CreateWebView } from '../platform/webview/types';
import { PLAYER_OPENER, PLAYER_PRELOADER } from '../ui/navigation/openPlayer';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';

type PlayerPlatformSource = Pick<PlatformServices, 'loadVideoPlayer' | 'loadWebView'>;

/** The platform's player pieces. */
export interface LoadedPlayerPlatform {
  readonly createVideoPlayer: CreateVideoPlayer;
  readonly createWebView: CreateWebView;
}

interface PlatformLoad {
  readonly promise: Promise<LoadedPlayerPlatform>;
  loaded?: LoadedPlayerPlatform;
}

const platformLoads = new WeakMap<PlayerPlatformSource, PlatformLoad>();

/** The platform's player pieces, fetched once per platform; a failed fetch is tried again next time. */
export function loadPlayerPlatform(platform: PlayerPlatformSource): Promise<LoadedPlayerPlatform> {
  const known = platformLoads.get(platform);
  if (known) return known.promise;
  const load: PlatformLoad = {
    promise: Promise.all([platform.loadVideoPlayer(), platform.loadWebView()]).then(
      ([createVideoPlayer, createWebView]) => {
        load.loaded = { createVideoPlayer, createWebView };
        return load.loaded;
      },
      (error: unknown) => {
        platformLoads.delete(platform);
        throw error;
      },
    ),
  };
  platformLoads.set(platform, load);
  return load.promise;
}

/** The platform's player pieces if they have arrived already (the screen then starts at once). */
export function loadedPlayerPlatform(platform: PlayerPlatformSource): LoadedPlayerPlatform | undefined {
  return platformLoads.get(platform)?.loaded;
}

type PlayerCode = [typeof import('./screen/openPlayerScreen'), typeof import('./controls/registerPlayerControls')];

/** Once here, the player opens within the press: even an import of loaded code would wait a task or more. */
let playerCode: PlayerCode | undefined;

async function loadPlayerCode(): Promise<PlayerCode> {
  playerCode ??= await Promise.all([import('./screen/openPlayerScreen'), import('./controls/registerPlayerControls')]);
  return playerCode;
}

export function registerPlayer(registry: ScreenRegistry, platform: PlayerPlatformSource): void {
  // Failures are left to the opening: the player's screen says when its pieces cannot be fetched.
  // Everything is asked for together, not each piece once the one before has arrived.
  const fetchEverything = () => {
    void loadPlayerPlatform(platform).catch(() => undefined);
    void loadHls().catch(() => undefined);
    return loadPlayerCode();
  };
  registry.register(PLAYER_PRELOADER, () => {
    void fetchEverything().catch(() => undefined);
  });
  registry.register(PLAYER_OPENER, async (request) => {
    const code = fetchEverything();
    const [{ openPlayerScreen }, { registerPlayerControls }] = playerCode ?? (await code);
    registerPlayerControls(registry);
    await openPlayerScreen(request.context, request);
  });
}
