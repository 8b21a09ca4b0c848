// The web-view path: a source's own player page in a web view, steered by scripts. Every open
// starts a new generation; callbacks, timers and script answers of an older page do nothing.
import { PLAYBACK_ERROR_CODE, PLAYBACK_EVENT } from '../events/playbackEventTypes';
import type { PlaybackSourceCandidate } from '../sources/playbackCandidates';
import type { SessionTimers, TimerHandle } from '../session/sessionTimers';
import type { CreateWebView, WebView, WebViewMainFrameError } from '../../platform/webview/types';
import { WEBVIEW_AD_SKIP_SCRIPT } from './adSkipScript';
import { assistResumeSeconds, webViewAssistScript } from './assistScript';
import { webViewControlScript, type WebViewControlAction } from './controlScript';
import { isAllowedWebViewNavigation, type WebViewSourceHosts } from './navigationPolicy';
import { PageErrorDedup } from './pageErrorDedup';
import { parsePageProgress, PROGRESS_READ_LIMIT_MS, WEBVIEW_PROGRESS_SCRIPT } from './progressScript';
import { isPageYes, webViewRemoteKeyScript } from './remoteKeyScript';
import { STOP_SCRIPT_LIMIT_MS, WEBVIEW_CLEAR_PAGE_SCRIPT, WEBVIEW_STOP_MEDIA_SCRIPT } from './stopScripts';
import type { WebViewPlayback, WebViewPlaybackHost, WebViewProgress } from './webViewPlayback';
import { WEBVIEW_TEXT, WEBVIEW_USER_AGENT } from './webViewTexts';

export const LOAD_WATCHDOG_MS = 14_000;
export const FIRST_ASSIST_MS = 900;
/** After the open: the ad-skip runs again at these times, for ads that show up late. */
export const AD_SKIP_TIMES_MS: readonly number[] = [2000, 4000, 6000, 9000, 12_000, 16_000, 22_000, 30_000, 45_000, 60_000];
/** Positions below this are not saved (the page has barely started). */
export const MIN_PAGE_POSITION_SECONDS = 3;

/**
 * The notices a finished page load is allowed to take down.
 */
const RELOAD_NOTICES: readonly string[] = [WEBVIEW_TEXT.stalledReloading, WEBVIEW_TEXT.failedReloading];

