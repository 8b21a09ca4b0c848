// The shell's rail and the home screen, driven by the remote's keys only.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { focusedText, focusRail, inView, openDestination, PHONE_VIEWPORT, poll, press, settled, TV_VIEWPORT, type OpenAppOptions, storedHistoryOf, useHarness } from './harness';

interface ListedTitle {
  id: number;
  title: string;
  slug: string;
}

const ROW_TITLES = ['Mới cập nhật hôm nay', 'Phim chiếu rạp', 'Phim bộ', 'Phim lẻ', 'Anime', 'TV Shows'] as const;
const HOME_QUERY = 'page=1&sort=created_at&order=desc';

const harness = useHarness();
/** The seeded lists each home row is filled from, in row order. */
let rows: Record<(typeof ROW_TITLES)[number], ListedTitle[]>;
let featured: ListedTitle[];

const titles = async (query: string) => (await harness.api<{ movies: ListedTitle[] }>(`/api/movies?${HOME_QUERY}&${query}`)).movies;

const openApp = (options?: OpenAppOptions) => harness.openApp(options);

/** The row headings on screen, top to bottom. */
function rowHeadings(page: Page): Promise<string[]> {
  return page
    .getByRole('heading', { level: 2 })
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.replace(/\s+/g, ' ').trim()).filter((text) => text === 'Xem tiếp' || (ROW_TITLES as readonly string[]).includes(text)));
}

/** The texts and places of the home page's buttons in sight (the rail's left out). */
function homeInSight(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const inSight = box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
      if (element.closest('nav') || !inSight || !element.checkVisibility({ visibilityProperty: true })) return [];
      return [`${(element as HTMLElement).innerText.replace(/\s+/g, ' ')} @ ${Math.round(box.x)},${Math.round(box.y)}`];
    }),
  );
}

/** The title the hero shows now (the other pages of the carousel are hidden from view). */
const heroTitle = (page: Page, title: string) => page.getByRole('heading', { level: 2, name: title, exact: true });

async function homeShown(page: Page): Promise<void> {
  await poll(() => rowHeadings(page)).toEqual([...ROW_TITLES]);
  await poll(() => focusedText(page)).toBe(featured[0].title);
}

beforeAll(async () => {
  const latest = await titles('limit=24');
  rows = {
    'Mới cập nhật hôm nay': latest.slice(0, 6),
    'Phim chiếu rạp': await titles('limit=8&chieu_rap=1'),
    'Phim bộ': await titles('limit=8&type=series'),
    'Phim lẻ': await titles('limit=8&type=movie'),
    Anime: await titles('limit=8&type=anime'),
    'TV Shows': await titles('limit=8&type=tvshows'),
  };
  featured = await titles('limit=8&featured=1');
  // The seeded catalog fills every row and gives the carousel several pages.
  expect(featured.length).toBeGreaterThan(2);
  for (const list of Object.values(rows)) expect(list.length).toBeGreaterThan(1);
});

