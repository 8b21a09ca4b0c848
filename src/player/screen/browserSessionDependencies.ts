// The session's dependencies in the running app: the browser's video player, OPFS for downloads,
// the installed platform and the page path in a sandboxed iframe.
import { LocalHistory } from '../../library/localHistory';
import { debugLog } from '../../platform/log/debugLog';
import { platform } from '../../platform/platform';
import { createBrowserVideoPlayer } from '../../platform/video/browserVideoPlayer';
import { opfsMediaFiles } from '../../platform/video/localMediaFiles';
import type { MovieRepository } from '../../service/repository/movieRepository';
import { browserCaptionFileReader } from '../captions/browserCaptionFileReader';
import { loadCaptionSource } from '../captions/captionSourceLoader';
import type { PlayerSessionDependencies } from '../session/playerSessionDependencies';
import { browserSessionTimers } from '../session/sessionTimers';
import { createBrowserWebViewPlayback } from '../webview/browserWebViewPlayback';

/**
 * Each call makes a new object with its own web view playback, while the history, file access,
 * timers and log are module-level values shared by all sessions built here. The platform is looked
 * up during the call and not on import, so importing this module does not depend on it.
 */
export function browserSessionDependencies(repository: MovieRepository, leaveScreen: () => void): PlayerSessionDependencies {
  const services = platform();
  return {
    repository,
    history: LocalHistory,
    platform: { lifecycle: services.lifecycle, keepAwake: services.keepAwake, systemUi: services.systemUi },
    createVideoPlayer: createBrowserVideoPlayer,
    webView: createBrowserWebViewPlayback(),
    localFiles: opfsMediaFiles,
    timers: browserSessionTimers,
    leaveScreen,
    // Passes no options, so no offset lookup by language takes part here, and the loader's result
    // is returned as it is, without a fallback to an empty caption list.
    captionSourceFor: (tracks) => loadCaptionSource(tracks, browserCaptionFileReader),
    log: debugLog,
  };
}
