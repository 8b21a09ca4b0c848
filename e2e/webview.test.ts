// The page path in real Chromium against the reference service's source pages: mirrored on the
// app's origin the scripts can act on them; on their own hosts they cannot, and that is handled.
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

const DRIVER_ENTRY = fileURLToPath(new URL('./webview/webViewDriver.ts', import.meta.url));
const DRIVER_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<div id="page" style="position:fixed;inset:0"></div><div id="root" tabindex="-1"></div><p id="notice"></p></body></html>`;

/**
 * The tests reach the driver through a cast on window, so the compiler does not compare this shape
 * with the object webViewDriver.ts builds. A signature changed there has to be changed here too.
 */
interface Driver {
  events: { type: string; code: string; message: string }[];
  open(url: string, resumeAtMs: number): Promise<boolean>;
  readProgress(): Promise<{ positionMs: number; durationMs: number } | undefined>;
  sendRemoteKey(key: string): Promise<boolean>;
  controlPlayback(action: 'toggle' | 'seek', seconds: number): Promise<void>;
  stop(): Promise<void>;
}
type DriverWindow = Window & { webViewDriver: Driver };

/**
 * Builds the driver in memory, without the project's own Vite config. The IIFE format matters:
 * openDriver injects the result as a classic script, where import and export statements would not
 * parse.
 */
async function bundleDriver(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, target: 'chrome87', minify: false, lib: { entry: DRIVER_ENTRY, formats: ['iife'], name: 'webViewDriverBundle' } },
  });
  // Vite's build may return one output, an array of outputs or a watcher. The check on 'output'
  // rules out the watcher and narrows the type.
  const first = Array.isArray(output) ? output[0] : output;
  if (!('output' in first)) throw new Error('The driver bundle did not build.');
  return first.output[0].type === 'chunk' ? first.output[0].code : '';
}

describe('web-view playback', () => {
  let harness: Harness;
  let driverCode: string;
  const port = () => new URL(harness.origin).port;
  // This address shares the driver page's origin, so its scripts may reach into the frame. The
  // next one has the same port but another host, which makes it a different origin.
  const mirrored = (path: string) => `${harness.origin}/_same-origin/streamc${path}`;
  const crossOrigin = (path: string) => `http://streamc.localhost:${port()}${path}`;
  const driverAddress = () => `${harness.origin}/webview-driver.txt`;

  beforeAll(async () => {
    [harness, driverCode] = await Promise.all([startHarness(), bundleDriver()]);
  });
  // The harness stays undefined when beforeAll fails, and the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(async () => {
    await harness?.close();
  });

  async function openDriver(url: string, resumeAtMs = 0): Promise<{ page: Page; close: () => Promise<void> }> {
    const { context, page } = await harness.newPage();
    // A document the service itself answered: Chromium refuses loopback frames in a page the test
    // made up (local network access checks), so the driver is written into a real one.
    await page.goto(driverAddress());
    // setContent swaps the markup but keeps the address, so the page stays on the app's origin. It
    // must come before the script, which looks up #page, #root and #notice as soon as it runs.
    await page.setContent(DRIVER_PAGE);
    await page.addScriptTag({ content: driverCode });
    expect(await page.evaluate(([address, resume]) => (window as unknown as DriverWindow).webViewDriver.open(address, resume), [url, resumeAtMs] as const)).toBe(true);
    return { page, close: () => context.close() };
  }

  // Finds the frame anew on each call instead of keeping it, so a replaced iframe does not leave a
  // test holding a detached one.
  function sourceFrame(page: Page): Frame {
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    if (!frame) throw new Error('No page frame');
    return frame;
  }

  const videoState = (page: Page) =>
    sourceFrame(page).evaluate(() => {
      const video = document.querySelector('video') as HTMLVideoElement;
      return { time: video.currentTime, paused: video.paused };
    });
  // Sends the function's source text to the page, so it may use only its driver argument and
  // literals; a variable of the test would be undefined there. For example, (driver) =>
  // driver.stop() is evaluated as ((driver) => driver.stop())(window.webViewDriver).
  const run = <T>(page: Page, work: (driver: Driver) => Promise<T>) =>
    page.evaluate(`(${work.toString()})(window.webViewDriver)`) as Promise<T>;

  it('skips the pre-roll, starts the video, moves the focus ring, reads progress and steers the page', async () => {
    const { page, close } = await openDriver(mirrored('/embed/ts-720'));
    // The page's own ad would end by itself after 10 s; the skip button shows from 2 s on.
    await expect
      .poll(() => sourceFrame(page).evaluate(() => (document.querySelector('.ad-overlay') as HTMLElement).hidden), { timeout: 8000 })
      .toBe(true);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 8000 }).toBeGreaterThan(0.5);
    expect((await videoState(page)).paused).toBe(false);
    expect(await sourceFrame(page).evaluate(() => document.getElementById('__ovViewportFix') !== null)).toBe(true);

    // The class name of the marked element stands in for its identity, because a DOM element
    // cannot be returned from the page. An empty string means that nothing is marked.
    const marked = () => sourceFrame(page).evaluate(() => document.querySelector('[data-ov-tv-focus]')?.className ?? '');
    expect(await run(page, (driver) => driver.sendRemoteKey('down'))).toBe(true);
    const first = await marked();
    expect(await run(page, (driver) => driver.sendRemoteKey('down'))).toBe(true);
    expect(await marked()).not.toBe(first);
    expect(await sourceFrame(page).evaluate(() => (document.querySelector('[data-ov-tv-focus]') as HTMLElement).style.boxShadow)).toContain('6px');
    // Only a–z reach the page: "u9pX" arrives as "up".
    expect(await run(page, (driver) => driver.sendRemoteKey('u9pX'))).toBe(true);
    // Two steps down and one up end on the first target again, which shows that the filtered key
    // was acted on as "up".
    expect(await marked()).toBe(first);
    // The mark has to move, not pile up: three key presses still leave a single marked element.
    expect(await sourceFrame(page).evaluate(() => document.querySelectorAll('[data-ov-tv-focus]').length)).toBe(1);

    const progress = await run(page, (driver) => driver.readProgress());
    expect(progress?.positionMs).toBeGreaterThan(500);
    expect(progress?.durationMs).toBe(60_000);

    await run(page, (driver) => driver.controlPlayback('toggle', 0));
    expect((await videoState(page)).paused).toBe(true);
    // Seeks are relative and stop at the ends: about 1 s + 900 s is held at the 60 s duration, and
    // 25 s back from there gives 35 s. Playback was paused just before, and toBeCloseTo with 0
    // digits allows less than half a second of difference.
    await run(page, (driver) => driver.controlPlayback('seek', 900));
    expect((await videoState(page)).time).toBeCloseTo(60, 0);
    await run(page, (driver) => driver.controlPlayback('seek', -25));
    expect((await videoState(page)).time).toBeCloseTo(35, 0);

    await run(page, (driver) => driver.stop());
    expect(await page.locator('iframe').count()).toBe(0);
    await close();
  });

  it('answers the resume prompt and resumes at the embedded position', async () => {
    // The resume position is given twice, as t=30 in the address and as 30,000 ms to the driver,
    // and the two agree.
    const { page, close } = await openDriver(mirrored('/embed/ts-720-resume?t=30'), 30_000);
    await expect
      .poll(() => sourceFrame(page).evaluate(() => (document.querySelector('.resume-prompt') as HTMLElement).hidden), { timeout: 9000 })
      .toBe(true);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(30);
    await expect.poll(async () => (await videoState(page)).paused, { timeout: 10_000 }).toBe(false);
    await close();
  });

  // With a 30 s clip, 20,400 ms leaves 9.6 s and the video is moved. 26,000 ms leaves only 4 s,
  // inside the 5 s limit, so it plays from the start and is still far below 10 s when checked.
  it.each([
    ['moves a video to the position', 20_400, (time: number) => time >= 20],
    ['leaves a video alone within 5 s of its end', 26_000, (time: number) => time < 10],
  ])('%s (mp4 of 30 s, resume %i ms, no prompt)', async (_name, resumeMs, expected) => {
    const { page, close } = await openDriver(mirrored('/embed/mp4-clip'), resumeMs);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    // A video playing from its start also passes 0.5 s, so the extra wait leaves time for a later
    // jump before the position is judged.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(expected((await videoState(page)).time)).toBe(true);
    await close();
  });

  it('on the source host itself: the scripts cannot run, and the page cannot leave for the advertiser', async () => {
    const { page, close } = await openDriver(crossOrigin('/embed/ts-720'));
    await expect.poll(() => sourceFrame(page).url()).toContain('streamc.localhost');
    // Playwright evaluates in the frame through the browser's debugging protocol, so the test can
    // look inside even though the driver's own scripts are held back by the same-origin policy.
    await expect.poll(() => sourceFrame(page).evaluate(() => document.readyState)).toBe('complete');
    // A frame out of reach is reported as undefined or false, not as a rejected promise.
    expect(await run(page, (driver) => driver.readProgress())).toBeUndefined();
    expect(await run(page, (driver) => driver.sendRemoteKey('down'))).toBe(false);

    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    // The banner leaves with target=_top, the first click opens a window: the sandbox refuses both.
    await sourceFrame(page).evaluate(() => {
      const overlay = document.querySelector('.ad-overlay') as HTMLElement;
      overlay.hidden = false;
      (document.querySelector('.ad-banner') as HTMLElement).click();
    });
    // The test expects nothing to happen, so there is no state to poll for; the fixed wait gives a
    // navigation or popup time to show up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(page.url()).toBe(driverAddress());
    expect(sourceFrame(page).url()).toContain('streamc.localhost');
    expect(popups).toEqual([]);
    await close();
  });

  it('reloads a page that never finishes loading once, with the notice', async () => {
    // The fault covers one request only, so the first load hangs and the reload gets through. Its
    // 60 s delay outlasts the 16 s allowed for the notice.
    await harness.addFault({ host: 'streamc', pathPrefix: '/embed/ts-720-slow', latencyMs: 60_000, remaining: 1 });
    const { page, close } = await openDriver(crossOrigin('/embed/ts-720-slow'));
    const notice = () => page.locator('#notice').textContent();
    await expect.poll(notice, { timeout: 16_000 }).toBe('WebView đứng, đang tải lại nguồn...');
    // Comparing the whole list also proves that there was a single reload.
    expect(await page.evaluate(() => (window as unknown as DriverWindow).webViewDriver.events)).toEqual([
      { type: 'webview_reload', code: 'load_watchdog_timeout', message: crossOrigin('/embed/ts-720-slow') },
    ]);
    // An emptied notice is the sign that the second load succeeded.
    await expect.poll(notice, { timeout: 8000 }).toBe('');
    await close();
    await harness.clearFaults();
  }, 40_000);
});
