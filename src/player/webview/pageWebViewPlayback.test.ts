/*
 * Drives `PageWebViewPlayback` through a page's whole life with a fake web view and a fake clock.
 * Each test opens a page through `setUp`, then moves time forward or calls the web view's
 * callbacks by hand, and checks the scripts, loads, events and notices that were recorded. Script
 * answers are swapped per test, so a page that refuses scripting is imitated by a rejected
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebView, WebViewOptions } from '../../platform/webview/types';
import { WebViewScriptError } from '../../platform/webview/types';
import type { PlaybackSourceCandidate } from '../sources/playbackCandidates';
import { browserSessionTimers } from '../session/sessionTimers';
import { WEBVIEW_AD_SKIP_SCRIPT } from './adSkipScript';
import { LOAD_WATCHDOG_MS, PageWebViewPlayback } from './pageWebViewPlayback';
import { WEBVIEW_PROGRESS_SCRIPT } from './progressScript';
import type { WebViewPlaybackHost } from './webViewPlayback';

const URL_A = 'http://streamc.localhost/embed/a';

/** Records what the page path asks of its web view; scripts answer from `answer`. */
class FakeWebView implements WebView {
  loads: string[] = [];
  scripts: string[] = [];
  disposed = false;
  /**
   * Replaced during a test to change how the page answers from then on; both script methods go
   * through it, so one rejection makes either kind of call fail.
   */
  answer: (source: string) => Promise<string> = () => Promise.resolve('');
  constructor(readonly options: WebViewOptions) {}
  attach() {
    return () => undefined;
  }
  loadUrl(url: string) {
    this.loads.push(url);
  }
  async runScript(source: string) {
    this.scripts.push(source);
    await this.answer(source);
  }
  evaluateScript(source: string) {
    this.scripts.push(source);
    return this.answer(source);
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * The assist script's text changes with the resume position, so its runs are recognised by a
   * marker inside the source instead of by comparing whole scripts.
   */
  assistRuns() {
    return this.scripts.filter((source) => source.includes('__ovTvRemoteListenerInstalled')).length;
  }
}

function setUp() {
  // Every web view created is kept in order, so after a second `open` the replaced page is still
  // at index 0 and its late callbacks can be fired.
  const views: FakeWebView[] = [];
  const playback = new PageWebViewPlayback({
    createWebView: (options) => {
      const view = new FakeWebView(options);
      views.push(view);
      return view;
    },
    timers: browserSessionTimers,
    sourceHosts: () => ({ streamcHost: 'streamc.localhost', phimapiPlayerHost: 'p', nguoncHost: 'n', vicdnHosts: [] }),
  });
  const events: string[] = [];
  const notices: (string | undefined)[] = [];
  let active = true;
  const host: WebViewPlaybackHost = {
    trackEvent: (type, code = '', message = '') => void events.push(`${type} ${code} ${message}`.trim()),
    setNotice: (notice) => void notices.push(notice),
    setLastErrorDescription: vi.fn(),
    // Read at call time, so `leave()` takes effect for callbacks and timers that were set up
    // earlier.
    isActive: () => active,
  };
  const open = (url = URL_A, resumeAtMs = 0) => playback.open({ webViewUrl: url } as PlaybackSourceCandidate, resumeAtMs, host);
  return { playback, views, events, notices, host, open, leave: () => (active = false) };
}

describe('PageWebViewPlayback', () => {
  // The fake clock has to be in place before a test opens a page, or the page's timers would run
  // on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens nothing without a page address', async () => {
    const { open, views } = setUp();
    expect(await open('  ')).toBe(false);
    expect(views).toHaveLength(0);
  });

