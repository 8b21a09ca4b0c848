// Starts the reference service on a free port with a fresh data directory and the built client,
// and drives real Chromium against it.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { harnessPerFile } from './fileHarness';
import { FOCUSED_TEXT_SCRIPT, SETTLE_SCRIPT } from './pageProbes';
import { startTestService } from './testService';

export interface Harness {
  origin: string;
  browser: Browser;
  newPage(options?: { viewport?: { width: number; height: number }; hasTouch?: boolean }): Promise<{ context: BrowserContext; page: Page }>;
  /** Opens the app in a fresh browser context, collecting the page's uncaught errors. */
  openApp(options?: OpenAppOptions): Promise<AppPage>;
  /** A GET of the service's API with the client key, for what a test expects to see. */
  api<T = unknown>(path: string): Promise<T>;
  /** Adds a fault rule through the service's test-mode routes. */
  addFault(rule: Record<string, unknown>): Promise<void>;
  /** Calls one of the service's other test-mode controls (`/api/_test/...`), with the client key. */
  testControl(path: string, method: 'POST' | 'DELETE', body?: unknown): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * Ends a test: clears the faults, closes every page `openApp` opened since the last call, and
   * fails when one of them raised an uncaught error.
   */
  endTest(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  viewport?: { width: number; height: number };
  /** A touch screen, so `tap()` sends touches (a phone). */
  hasTouch?: boolean;
  /** The address to open, '/' by default. */
  path?: string;
  /** Preference entries (texts) put in place before the app starts. */
  preferences?: Record<string, string>;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Messages of the page's uncaught errors and rejections, and of what its security policy blocked. */
  errors: string[];
  /** Every console error the page logged since it opened (a failed request logs one too). */
  consoleErrors: string[];
}

export const TV_VIEWPORT = { width: 1920, height: 1080 };
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * Preferences holding the device's watch history: episode "Tập 2" of each title on its first
 * server, 10 minutes into 40, the first watched just now and each next a minute earlier.
 */
export function storedHistoryOf(...titles: { id: number; slug: string; title: string }[]): Record<string, string> {
  const now = Date.now();
  const entries = titles.map((title, index) => ({
    movieId: title.id,
    slug: title.slug,
    title: title.title,
    serverName: 'Vietsub #1',
    serverIndex: 0,
    episodeName: 'Tập 2',
    positionMs: 600_000,
    durationMs: 2_400_000,
    updatedAtMs: now - index * 60_000,
  }));
  return { orvalune_watch_history_v1: JSON.stringify(entries) };
}

/** The preference store keeps each value tagged with its kind; texts are tagged "s". */
export const storedText = (value: string) => JSON.stringify({ t: 's', v: value });

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the tests through `npm test`, which finds Chromium.');
  return path;
}

export async function startHarness(): Promise<Harness> {
  const service = await startTestService();
  const { origin } = service;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  const testRoute = (path: string, init: RequestInit) =>
    service.call(path, { ...init, headers: { 'content-type': 'application/json' } }).then((response) => {
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    });

  const newPage: Harness['newPage'] = async (options = {}) => {
    const context = await browser.newContext({ viewport: options.viewport ?? TV_VIEWPORT, hasTouch: options.hasTouch ?? false, locale: 'vi-VN' });
    const page = await context.newPage();
    return { context, page };
  };

  let opened: AppPage[] = [];
  const clearFaults = () => testRoute('/api/_test/faults', { method: 'DELETE' });

  return {
    origin,
    browser,
    newPage,
    async openApp({ viewport, hasTouch, path = '/', preferences = {} } = {}) {
      const { context, page } = await newPage({ viewport, hasTouch });
      const errors: string[] = [];
      const consoleErrors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The app runs under the service's Content-Security-Policy: anything it blocks is a fault of the app or the policy.
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url } = message.location();
        consoleErrors.push(url ? `${message.text()} (${url.replace(origin, '')})` : message.text());
        if (message.text().includes('Content Security Policy')) errors.push(`CSP: ${message.text()}`);
      });
      await context.addInitScript((entries) => {
        // The app's own document only: a sandboxed page frame may not even read its storage.
        if (window !== window.top) return;
        // Only on the first load: a reload must find what the app itself stored meanwhile.
        if (sessionStorage.getItem('e2e-preferences-set')) return;
        sessionStorage.setItem('e2e-preferences-set', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, Object.fromEntries(Object.entries(preferences).map(([key, value]) => [key, storedText(value)])));
      const app = { context, page, errors, consoleErrors };
      opened.push(app);
      await page.goto(origin + path);
      return app;
    },
    async api(path) {
      const response = await service.call(path);
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return response.json();
    },
    addFault: (rule) => testRoute('/api/_test/faults', { method: 'POST', body: JSON.stringify(rule) }),
    testControl: (path, method, body) => testRoute(`/api/_test/${path}`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }),
    clearFaults,
    async endTest() {
      await clearFaults();
      const pages = opened;
      opened = [];
      for (const { context, errors } of pages) {
        await context.close();
        expect(errors, 'uncaught errors in the page').toEqual([]);
      }
    },
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** The test file's harness: started before its first test, each test ended with `endTest`, closed after the last. */
export const useHarness = (): Harness => harnessPerFile(startHarness);

