// The platform's player pieces (its video player and web view), fetched once per platform: by
// the player's entry when a title page opens, and by the player's screen at the latest. Small, as
// it is part of the app's first chunk.
import type { PlatformServices } from '../platform/platform';
import type { CreateVideoPlayer } from '../platform/video/types';
import type { CreateWebView } from '../platform/webview/types';

export type PlayerPlatformSource = Pick<PlatformServices, 'loadVideoPlayer' | 'loadWebView'>;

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
