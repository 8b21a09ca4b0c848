// The compatibility suite's browser: the Chromium 87 of the oldest TV web views we claim, driven
// with puppeteer-core 5.4.0 (the driver of its time: today's Playwright relies on browser features
// 87 lacks). Every uncaught page error and every console error of a page fails its test.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { expect } from 'vitest';
import { chromium87Launch } from '../scripts/chromium87.mjs';
import { harnessPerFile } from '../e2e/fileHarness';
import { FOCUSED_TEXT_SCRIPT, SETTLE_SCRIPT } from '../e2e/pageProbes';
import { startTestService, type TestService } from '../e2e/testService';

export const TV = { width: 1920, height: 1080 };

export interface CompatPage {
  page: Page;
  /** Uncaught errors and console errors, as the page reported them. */
  problems: string[];
  /**
   * Takes the network away. From then on the browser's own notes of requests that could not leave
   * ("Failed to load resource: net::ERR_INTERNET_DISCONNECTED") are expected, not problems.
   */
  goOffline(): Promise<void>;
}

const OFFLINE_NOTE = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

export interface CompatHarness {
  service: TestService;
  browser: Browser;
  /** Opens the app at `path` in a fresh page at TV size, with preference texts put in place first. */
  openApp(path?: string, preferences?: Record<string, string>): Promise<CompatPage>;
  /** Closes the pages opened since the last call and fails on what they reported. */
  endTest(): Promise<void>;
  close(): Promise<void>;
}

export async function startCompatHarness(): Promise<CompatHarness> {
  const service = await startTestService();
  const launch = chromium87Launch();
  const browser = await puppeteer.launch({
    executablePath: launch.executablePath,
    env: { ...process.env, ...launch.env },
    args: [...launch.args, '--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
    defaultViewport: TV,
    headless: true,
  });
  let opened: { close(): Promise<void>; problems: string[] }[] = [];
  return {
    service,
    browser,
    async openApp(path = '/', preferences = {}) {
      // One browser context for all: this single-process build hangs opening a page in a second
      // one, so each test starts from a fresh page with the origin's stored data cleared.
      const page = await browser.newPage();
      const session = await page.target().createCDPSession();
      await session.send('Storage.clearDataForOrigin', { origin: service.origin, storageTypes: 'all' });
      await session.detach();
      const problems: string[] = [];
      let offline = false;
      page.on('pageerror', (error: Error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error' || (offline && OFFLINE_NOTE.test(message.text()))) return;
        problems.push(`console error: ${message.text()} (${message.location().url ?? ''})`);
      });
      opened.push({ close: () => page.close(), problems });
      if (Object.keys(preferences).length > 0) {
        // Only on the first load: a reload must find what the app itself stored meanwhile.
        await page.evaluateOnNewDocument((entries: Record<string, string>) => {
          if (sessionStorage.getItem('compat-preferences-set')) return;
          sessionStorage.setItem('compat-preferences-set', '1');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify({ t: 's', v: value }));
        }, preferences);
      }
      await page.goto(service.origin + path);
      const goOffline = async () => {
        offline = true;
        await page.setOfflineMode(true);
      };
      return { page, problems, goOffline };
    },
    async endTest() {
      const pages = opened;
      opened = [];
      for (const { close, problems } of pages) {
        await close();
        expect(problems, 'errors in the page').toEqual([]);
      }
      // Tabs the app opened itself (a download link) go too, so the next test starts alone.
      for (const other of await browser.pages()) if (other.url() !== 'about:blank') await other.close();
    },
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** The test file's harness: started before its first test, each test ended with `endTest`, closed after the last. */
export const useCompatHarness = (): CompatHarness => harnessPerFile(startCompatHarness);

export function focusedText(page: Page): Promise<string> {
  return page.evaluate(FOCUSED_TEXT_SCRIPT) as Promise<string>;
}

/** Presses the keys one after another, letting focus, scrolling and rendering settle after each. */
export async function press(page: Page, ...keys: Parameters<Page['keyboard']['press']>[0][]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.evaluate(SETTLE_SCRIPT);
  }
}

/** Presses `key` until the focused element's text matches `label`; fails after `limit` presses. */
export async function moveFocusTo(page: Page, key: Parameters<Page['keyboard']['press']>[0], label: RegExp, limit = 16): Promise<void> {
  for (let step = 0; step < limit && !label.test(await focusedText(page)); step += 1) await press(page, key);
  const focused = await focusedText(page);
  if (!label.test(focused)) throw new Error(`"${key}" does not reach ${label} (focus is on "${focused}").`);
}

const DESTINATIONS = ['Trang chủ', 'Tìm kiếm', 'Short', 'Của tôi'];

/** Moves focus left into the rail, up to its first entry, down to the destination's, and selects it. */
export async function openDestination(page: Page, label: string): Promise<void> {
  const inRail = () => page.evaluate(() => document.activeElement?.closest('nav') != null);
  for (let step = 0; step < 16 && !(await inRail()); step += 1) await press(page, 'ArrowLeft');
  await moveFocusTo(page, 'ArrowUp', new RegExp(`^${DESTINATIONS[0]}$`), DESTINATIONS.length);
  await moveFocusTo(page, 'ArrowDown', new RegExp(`^${label}$`), DESTINATIONS.length);
  await press(page, 'Enter');
}

/** The player's clock in seconds; -1 while there is no video element. */
export function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/** Waits for a state the page reaches by itself. */
export function poll<T>(read: () => T | Promise<T>, message?: string) {
  return expect.poll(read, { message, timeout: 20_000, interval: 100 });
}
