// Test-only entry, bundled for the browser by webview.test.ts: the app's page path on a bare page
// of the app's origin, with what it reports to the player kept where the test can read it.
import { createIframeWebView } from '../../src/platform/webview/iframeWebView';
import type { PlaybackSourceCandidate } from '../../src/player/sources/playbackCandidates';
import { browserSessionTimers } from '../../src/player/session/sessionTimers';
import { PageWebViewPlayback } from '../../src/player/webview/pageWebViewPlayback';

export interface DriverEvent {
  type: string;
  code: string;
  message: string;
}

/**
 * One array for the life of the page, shared with the driver object below. Opening another source
 * does not empty it.
 */
const events: DriverEvent[] = [];
/**
 * Both lookups run as the script loads, and the casts hide a null, so the elements must already be
 * in the page.
 */
const noticeLine = document.getElementById('notice') as HTMLElement;
const root = document.getElementById('root') as HTMLElement;
const playback = new PageWebViewPlayback({
  createWebView: createIframeWebView,
  timers: browserSessionTimers,
  // These are bare host names, while the addresses under test also carry the harness's port.
  sourceHosts: () => ({
    streamcHost: 'streamc.localhost',
    phimapiPlayerHost: 'player.phimapi.localhost',
    nguoncHost: 'nguonc.localhost',
    vicdnHosts: ['vicdn.localhost', 'www.vicdn.localhost'],
  }),
});
playback.mount(document.getElementById('page') as HTMLElement, () => root);

const driver = {
  events,
  open(url: string, resumeAtMs: number): Promise<boolean> {
    // Only the address is filled in and the cast hides the rest, so any other field read from this
    // candidate is undefined.
    const source = { webViewUrl: url } as PlaybackSourceCandidate;
    return playback.open(source, resumeAtMs, {
      // Absent codes and messages are stored as empty strings, so the test can compare whole
      // events.
      trackEvent: (type, code = '', message = '') => void events.push({ type, code, message }),
      setNotice: (notice) => {
        noticeLine.textContent = notice ?? '';
      },
      setLastErrorDescription: () => undefined,
      isActive: () => true,
    });
  },
  readProgress: () => playback.readProgress(),
  sendRemoteKey: (key: string) => playback.sendRemoteKey(key),
  controlPlayback: (action: 'toggle' | 'seek', seconds: number) => playback.controlPlayback(action, seconds),
  stop: () => playback.stop(),
};

// The bundle's own names are local to its function, so window is the only way for the test to
// reach the driver.
(window as unknown as { webViewDriver: typeof driver }).webViewDriver = driver;
