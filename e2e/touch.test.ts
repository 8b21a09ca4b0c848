// The app by touch on a phone (412 × 915): every action by taps and swipes, then the next tap a
// viewer would make. What a finger must hit is at least 44 × 44 px, nothing it needs is cut or
// covered, and every page has an on-screen way back.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inView, PHONE_VIEWPORT, poll, settled, startHarness, storedHistoryOf, type Harness } from './harness';
import { MIN_TOUCH_TARGET_PX, swipe } from './touchHelpers';

/** A series of 60 episodes on two servers. */
const PALACE = { id: 105, slug: 'hau-cung-mau-don', title: 'Hậu Cung Mẫu Đơn' };

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterEach(() => harness.endTest());
afterAll(async () => {
  await harness?.close();
});

const openPhone = async (path = '/', preferences: Record<string, string> = {}) => (await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true, path, preferences })).page;
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** The points of a grid over the element's box that another element is drawn over, as "x,y → what". */
function coveredPoints(locator: Locator, options: { below: number }): Promise<string[]> {
  return locator.evaluate((element, below) => {
    const box = element.getBoundingClientRect();
    const covered: string[] = [];
    for (let i = 1; i < 8; i += 1) {
      for (let j = 1; j < 4; j += 1) {
        const x = box.left + (box.width * i) / 8;
        const y = box.top + (box.height * j) / 4;
        if (y < below || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && !element.contains(hit)) covered.push(`${Math.round(x)},${Math.round(y)} → ${hit.getAttribute('aria-label') ?? hit.textContent?.slice(0, 20) ?? hit.tagName}`);
      }
    }
    return covered;
  }, options.below);
}

describe('a title page on a phone', () => {
  it('lays the episodes out for the width, the picture from the top, and the back button over no action once scrolled', async () => {
    const page = await openPhone(`/phim/${PALACE.slug}`, storedHistoryOf(PALACE));
    const resume = button(page, /^Xem tiếp Tập 2/);
    await poll(() => resume.isVisible()).toBe(true);
    await settled(page);

    // The picture starts at the top of the header: the title is drawn over it, not over a flat band.
    const title = page.getByRole('heading', { level: 1, name: PALACE.title });
    const picture = await page.locator('header img').last().evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
      const [, y] = getComputedStyle(image).objectPosition.split(' ');
      const top = box.top + ((box.height - image.naturalHeight * scale) * Number.parseFloat(y)) / 100;
      return { top, bottom: top + image.naturalHeight * scale };
    });
    const titleBox = (await title.boundingBox())!;
    expect(picture.top).toBeLessThanOrEqual(titleBox.y);
    expect(picture.bottom).toBeGreaterThan(titleBox.y + titleBox.height);

    // A swipe up brings "Xem từ đầu" up to where the back button floats: the bar is solid there, so
    // whatever shows of the button below the bar is the button's own.
    const fromStart = button(page, 'Xem từ đầu');
    const startTop = (await fromStart.boundingBox())!.y;
    await swipe(page, { x: 300, y: 700 }, { x: 300, y: 700 - (startTop - 20) }, { steps: 20, restMs: 200 });
    await settled(page);
    const back = button(page, 'Quay lại');
    const bar = (await back.evaluate((element) => element.parentElement!.getBoundingClientRect().bottom))!;
    const moved = (await fromStart.boundingBox())!;
    expect(moved.y, 'the swipe left "Xem từ đầu" partly under the bar').toBeLessThan(bar);
    expect(moved.y + moved.height).toBeGreaterThan(bar);
    expect(await back.evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await coveredPoints(fromStart, { below: bar })).toEqual([]);

    // Down to the episodes: three readable tiles a row, each a finger's size, the progress beside
    // the name instead of over it.
    const tiles = page.getByRole('button', { name: /^Tập \d+$/ });
    await swipe(page, { x: 300, y: 800 }, { x: 300, y: 200 }, { steps: 20, restMs: 200 });
    await settled(page);
    const layout = await tiles.evaluateAll((elements) =>
      elements.slice(0, 6).map((tile) => {
        const box = tile.getBoundingClientRect();
        const [name, progress] = [...tile.children].map((child) => child.getBoundingClientRect());
        const label = tile.children[0] as HTMLElement;
        return {
          width: box.width,
          height: box.height,
          top: Math.round(box.top),
          cut: label.scrollWidth > label.clientWidth,
          overlap: progress ? !(progress.bottom <= name.top || progress.top >= name.bottom || progress.right <= name.left || progress.left >= name.right) : false,
        };
      }),
    );
    expect(new Set(layout.slice(0, 3).map((tile) => tile.top)).size, 'the first three share a row').toBe(1);
    expect(layout[3].top).toBeGreaterThan(layout[0].top);
    for (const tile of layout) {
      expect(tile).toMatchObject({ cut: false, overlap: false });
      expect(Math.min(tile.width, tile.height)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_PX);
    }

    // The next tap plays the episode.
    const third = tiles.nth(2);
    expect(await inView(page, third)).toBe(true);
    await third.tap();
    await poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeGreaterThan(0);
  });
});

describe('search on a phone', () => {
  it('brings the results up and closes the keyboard after a search; the next tap opens a result', async () => {
    const page = await openPhone();
    await button(page, 'Tìm kiếm').tap();
    const field = page.getByRole('searchbox');
    await field.tap();
    await page.keyboard.type('Hậu Cung');
    await page.keyboard.press('Enter');

    const result = button(page, new RegExp(PALACE.title));
    await poll(() => result.isVisible()).toBe(true);
    await settled(page);
    expect(await field.evaluate((input) => input === document.activeElement), 'the field lets the keyboard go').toBe(false);
    expect(await inView(page, result), 'the first result is on screen').toBe(true);

    await result.tap();
    await poll(() => page.getByRole('heading', { level: 1, name: PALACE.title }).isVisible()).toBe(true);
  });
});