describe('home at the TV size', () => {
  it('opens on the featured carousel with focus on its first thumbnail, then the rows in order', async () => {
    const { page } = await openApp();
    await homeShown(page);
    await poll(() => heroTitle(page, featured[0].title).isVisible()).toBe(true);
    expect(await rowHeadings(page)).not.toContain('Xem tiếp');
  });

  it('moves the carousel to the title of each focused thumbnail, both ways', async () => {
    const { page } = await openApp();
    await homeShown(page);
    const order = [...featured.slice(1), ...featured.slice(0, -1).reverse()];
    for (const [step, movie] of order.entries()) {
      await press(page, step < featured.length - 1 ? 'ArrowRight' : 'ArrowLeft');
      expect(await focusedText(page)).toBe(movie.title);
      await poll(() => heroTitle(page, movie.title).isVisible()).toBe(true);
    }
  });

  it('walks the rows with up and down, scrolls a row to its last card, and shows the whole hero again on the way up', async () => {
    const { page } = await openApp();
    await homeShown(page);
    for (const title of ROW_TITLES) {
      await press(page, 'ArrowDown');
      expect(await focusedText(page), `first card of "${title}"`).toContain(rows[title][0].title);
      await poll(() => inView(page, page.locator(':focus')), `"${title}" scrolled into view`).toBe(true);
    }
    // The last row: every card is reached and scrolled into view, also those drawn only once the row scrolls.
    const lastRow = rows['TV Shows'];
    for (const movie of lastRow.slice(1)) {
      await press(page, 'ArrowRight');
      expect(await focusedText(page)).toContain(movie.title);
      expect(await inView(page, page.locator(':focus'))).toBe(true);
    }
    for (let step = 0; step < ROW_TITLES.length; step += 1) await press(page, 'ArrowUp');
    const thumbnail = await focusedText(page);
    expect(featured.map((movie) => movie.title)).toContain(thumbnail);
    // The page is back at its top: the hero's title of the focused thumbnail is in full view.
    await poll(() => inView(page, heroTitle(page, thumbnail))).toBe(true);
  });

  it('asks for the pictures of rows far below only as the viewer comes near, each ready when its row scrolls into view', async () => {
    const { page } = await openApp();
    await homeShown(page);
    const picturesIn = (title: string) =>
      page.evaluate((heading) => {
        const row = [...document.querySelectorAll('h2')].find((element) => element.textContent === heading)?.closest('section');
        return row ? row.querySelectorAll('img').length : -1;
      }, title);
    expect(await picturesIn('TV Shows')).toBe(0);
    const focusedPicture = () =>
      page.evaluate(() => {
        const image = document.activeElement?.querySelector('img');
        return image ? (image.complete && image.naturalWidth > 0 ? 'loaded' : 'asked') : 'none';
      });
    for (const title of ROW_TITLES) {
      await press(page, 'ArrowDown');
      expect(await focusedText(page)).toContain(rows[title][0].title);
      // Asked for while the row was still a screen away; loaded at the latest as it settles in view.
      expect(await focusedPicture(), `the first card's picture in "${title}"`).not.toBe('none');
      await poll(() => focusedPicture()).toBe('loaded');
    }
    expect(await picturesIn('TV Shows')).toBeGreaterThan(0);
  });

  it('shows what the device was watching first, and removes it from the "Xem tiếp" dialog', async () => {
    const watched = rows['Phim bộ'][0];
    const { page } = await openApp({ preferences: storedHistoryOf(watched) });
    await poll(() => rowHeadings(page)).toEqual(['Xem tiếp', ...ROW_TITLES]);
    await poll(() => focusedText(page)).toBe(featured[0].title);
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe(watched.title);
    await press(page, 'Enter');
    await poll(() => page.getByText('Bạn muốn làm gì với phim này?').isVisible()).toBe(true);
    // Find the remove choice by keys, wherever the dialog puts the focus first.
    for (let step = 0; step < 3 && (await focusedText(page)) !== 'Xoá khỏi Xem tiếp'; step += 1) await press(page, 'ArrowLeft');
    expect(await focusedText(page)).toBe('Xoá khỏi Xem tiếp');
    await press(page, 'Enter');
    await poll(() => rowHeadings(page)).toEqual([...ROW_TITLES]);
    // Gone for good: a new launch does not bring it back.
    await page.reload();
    await homeShown(page);
  });
});

