// The viewer's main paths in Chromium 87, the oldest TV web view we claim, by the remote's keys at
// TV size: start-up to the home rows, focus moving with the arrows, a title opened from its link,
// and "Phát" playing a film.
import type { Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SETTLE_SCRIPT } from '../e2e/pageProbes';
import { focusedText, moveFocusTo, openDestination, poll, press, startCompatHarness, videoTime, type CompatHarness } from './chromium87Harness';

const ROW_TITLES = ['Mới cập nhật hôm nay', 'Phim chiếu rạp', 'Phim bộ', 'Phim lẻ', 'Anime', 'TV Shows'];
const FILM = { slug: 'nguoi-dua-thu-madrid', title: 'Người Đưa Thư Madrid' };
const SHORT_DRAMA = 'Hợp Đồng Hôn Nhân Một Năm';

let harness: CompatHarness;

/** The home rows are drawn and the hero took the focus: keys pressed now are not undone by it. */
async function homeShown(page: Page): Promise<void> {
  const headings = () => page.$$eval('h2', (nodes) => nodes.map((node) => (node.textContent ?? '').trim()));
  await poll(async () => (await headings()).filter((text) => ROW_TITLES.includes(text))).toEqual(ROW_TITLES);
  await poll(() => focusedText(page)).not.toBe('');
  await page.evaluate(SETTLE_SCRIPT);
}

beforeAll(async () => {
  harness = await startCompatHarness();
});
afterEach(() => harness.endTest());
afterAll(() => harness.close());

describe('Chromium 87 baseline', () => {
  it('starts on the home page with its rows, and the arrows move the focus', async () => {
    expect(await harness.browser.version()).toMatch(/Chrome\/87\./);
    const { page } = await harness.openApp('/');
    await homeShown(page);

    const first = await focusedText(page);
    await press(page, 'ArrowDown');
    const below = await focusedText(page);
    expect(below).not.toBe(first);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).not.toBe(below);
    await press(page, 'ArrowLeft');
    expect(await focusedText(page)).toBe(below);
  });

  it('opens a title from its link and plays it from "Phát"', async () => {
    const { page } = await harness.openApp(`/phim/${FILM.slug}`);
    await poll(() => page.evaluate(() => document.querySelector('[data-layer="page"]')?.textContent ?? '')).toContain(FILM.title);
    await poll(() => focusedText(page)).toBe('Phát');
    await press(page, 'Enter');
    await poll(() => videoTime(page), 'the film plays past 2 s').toBeGreaterThan(2);
  });

  it('plays a short drama from the "Short" tab and moves to its next episode with Down', async () => {
    const { page } = await harness.openApp('/');
    await homeShown(page);
    await openDestination(page, 'Short');
    await press(page, 'ArrowRight');
    await moveFocusTo(page, 'ArrowRight', new RegExp(SHORT_DRAMA));
    await press(page, 'Enter');
    await poll(() => videoTime(page), 'the first episode plays').toBeGreaterThan(1);
    const episodeLine = () => page.evaluate(() => document.querySelector('[data-testid="short-episode-page"]')?.textContent ?? '');
    await poll(episodeLine).toContain('1/6');
    await press(page, 'ArrowDown');
    await poll(episodeLine).toContain('2/6');
    await poll(() => videoTime(page), 'the second episode plays').toBeGreaterThan(0.5);
  });
});
