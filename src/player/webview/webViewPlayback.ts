// The seam of the web-view path: pages of the sources that only play in their own player. The
// session opens a page where its native candidates give out, reads the page's progress for its
// saves and stops the page on exit.
import type { PlaybackSourceCandidate } from '../sources/playbackCandidates';
import type { PlaybackEventType } from '../events/playbackEventTypes';

/** What the page path may do to the session while its page is open. */
export interface WebViewPlaybackHost {
  /** Sends one playback event (webview_reload, webview_error). */
  trackEvent(eventType: PlaybackEventType, errorCode?: string, errorMessage?: string): void;
  setNotice(notice: string | undefined): void;
  setLastErrorDescription(description: string): void;
  /** False once the screen is exiting or gone: late page callbacks do nothing then. */
  isActive(): boolean;
}

export interface WebViewProgress {
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface WebViewPlayback {
  /**
   * Opens the source's `webViewUrl`, resuming near `resumeAtMs`; resolves true once the page is
   * shown, false when no page can be shown here.
   */
  open(source: PlaybackSourceCandidate, resumeAtMs: number, host: WebViewPlaybackHost): Promise<boolean>;
  /** The page's position and duration; none when the page cannot be read. */
  readProgress(): Promise<WebViewProgress | undefined>;
  /** Silences and releases the page. */
  stop(): Promise<void>;
  /** Toggles the page's video, or seeks it by whole seconds; optional until the page path steers pages. */
  controlPlayback?(action: 'toggle' | 'seek', seconds: number): Promise<void>;
  /** Moves or activates the page's focus ring; false when the page has nothing to focus. */
  sendRemoteKey?(key: 'up' | 'down' | 'left' | 'right' | 'select'): Promise<boolean>;
  /**
   * Draws the open page, and every page opened later, into `host`; the returned call takes it out.
   * Focus that wanders into a page goes back to `focusReturnTarget`. Optional like the two above.
   */
  mount?(host: HTMLElement, focusReturnTarget: () => HTMLElement | null): () => void;
}

/** Until the page path is built: every open fails, so the session shows its error view. */
export class UnavailableWebViewPlayback implements WebViewPlayback {
  open(): Promise<boolean> {
    return Promise.resolve(false);
  }

  readProgress(): Promise<WebViewProgress | undefined> {
    return Promise.resolve(undefined);
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
}
