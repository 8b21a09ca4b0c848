// What the short-drama screens take from the rest of the app, looked up in this one place.
import { createBrowserVideoPlayer } from '../platform/video/browserVideoPlayer';
import type { CreateVideoPlayer } from '../platform/video/types';
import { endpointSettings } from '../service/endpoints';
import type { ShortEpisodeEndpoints } from './shortEpisodeSource';

export interface ShortDramaServices {
  readonly createVideoPlayer: CreateVideoPlayer;
  readonly endpoints: () => ShortEpisodeEndpoints;
}

export const defaultShortDramaServices: ShortDramaServices = {
  createVideoPlayer: createBrowserVideoPlayer,
  endpoints: endpointSettings,
};