  it('runs the assist at 900 ms and the ad-skip eleven times in the first minute', async () => {
    const { open, views } = setUp();
    await open();
    const view = views[0];
    // One millisecond short of the assist's delay: nothing may have run yet. The next step ends at
    // 60,899 ms, and the ad-skip count covers that whole span.
    await vi.advanceTimersByTimeAsync(899);
    expect(view.scripts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(view.assistRuns()).toBe(1);
    expect(view.scripts.filter((source) => source === WEBVIEW_AD_SKIP_SCRIPT)).toHaveLength(11);
  });

  it('reloads a page that does not finish within 14 s once, and clears the notice when it finishes', async () => {
    const { open, views, events, notices } = setUp();
    await open();
    await vi.advanceTimersByTimeAsync(LOAD_WATCHDOG_MS);
    expect(views[0].loads).toEqual([URL_A, URL_A]);
    expect(notices).toEqual(['WebView đứng, đang tải lại nguồn...']);
    expect(events).toEqual([`webview_reload load_watchdog_timeout ${URL_A}`]);
    // Two more full watchdog periods pass without a third load, which shows that the reload is
    // spent after one use.
    await vi.advanceTimersByTimeAsync(LOAD_WATCHDOG_MS * 2);
    expect(views[0].loads).toHaveLength(2);
    views[0].options.onPageFinished(URL_A);
    expect(notices).toEqual(['WebView đứng, đang tải lại nguồn...', undefined]);
  });

  it('reports the same main-frame error once per 5 s and reloads only once', async () => {
    const { open, views, events, notices, host } = setUp();
    await open();
    const error = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
    views[0].options.onMainFrameError(error);
    await vi.advanceTimersByTimeAsync(3000);
    views[0].options.onMainFrameError(error);
    expect(events).toEqual(['webview_error -2 net::ERR_NAME_NOT_RESOLVED']);
    expect(views[0].loads).toHaveLength(2);
    expect(notices).toEqual(['WebView lỗi, đang tải lại nguồn...']);
    expect(host.setLastErrorDescription).toHaveBeenCalledWith('-2: net::ERR_NAME_NOT_RESOLVED');
    // The clock now stands at 5,001 ms after the first report. The repeat at 3,000 ms was dropped
    // without renewing the remembered time; had it done so, only 2,001 ms would have passed and
    // this error would be dropped as well.
    await vi.advanceTimersByTimeAsync(2001);
    views[0].options.onMainFrameError(error);
    expect(events).toHaveLength(2);
  });

  it('ignores the callbacks and timers of an earlier page, and of a screen that left', async () => {
    const { open, views, events, leave } = setUp();
    await open();
    const old = views[0];
    await open('http://streamc.localhost/embed/b');
    expect(old.disposed).toBe(true);
    old.options.onMainFrameError({ code: -1, description: 'x' });
    old.options.onPageFinished(URL_A);
    expect(events).toEqual([]);
    // Replacing a page releases its web view without running any script in it, and a late finish
    // callback must not start the assist there.
    expect(old.scripts).toEqual([]);
    leave();
    // The watchdog period also covers the 900 ms assist delay, so this one step shows that neither
    // timer acts once the host is inactive.
    await vi.advanceTimersByTimeAsync(LOAD_WATCHDOG_MS);
    expect(events).toEqual([]);
    expect(views[1].scripts).toEqual([]);
  });

  it('reads progress in milliseconds, keeps it for the next assist, and runs the assist when the page cannot be read', async () => {
    const { open, views, playback } = setUp();
    await open(URL_A, 1000);
    const view = views[0];
    // The answer comes with its JSON quotes and an empty duration: 95.4 s becomes 95,400 ms, and
    // the missing duration becomes 0.
    view.answer = (source) => Promise.resolve(source === WEBVIEW_PROGRESS_SCRIPT ? '"95.4|"' : '');
    expect(await playback.readProgress()).toEqual({ positionMs: 95_400, durationMs: 0 });
    view.options.onPageFinished(URL_A);
    // The position just read replaces the 1,000 ms given to `open`; otherwise the script would
    // hold `resumeAt = 1`.
    expect(view.scripts.at(-1)).toContain('var resumeAt = 95;');

    view.answer = () => Promise.reject(new WebViewScriptError('cross-origin'));
    expect(await playback.readProgress()).toBeUndefined();
    // The first run came from the page finishing, the second from the failed read.
    expect(view.assistRuns()).toBe(2);
  });

  it('answers a remote key from the page, and no when the page cannot be scripted', async () => {
    const { open, views, playback } = setUp();
    expect(await playback.sendRemoteKey('up')).toBe(false);
    await open();
    views[0].answer = () => Promise.resolve('true');
    expect(await playback.sendRemoteKey('up')).toBe(true);
    views[0].answer = () => Promise.reject(new WebViewScriptError('cross-origin'));
    expect(await playback.sendRemoteKey('down')).toBe(false);
    // No time has passed since `open`, so this run comes from the failed key press and not from
    // the 900 ms timer.
    expect(views[0].assistRuns()).toBe(1);
  });

  it('stops: silences, empties and releases the page, and a failing script still releases it', async () => {
    const { open, views, playback } = setUp();
    await open();
    await playback.stop();
    expect(views[0].scripts.at(-1)).toBe('document.body.innerHTML = "";');
    expect(views[0].disposed).toBe(true);
    expect(playback.pageUrl).toBeUndefined();

    await open();
    views[1].answer = () => Promise.reject(new WebViewScriptError('cross-origin'));
    await playback.stop();
    // The first rejection ends the scripting, so no further script is tried, yet the web view is
    // still released.
    expect(views[1].scripts).toHaveLength(1);
    expect(views[1].disposed).toBe(true);
    // A minute later the count is unchanged: stopping also silenced the assist, ad-skip and
    // watchdog timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(views[1].scripts).toHaveLength(1);
  });
});