describe('the rail', () => {
  it.each([
    ['TV', TV_VIEWPORT],
    ['phone', PHONE_VIEWPORT],
  ])('reaches all four destinations by keys at the %s size, and home keeps its place', async (_size, viewport) => {
    const { page } = await openApp({ viewport });
    await homeShown(page);
    // Somewhere down the page and along a row.
    for (let step = 0; step < 4; step += 1) await press(page, 'ArrowDown');
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
    const placed = await focusedText(page);
    expect(placed).toContain(rows['Phim lẻ'][3].title);
    await focusRail(page);
    const inSight = await homeInSight(page);
    // Scrolled: the hero is out of sight.
    expect(await inView(page, heroTitle(page, featured[0].title))).toBe(false);

    for (const destination of ['Tìm kiếm', 'Short', 'Của tôi'] as const) {
      await openDestination(page, destination);
      await poll(() => page.getByRole('button', { name: destination, exact: true, pressed: true }).count()).toBe(1);
      // The short-drama catalog's app bar names what it lists.
      const heading = destination === 'Short' ? 'Short Drama' : destination;
      await poll(() => page.getByRole('heading', { name: heading, exact: true }).first().isVisible()).toBe(true);
      // Home is out of sight, and out of reach of the keys.
      expect(await page.getByRole('heading', { name: 'Phim lẻ', exact: true }).isVisible()).toBe(false);
    }

    await openDestination(page, 'Trang chủ');
    await poll(() => page.getByRole('button', { name: 'Trang chủ', exact: true, pressed: true }).count()).toBe(1);
    await poll(() => inView(page, page.getByRole('heading', { name: 'Phim lẻ', exact: true }))).toBe(true);
    // The same cards at the same places: the page and the row kept their scroll positions.
    expect(await homeInSight(page)).toEqual(inSight);
    expect(await heroTitle(page, featured[0].title).isVisible()).toBe(true);
  });
});

describe('when the catalog fails', () => {
  it('shows the error page without a cached home, and "Tải lại" brings the home page', async () => {
    await harness.addFault({ pathPrefix: '/api/movies', status: 500 });
    const { page } = await openApp();
    await poll(() => page.getByText('Chưa tải được Home').isVisible()).toBe(true);
    await poll(() => page.getByText('Kéo xuống để thử lại hoặc bấm tải lại.').isVisible()).toBe(true);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Tải lại');
    await press(page, 'Enter');
    // Still failing: the error page stays.
    await settled(page);
    expect(await page.getByText('Chưa tải được Home').isVisible()).toBe(true);
    await harness.clearFaults();
    await press(page, 'Enter');
    await poll(() => rowHeadings(page)).toEqual([...ROW_TITLES]);
    expect(await page.getByText('Chưa tải được Home').count()).toBe(0);
  });

  it('shows the cached home when the service fails on a later launch', async () => {
    const { page } = await openApp();
    await homeShown(page);
    await poll(() => page.evaluate(() => localStorage.getItem('orvalune_home_cache_v2') !== null)).toBe(true);
    await harness.addFault({ pathPrefix: '/api/movies', status: 500 });
    const failed = page.waitForResponse((response) => response.url().includes('/api/movies?') && response.url().includes('limit=24') && response.status() === 500);
    await page.reload();
    await failed;
    await homeShown(page);
    await settled(page);
    expect(await page.getByText('Chưa tải được Home').count()).toBe(0);
    expect(await heroTitle(page, featured[0].title).isVisible()).toBe(true);
  });

  // The rules name the exact requests the home page makes for these two lists.
  it.each([
    ['the featured list', 'limit=8&sort=created_at&order=desc&featured=1'],
    ['the cinema list', 'limit=8&sort=created_at&order=desc&chieu_rap=1'],
  ])('keeps the home page when %s fails', async (what, query) => {
    await harness.addFault({ pathPrefix: `/api/movies?page=1&${query}`, status: 500 });
    const { page } = await openApp();
    const latest = rows['Mới cập nhật hôm nay'];
    if (what === 'the featured list') {
      // The carousel falls back to the first four of the newest titles.
      await poll(() => rowHeadings(page)).toEqual([...ROW_TITLES]);
      await poll(() => focusedText(page)).toBe(latest[0].title);
      for (const movie of latest.slice(1, 4)) {
        await press(page, 'ArrowRight');
        expect(await focusedText(page)).toBe(movie.title);
      }
    } else {
      // No fallback for the cinema row: it is left out.
      await poll(() => rowHeadings(page)).toEqual(ROW_TITLES.filter((title) => title !== 'Phim chiếu rạp'));
      await poll(() => focusedText(page)).toBe(featured[0].title);
    }
  });
});
