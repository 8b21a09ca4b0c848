// What the short-drama screens take from the rest of the app, looked up in this one place.
import { useMemo } from 'react';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { CreateVideoPlayer } from '../platform/video/types';
import { useAppServices } from '../ui/services/appServices';
import type { ShortEpisodeEndpoints } from './shortEpisodeSource';

export interface ShortDramaServices {
  /** The platform video player (its code, hls.js with it, is fetched on first use). */
  readonly loadVideoPlayer: () => Promise<CreateVideoPlayer>;
  readonly endpoints: () => ShortEpisodeEndpoints;
  readonly lifecycle: () => AppLifecycle;
}

/** The app's video player and endpoint settings; read when an episode opens, not when the screen renders. */
export function useShortDramaServices(): ShortDramaServices {
  const app = useAppServices();
  return useMemo(
    () => ({ loadVideoPlayer: () => app.platform.loadVideoPlayer(), endpoints: () => app.endpoints, lifecycle: () => app.platform.lifecycle }),
    [app],
  );
}
