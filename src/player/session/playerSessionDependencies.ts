// What a player session needs of the rest of the app: a few operations of the repository and the
// history, three platform facilities, a video player factory and the page path.
import type { WatchHistoryStore } from '../../library/localHistory';
import type { PlatformServices } from '../../platform/platform';
import type { LocalMediaFiles } from '../../platform/video/localMediaFiles';
import type { CreateVideoPlayer, VideoCaptionSource } from '../../platform/video/types';
import type { MovieRepository } from '../../library/movieRepository';
import type { EndpointSettings } from '../../service/endpoints';
import type { EpisodeSubtitleTrack } from '../../service/records';
import type { SourceHealthTracker } from '../health/sourceHealthTracker';
import type { SubtitleOffsets } from '../subtitles/offset/subtitleOffsets';
import type { WebViewPlayback } from '../webview/webViewPlayback';
import type { SessionTimers } from './sessionTimers';

export interface PlayerSessionDependencies {
  readonly repository: Pick<MovieRepository, 'isSignedIn' | 'syncWatch' | 'reportPlaybackEvent'>;
  readonly history: Pick<WatchHistoryStore, 'upsert'>;
  readonly platform: Pick<PlatformServices, 'lifecycle' | 'keepAwake' | 'systemUi'>;
  readonly createVideoPlayer: CreateVideoPlayer;
  readonly webView: WebViewPlayback;
  readonly localFiles: Pick<LocalMediaFiles, 'exists'>;
  readonly timers: SessionTimers;
  /** The deployment's hosts: the address rules of the sources and of the events read them. */
  readonly endpoints: EndpointSettings;
  /** Closes the player screen (back, or the shell when there is nothing to go back to). */
  readonly leaveScreen: () => void;
  /** The debug log. */
  readonly log: (line: string) => void;
  /** Fixed in tests; otherwise made when the session is created. */
  readonly sessionId?: string;
  /** The caption source of the selected subtitle tracks (one, or two merged). */
  readonly captionSourceFor?: (tracks: readonly EpisodeSubtitleTrack[]) => Promise<VideoCaptionSource> | undefined;
  /** The viewer's subtitle offsets of the title; `captionSourceFor` applies them. */
  readonly subtitleOffsets?: SubtitleOffsets;
  /** What this device saw of each source: orders the candidates and hears how they did. */
  readonly sourceHealth?: SourceHealthTracker;
}