export interface PageWebViewDependencies {
  readonly createWebView: CreateWebView;
  readonly timers: SessionTimers;
  /** The source hosts a page may navigate to (read at each open: they are deployment settings). */
  readonly sourceHosts: () => WebViewSourceHosts;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PageWebViewPlayback implements WebViewPlayback {
  private webView: WebView | undefined;
  private url: string | undefined;
  /**
   * Raised by both `open` and `stop`. Page callbacks, timers and progress reads keep the value
   * they started with and give up once it differs.
   */
  private generation = 0;
  /**
   * Goes from 0 to 1 at the first automatic reload. The watchdog and the error handler share it,
   * so one open gets one reload whichever of them acts first.
   */
  private reloadCount = 0;
  private pageFinished = false;
  private host: WebViewPlaybackHost | undefined;
  private resumeAtMs = 0;
  /**
   * Stays undefined until a read reaches the minimum position; until then the assist resumes from
   * `resumeAtMs`.
   */
  private lastPositionMs: number | undefined;
  /** The notice this path put up itself, so that it only ever clears its own. */
  private shownNotice: string | undefined;
  private readonly errors = new PageErrorDedup();
  private watchdog: TimerHandle | undefined;
  private scheduled: TimerHandle[] = [];
  /**
   * Outlives the web view, so mounting and opening may happen in either order: whichever comes
   * second does the attaching.
   */
  private mountHost: HTMLElement | undefined;
  private focusReturnTarget: () => HTMLElement | null = () => null;
  private detach: (() => void) | undefined;

  constructor(private readonly deps: PageWebViewDependencies) {}

  /** The page being shown, if any. */
  get pageUrl(): string | undefined {
    return this.url;
  }

  /**
   * A candidate with a missing or blank page address returns false before anything is torn down,
   * so a page already showing keeps running. True means loading has begun, not that the page has
   * loaded.
   */
  async open(source: PlaybackSourceCandidate, resumeAtMs: number, host: WebViewPlaybackHost): Promise<boolean> {
    const url = source.webViewUrl?.trim() ?? '';
    if (url === '') return false;
    this.cancelWatchdog();
    this.cancelScheduled();
    this.releaseWebView();
    this.generation += 1;
    this.reloadCount = 0;
    this.errors.reset();
    this.pageFinished = false;
    this.shownNotice = undefined;
    this.host = host;
    this.resumeAtMs = resumeAtMs;
    this.lastPositionMs = undefined;
    const generation = this.generation;
    // Read once and captured with `url`, so this web view's navigation rule stays the same even if
    // the settings change while it is open.
    const hosts = this.deps.sourceHosts();
    const webView = this.deps.createWebView({
      userAgent: WEBVIEW_USER_AGENT,
      backgroundColor: '#000',
      allowNavigation: (target) => isAllowedWebViewNavigation(target, url, hosts),
      onPageFinished: () => this.onPageFinished(generation),
      onMainFrameError: (error) => this.onMainFrameError(generation, error),
      // Wrapped so that the field is read at call time: a later `mount` can change the target
      // without a new web view.
      focusReturnTarget: () => this.focusReturnTarget(),
    });
    this.webView = webView;
    this.url = url;
    if (this.mountHost) this.detach = webView.attach(this.mountHost);
    webView.loadUrl(url);
    // Must come after `this.url` is set, because the watchdog compares its own address with that
    // field when it fires.
    this.startWatchdog(generation, url);
    this.scheduleScripts(generation);
    return true;
  }

  mount(host: HTMLElement, focusReturnTarget: () => HTMLElement | null): () => void {
    this.detach?.();
    this.mountHost = host;
    this.focusReturnTarget = focusReturnTarget;
    this.detach = this.webView?.attach(host);
    return () => {
      // A late cleanup from an earlier mount must not detach its successor: after mounting A and
      // then B, A's cleanup does nothing.
      if (this.mountHost !== host) return;
      this.detach?.();
      this.detach = undefined;
      this.mountHost = undefined;
    };
  }

  async readProgress(): Promise<WebViewProgress | undefined> {
    const webView = this.webView;
    if (!webView) return undefined;
    const generation = this.generation;
    let result: string;
    try {
      result = await webView.evaluateScript(WEBVIEW_PROGRESS_SCRIPT, PROGRESS_READ_LIMIT_MS);
    } catch {
      // A failed read may mean the page's helpers are gone, so they are reinstalled, but only if
      // the page that was asked is still the current one.
      if (generation === this.generation) this.injectAssist();
      return undefined;
    }
    if (generation !== this.generation) return undefined;
    const { position, duration } = parsePageProgress(result);
    // "95.4|99" becomes 95400 ms of 99000 ms. A duration of 0 means unknown.
    const progress = { positionMs: Math.round(position * 1000), durationMs: duration > 0 ? Math.round(duration * 1000) : 0 };
    // The caller still gets an early position, but it is not remembered. A page that answers "0|0"
    // after a reload therefore cannot overwrite the last good position.
    if (position >= MIN_PAGE_POSITION_SECONDS) this.lastPositionMs = progress.positionMs;
    return progress;
  }

  async controlPlayback(action: WebViewControlAction, seconds = 0): Promise<void> {
    const webView = this.webView;
    if (!webView) return;
    // A failure is answered by reinstalling the assist; the action itself is not retried, and the
    // caller's promise still resolves.
    await webView.runScript(webViewControlScript(action, seconds)).catch(() => this.injectAssist());
  }

  togglePlayback(): Promise<void> {
    return this.controlPlayback('toggle');
  }

  seekBy(seconds: number): Promise<void> {
    return this.controlPlayback('seek', seconds);
  }

  /**
   * False covers three cases: no page is open, the script failed, or the page's answer was not a
   * yes.
   */
  async sendRemoteKey(key: string): Promise<boolean> {
    const webView = this.webView;
    if (!webView) return false;
    try {
      return isPageYes(await webView.evaluateScript(webViewRemoteKeyScript(key)));
    } catch {
      this.injectAssist();
      return false;
    }
  }

  async stop(): Promise<void> {
    this.cancelWatchdog();
    this.cancelScheduled();
    // Raised before the first await, so events of the page being stopped are already ignored while
    // the two scripts run.
    this.generation += 1;
    this.reloadCount = 0;
    this.pageFinished = false;
    const webView = this.webView;
    if (!webView) return;
    try {
      // If this script fails, the clearing script is skipped as well and control goes straight to
      // the disposal.
      await webView.runScript(WEBVIEW_STOP_MEDIA_SCRIPT, STOP_SCRIPT_LIMIT_MS);
      await webView.runScript(WEBVIEW_CLEAR_PAGE_SCRIPT, STOP_SCRIPT_LIMIT_MS);
    } catch {
      // A page we cannot script is silenced by taking it out below.
    }
    webView.dispose();
    // A page opened while the scripts ran is the new one: leave it alone.
    if (this.webView === webView) {
      this.webView = undefined;
      this.url = undefined;
      this.detach = undefined;
    }
  }

  // ---- Scripts

  /** Runs the assist script; it reinstalls the page's helpers, so it also answers other scripts' failures. */
  private injectAssist(): void {
    const webView = this.webView;
    if (!webView) return;
    // After a reload the page resumes from where it was last seen, not from where it was opened:
    // opened at 60000 ms and last read at 95400 ms, it gets 95 seconds.
    const resumeAt = assistResumeSeconds(this.lastPositionMs ?? this.resumeAtMs);
    // The failure is swallowed because this call is itself the answer to failed scripts; answering
    // it the same way could repeat without end.
    void webView.runScript(webViewAssistScript(resumeAt)).catch(() => undefined);
  }

  private skipAd(): void {
    const webView = this.webView;
    if (!webView) return;
    void webView.evaluateScript(WEBVIEW_AD_SKIP_SCRIPT).catch(() => this.injectAssist());
  }

  private scheduleScripts(generation: number): void {
    const later = (ms: number, run: () => void) => {
      const handle = this.deps.timers.setTimeout(() => {
        // Checked when the timer fires, not when it is set, since the page or the host's state may
        // have changed in between.
        if (generation === this.generation && this.host?.isActive()) run();
      }, ms);
      this.scheduled.push(handle);
    };
    later(FIRST_ASSIST_MS, () => {
      this.injectAssist();
      this.skipAd();
    });
    // These delays count from the open. A reload keeps the generation and does not reschedule
    // them, so the remaining runs apply to the reloaded page.
    for (const ms of AD_SKIP_TIMES_MS) later(ms, () => this.skipAd());
  }

  private cancelScheduled(): void {
    // `splice(0)` empties the list while handing over its handles, so a second call finds nothing
    // to clear.
    for (const handle of this.scheduled.splice(0)) this.deps.timers.clearTimeout(handle);
  }

  // ---- Page events, reloads and the load watchdog

  private onPageFinished(generation: number): void {
    if (generation !== this.generation || !this.host?.isActive()) return;
    this.pageFinished = true;
    this.cancelWatchdog();
    // Only a reload notice is cleared, because the finished load is what it was waiting for.
    if (this.shownNotice !== undefined && RELOAD_NOTICES.includes(this.shownNotice)) this.setNotice(undefined);
    this.injectAssist();
  }

  private onMainFrameError(generation: number, error: WebViewMainFrameError): void {
    const host = this.host;
    if (generation !== this.generation || !host?.isActive()) return;
    host.setLastErrorDescription(`${error.code}: ${error.description}`);
    // Limits only the event. If the same error comes again 3 seconds later, the description above
    // is still updated, but no second event is sent.
    if (this.errors.shouldReport(error.code, error.description, this.deps.timers.now())) {
      host.trackEvent(PLAYBACK_EVENT.webviewError, String(error.code), error.description);
    }
    if (this.reloadCount !== 0) return;
    this.reloadCount = 1;
    this.setNotice(WEBVIEW_TEXT.failedReloading);
    this.reload();
  }

  private startWatchdog(generation: number, url: string): void {
    // Keeps at most one watchdog pending, as `reload` can get here while the first is still
    // running.
    this.cancelWatchdog();
    this.watchdog = this.deps.timers.setTimeout(() => {
      this.watchdog = undefined;
      const host = this.host;
      if (!host?.isActive() || generation !== this.generation || url !== this.url) return;
      if (this.pageFinished || this.reloadCount !== 0) return;
      this.reloadCount = 1;
      this.setNotice(WEBVIEW_TEXT.stalledReloading);
      host.trackEvent(PLAYBACK_EVENT.webviewReload, PLAYBACK_ERROR_CODE.loadWatchdogTimeout, url);
      this.reload();
    }, LOAD_WATCHDOG_MS);
  }

  private cancelWatchdog(): void {
    if (this.watchdog !== undefined) this.deps.timers.clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  /** Loads the current page again, with a fresh watchdog. */
  private reload(): void {
    // Reuses the same web view and generation, so its callbacks still count as current.
    const { url, webView, host } = this;
    if (!url || !webView || !host?.isActive()) return;
    this.pageFinished = false;
    this.startWatchdog(this.generation, url);
    try {
      webView.loadUrl(url);
    } catch (error) {
      // Catches only what `loadUrl` throws directly; load failures of the page arrive through
      // `onMainFrameError`.
      host.setLastErrorDescription(failureText(error));
    }
  }

  private setNotice(notice: string | undefined): void {
    this.shownNotice = notice;
    this.host?.setNotice(notice);
  }

  /**
   * Leaves `mountHost` set, so that `open` can attach the next web view to the same element.
   */
  private releaseWebView(): void {
    this.detach?.();
    this.detach = undefined;
    this.webView?.dispose();
    this.webView = undefined;
    this.url = undefined;
  }
}
