// The session's dependencies in the running app, all from the app's services: the platform's
// video player and web view (loaded with the player), its lifecycle, keep-awake and system UI,
// the device's watch history and the repository the screen was opened with; and what the layers
// over the video take from the platform (preferences, caption files, the native host).
import { debugLog } from '../../platform/log/debugLog';
import { localMediaFiles } from '../../platform/video/localMediaFiles';
import type { NativeHost } from '../../platform/nativeHost/types';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { MovieRepository } from '../../library/movieRepository';
import type { AppServices } from '../../ui/services/appServices';
import { createCaptionFileReader } from '../captions/browserCaptionFileReader';
import { loadCaptionSource, type CaptionFileReader } from '../captions/captionSourceLoader';
import type { PlayerSessionDependencies } from '../session/playerSessionDependencies';
import { browserSessionTimers } from '../session/sessionTimers';
import { SourceHealthTracker } from '../health/sourceHealthTracker';
import { SubtitleOffsets } from '../subtitles/offset/subtitleOffsets';
import { createPageWebViewPlayback } from '../webview/appWebViewPlayback';
import type { LoadedPlayerPlatform } from '../playerPlatform';
import { warmHlsStart } from '../prefetch/hlsStartWarmer';
import type { StreamWarmer } from '../prefetch/nextEpisodePrefetch';
import type { EndpointSettings } from '../../service/endpoints';

export function appSessionDependencies(
  services: Pick<AppServices, 'platform' | 'library' | 'endpoints'>,
  loaded: LoadedPlayerPlatform,
  repository: MovieRepository,
  leaveScreen: () => void,
  movieId: number,
): PlayerSessionDependencies {
  const { platform, library, endpoints } = services;
  const subtitleOffsets = new SubtitleOffsets(movieId, platform.preferences);
  const captionReader = createCaptionFileReader((config) => platform.createHttpClient(config), platform.files, endpoints);
  return {
    repository,
    history: library.history,
    platform: { lifecycle: platform.lifecycle, keepAwake: platform.keepAwake, systemUi: platform.systemUi },
    createVideoPlayer: loaded.createVideoPlayer,
    webView: createPageWebViewPlayback(loaded.createWebView, endpoints),
    endpoints,
    localFiles: localMediaFiles(platform.files),
    timers: browserSessionTimers,
    leaveScreen,
    subtitleOffsets,
    sourceHealth: new SourceHealthTracker(platform.preferences),
    // The stored offsets are read before the first captions are handed over, so they never jump.
    captionSourceFor: (tracks) =>
      subtitleOffsets
        .load()
        .then(() => loadCaptionSource(tracks, captionReader, { offsetFor: (lang) => subtitleOffsets.offsetFor(lang) }) ?? { captions: [] }),
    log: debugLog,
  };
}

/** What the layers over the video (captions, track choice, the external player) take from the platform. */
export interface PlayerLayerServices {
  readonly preferences: PreferenceStore;
  readonly captionReader: CaptionFileReader;
  readonly nativeHost: NativeHost;
  /** The prefix of the native host's channel names. */
  readonly channelPrefix: string;
  /** Fetching the next episode's opening ahead; without it nothing is. */
  readonly nextEpisodeAhead?: NextEpisodeAhead;
}

export interface NextEpisodeAhead {
  readonly endpoints: EndpointSettings;
  readonly warm: StreamWarmer;
  readonly deviceMemoryGb: number | undefined;
}

export function playerLayerServices(services: Pick<AppServices, 'platform' | 'endpoints'>): PlayerLayerServices {
  const { platform, endpoints } = services;
  return {
    preferences: platform.preferences,
    captionReader: createCaptionFileReader((config) => platform.createHttpClient(config), platform.files, endpoints),
    nativeHost: platform.nativeHost,
    channelPrefix: endpoints.channelPrefix,
    nextEpisodeAhead: { endpoints, warm: warmHlsStart, deviceMemoryGb: (navigator as { deviceMemory?: number }).deviceMemory },
  };
}