/** Presses the keys one after another, letting focus, scrolling and rendering settle after each. */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await settled(page);
  }
}

/**
 * Resolves once six frames in a row pass without a focus change, a scroll, a running transition or
 * a change of the page's elements: the focus move, its scroll animation and what they render are then done.
 */
export function settled(page: Page): Promise<void> {
  return page.evaluate(SETTLE_SCRIPT);
}

/** What a viewer reads on the focused element: its accessible label, else its text without icon glyphs. */
export function focusedText(page: Page): Promise<string> {
  return page.evaluate(FOCUSED_TEXT_SCRIPT);
}

/** Resolves once the page's service worker is active: from then on the app can start with no network. */
export function serviceWorkerReady(page: Page): Promise<void> {
  return page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The rail's destinations, top to bottom. */
export const DESTINATIONS = ['Trang chủ', 'Tìm kiếm', 'Short', 'Của tôi'] as const;

/** Presses left until the rail holds the focus. */
export async function focusRail(page: Page): Promise<void> {
  const inRail = () => page.evaluate(() => document.activeElement?.closest('nav') != null);
  for (let step = 0; step < 16 && !(await inRail()); step += 1) await press(page, 'ArrowLeft');
  if (!(await inRail())) throw new Error(`Left does not reach the rail (focus is on "${await focusedText(page)}").`);
}

/** Moves focus left into the rail, then to the destination's entry, and selects it. */
export async function openDestination(page: Page, label: (typeof DESTINATIONS)[number]): Promise<void> {
  await focusRail(page);
  for (let step = 0; step < DESTINATIONS.length && (await focusedText(page)) !== DESTINATIONS[0]; step += 1) await press(page, 'ArrowUp');
  for (let step = 0; step < DESTINATIONS.indexOf(label); step += 1) await press(page, 'ArrowDown');
  const focused = await focusedText(page);
  if (focused !== label) throw new Error(`The rail's "${label}" entry could not be reached by keys (focus is on "${focused}").`);
  await press(page, 'Enter');
}

/**
 * Waits for a state the page reaches by itself (a load, a retry, an animation), reading it until it
 * matches; long enough for the client's own retries and backoff on a busy machine.
 */
export function poll<T>(read: () => T | Promise<T>, message?: string) {
  return expect.poll(read, { message, timeout: 20_000, interval: 50 });
}

/** Whether nearly all of the element (a focused one is drawn slightly enlarged) lies inside the window. */
export async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  if (!box || !size || box.width === 0 || box.height === 0) return false;
  const width = Math.min(box.x + box.width, size.width) - Math.max(box.x, 0);
  const height = Math.min(box.y + box.height, size.height) - Math.max(box.y, 0);
  return width > 0 && height > 0 && (width * height) / (box.width * box.height) >= 0.9;
}

/**
 * Waits until a title page shows its loaded detail (its "Tập phim" tab or no-source text) with
 * focus on its first action, so keys pressed next are not undone by the page's initial focus.
 */
export async function titlePageReady(page: Page, firstAction: string): Promise<void> {
  await poll(() => focusedText(page)).toBe(firstAction);
  await poll(() => page.getByRole('tab', { name: 'Tập phim', exact: true }).count()).toBeGreaterThan(0);
  await settled(page);
  await poll(() => focusedText(page)).toBe(firstAction);
}
