// Reading the player from the outside: the video element's clock, the caption lines on screen,
// the seeks the page made, and the playback events the service stored; and the title page's steps
// by keys to a title, its player and its download sheet.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { focusedText, poll, press, type AppPage, type Harness } from './harness';

export interface StoredPlaybackEvent {
  id: number;
  movie_id: number;
  episode: number;
  server_name: string;
  source_type: string;
  event_type: string;
  error_code: string;
  error_message: string;
  source_label: string;
  session_id: string;
}

/** The playback events the service stored, oldest first (only those after `afterId`). */
export async function playbackEvents(harness: Harness, movieId: number, afterId = 0): Promise<StoredPlaybackEvent[]> {
  const { events } = await harness.api<{ events: StoredPlaybackEvent[] }>(`/api/_test/playback-events?movie_id=${movieId}&after_id=${afterId}`);
  return events;
}

/** The id of the newest stored playback event of any title, 0 for none. */
export async function lastPlaybackEventId(harness: Harness): Promise<number> {
  const { events } = await harness.api<{ events: StoredPlaybackEvent[] }>('/api/_test/playback-events');
  return events.length > 0 ? events[events.length - 1].id : 0;
}

/** The player's clock in seconds; -1 while there is no video element. */
export function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

export function videoPaused(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('video')?.paused ?? true);
}

/** Opens a title page by its link and waits until the focus rests on its first button. */
export async function openTitle(harness: Harness, slug: string, firstButton: string | RegExp = 'Phát'): Promise<AppPage> {
  const app = await harness.openApp({ path: `/phim/${slug}` });
  await waitForFocus(app.page, firstButton);
  return app;
}

export async function waitForFocus(page: Page, label: string | RegExp): Promise<void> {
  const read = () => focusedText(page);
  if (typeof label === 'string') await poll(read, `focus on "${label}"`).toBe(label);
  else await poll(read, `focus on ${label}`).toMatch(label);
}

/** Opens the title and starts it with "Phát", then waits until its clock runs past `seconds`. */
export async function playTitle(harness: Harness, slug: string, seconds = 0.5): Promise<AppPage> {
  const app = await openTitle(harness, slug);
  await press(app.page, 'Enter');
  await playsPast(app.page, seconds);
  return app;
}

export async function playsPast(page: Page, seconds: number, timeout = 20_000): Promise<void> {
  await expect.poll(() => videoTime(page), { message: `the video plays past ${seconds} s`, timeout, interval: 100 }).toBeGreaterThan(seconds);
}

/** Presses `key` until the focused element reads `label`; fails after `limit` presses. */
export async function moveFocusTo(page: Page, key: string, label: string | RegExp, limit = 12): Promise<void> {
  const reached = (text: string) => (typeof label === 'string' ? text === label : label.test(text));
  for (let step = 0; step < limit && !reached(await focusedText(page)); step += 1) await press(page, key);
  const focused = await focusedText(page);
  if (!reached(focused)) throw new Error(`"${key}" does not reach "${label}" (focus is on "${focused}").`);
}

/** From a title page by keys: "Tải xuống" opens the download sheet, on its first episode ("Full"). */
export async function openDownloadSheet(page: Page): Promise<void> {
  await waitForFocus(page, 'Phát');
  await moveFocusTo(page, 'ArrowRight', 'Tải xuống', 8);
  await press(page, 'Enter');
  await waitForFocus(page, /^Full/);
}

/** From a title page by keys: OK on the sheet's "Full" asks which tracks to keep, and the dialog's "Tải xuống" keeps its choice. */
export async function downloadFullWithTracks(page: Page): Promise<void> {
  await openDownloadSheet(page);
  await press(page, 'Enter');
  await waitForFocus(page, 'Tiếng Việt');
  await moveFocusTo(page, 'ArrowDown', 'Hủy', 6);
  await moveFocusTo(page, 'ArrowRight', 'Tải xuống', 2);
  await press(page, 'Enter');
  await poll(() => page.getByText('Đã thêm Full vào tải xuống').count()).toBe(1);
}

/** The caption lines drawn over the video, top to bottom, with their boxes. */
export function captionLines(page: Page): Promise<{ text: string; top: number; bottom: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="player-screen"] [aria-live="polite"] p')]
      .map((line) => {
        const box = line.getBoundingClientRect();
        return { text: (line.textContent ?? '').trim(), top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.top - b.top),
  );
}

/** The controls' seek bar is drawn (the overlay is shown). */
export function controlsShown(page: Page): Promise<boolean> {
  return page.getByRole('group', { name: 'Thanh tua' }).isVisible();
}

/** Starts recording the target of every seek of any video of the page, in seconds. */
export async function recordSeeks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: number[] = [];
    (window as unknown as { e2eSeeks: number[] }).e2eSeeks = log;
    // Media events do not bubble; a capturing listener on the document still sees them.
    document.addEventListener('seeking', (event) => log.push((event.target as HTMLVideoElement).currentTime), true);
  });
}

export function recordedSeeks(page: Page): Promise<number[]> {
  return page.evaluate(() => [...((window as unknown as { e2eSeeks?: number[] }).e2eSeeks ?? [])]);
}

/** Starts (or starts again) recording the clock of every video of the page at each of its time updates. */
export async function recordClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const target = window as unknown as { e2eClock?: number[]; e2eClockListening?: boolean };
    target.e2eClock = [];
    if (target.e2eClockListening) return;
    target.e2eClockListening = true;
    document.addEventListener('timeupdate', (event) => target.e2eClock?.push((event.target as HTMLVideoElement).currentTime), true);
  });
}

export function recordedClock(page: Page): Promise<number[]> {
  return page.evaluate(() => [...((window as unknown as { e2eClock?: number[] }).e2eClock ?? [])]);
}

/** Holds `key` down (no auto-repeat, as a remote's key held) until `done` holds, then lets it go. */
export async function holdKeyUntil(page: Page, key: string, done: () => Promise<boolean>, message: string): Promise<void> {
  await page.keyboard.down(key);
  try {
    await expect.poll(done, { message, timeout: 20_000, interval: 20 }).toBe(true);
  } finally {
    await page.keyboard.up(key);
  }
}

/** The media addresses the page asked for, as they are requested. */
export function recordMediaRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\.(m3u8|ts|m4s|mp4)(\?|$)|\/api\/stream\?/.test(url)) urls.push(url);
  });
  return urls;
}
