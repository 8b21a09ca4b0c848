// The edges of the screens by remote: left and right at the end of a group hold there, the rail gives the focus
// back to the card the viewer left; up to a page's first control shows what lies above it; up and down go to the
// nearest line, entered at its first element from a wider one.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openAccountTab, signedInPreferences, VIP } from './accountHelpers';
import { focusedText, inView, openDestination, poll, press, titlePageReady, useHarness } from './harness';
import { moveFocusTo } from './playerHelpers';

interface ListedTitle {
  title: string;
}

/** A series whose title page has every tab. */
const NORTH_WIND = { slug: 'gio-bac-mien-tay' };

const harness = useHarness();
let featured: ListedTitle[];

beforeAll(async () => {
  featured = (await harness.api<{ movies: ListedTitle[] }>('/api/movies?page=1&limit=8&sort=created_at&order=desc&featured=1')).movies;
});

/** Presses right until the focus stops moving; gives the label it stopped on. */
async function rightToTheEnd(page: Page, limit = 16): Promise<string> {
  let label = await focusedText(page);
  for (let step = 0; step < limit; step += 1) {
    await press(page, 'ArrowRight');
    const next = await focusedText(page);
    if (next === label) return label;
    label = next;
  }
  throw new Error(`Right never stops moving (focus is on "${label}").`);
}

async function openHome(): Promise<Page> {
  const { page } = await harness.openApp();
  await poll(() => focusedText(page)).toBe(featured[0].title);
  return page;
}

describe('group ends by remote', () => {
  it.each<[string, (page: Page) => Promise<void>, (label: string) => boolean]>([
    ['the hero\'s strip of thumbnails', async () => undefined, (label) => label === featured[featured.length - 1].title],
    [
      'the title page\'s tabs',
      async (page) => {
        await page.goto(`${harness.origin}/phim/${NORTH_WIND.slug}`);
        await titlePageReady(page, 'Phát');
        for (let step = 0; step < 4 && (await focusedText(page)) !== 'Tập phim'; step += 1) await press(page, 'ArrowDown');
      },
      (label) => label === 'Đề xuất',
    ],
    [
      'the account\'s tiles',
      async (page) => {
        await openAccountTab(page);
        await press(page, 'ArrowRight');
        for (let step = 0; step < 8 && !(await focusedText(page)).includes('Orvalune live'); step += 1) await press(page, 'ArrowDown');
      },
      (label) => label.includes('Orvalune live'),
    ],
  ])('%s hold at their last element', async (_name, reach, isLast) => {
    const page = await openHome();
    await reach(page);
    const last = await rightToTheEnd(page);
    expect(isLast(last), `stopped on "${last}"`).toBe(true);
  });

  it('Back from deep in a row, then right, returns to the card left, in full view', async () => {
    const page = await openHome();
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    for (let step = 0; step < 5; step += 1) await press(page, 'ArrowRight');
    const card = await focusedText(page);
    await press(page, 'Escape');
    expect(await focusedText(page)).toBe('Trang chủ');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe(card);
    expect(await inView(page, page.locator(':focus'))).toBe(true);
    // And from there the row goes on as before.
    await press(page, 'ArrowLeft');
    expect(await focusedText(page)).not.toBe(card);
    expect(await inView(page, page.locator(':focus'))).toBe(true);
  });
});

describe('the top edge by remote', () => {
  it('up to the account\'s first button brings back the name, picture and membership chip above it', async () => {
    const { page } = await harness.openApp({ preferences: await signedInPreferences(harness, VIP) });
    await openAccountTab(page);
    await press(page, 'ArrowRight');
    const first = await focusedText(page);
    for (let step = 0; step < 4; step += 1) await press(page, 'ArrowDown');
    for (let step = 0; step < 8 && (await focusedText(page)) !== first; step += 1) await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe(first);
    // Up from there holds: the rail beside the page is reached by left only.
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe(first);
    for (const shown of [page.getByText(VIP.email, { exact: true }), page.locator('[data-key="account-membership-chip"]')]) {
      expect(await inView(page, shown)).toBe(true);
    }
  });

  it('up to the search field brings back the page\'s title', async () => {
    const page = await openHome();
    await openDestination(page, 'Tìm kiếm');
    await press(page, 'ArrowRight');
    for (let step = 0; step < 5; step += 1) await press(page, 'ArrowDown');
    const field = 'Tên phim, diễn viên, quốc gia...';
    for (let step = 0; step < 10 && (await focusedText(page)) !== field; step += 1) await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe(field);
    expect(await inView(page, page.getByRole('heading', { name: 'Tìm kiếm', exact: true }).first())).toBe(true);
  });
});

describe('the light theme by remote', () => {
  const light = { appearance_theme_mode: 'light' };
  /** Relative luminance of an element's own background colour. */
  const backgroundLuminance = (page: Page) =>
    page.evaluate(() => {
      let element: Element | null = document.activeElement;
      let colour = 'rgba(0, 0, 0, 0)';
      // The focused element's nearest painted background.
      for (; element && /rgba\(0, 0, 0, 0\)|transparent/.test(colour); element = element.firstElementChild) colour = getComputedStyle(element).backgroundColor;
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    });

  it('draws the title page\'s part selector as a light field, not a black bar', async () => {
    const { page } = await harness.openApp({ path: '/phim/kiem-si-may-trang-season-2', preferences: light });
    await titlePageReady(page, 'Phát');
    for (let step = 0; step < 4 && !(await focusedText(page)).startsWith('Season 2 —'); step += 1) await press(page, 'ArrowDown');
    expect(await focusedText(page)).toMatch(/^Season 2 —/);
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.8);
  });

  it('rounds the first appearance segment\'s focus ring with the group\'s end', async () => {
    const { page } = await harness.openApp({ preferences: light });
    await openAccountTab(page);
    await press(page, 'ArrowRight');
    for (let step = 0; step < 4 && (await focusedText(page)) !== 'Hệ thống'; step += 1) await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Hệ thống');
    const corners = await page.evaluate(() => {
      const segment = document.activeElement as HTMLElement;
      const group = segment.parentElement as HTMLElement;
      return { segment: parseFloat(getComputedStyle(segment).borderTopLeftRadius), group: parseFloat(getComputedStyle(group).borderTopLeftRadius) };
    });
    // The ring is drawn inside the segment: with square corners the group's rounded end cuts it.
    expect(corners.segment).toBeGreaterThanOrEqual(corners.group - 1.5);
  });
});

describe('the title page by remote', () => {
  /** Whether the focused element and the floating back circle overlap. */
  const circleCovers = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement?.getBoundingClientRect();
      const circles = [...document.querySelectorAll('[role="button"][aria-label="Quay lại"]')].map((circle) => circle.getBoundingClientRect());
      return !!focused && circles.some((c) => c !== focused && c.width > 0 && c.left < focused.right && c.right > focused.left && c.top < focused.bottom && c.bottom > focused.top && document.activeElement?.getAttribute('aria-label') !== 'Quay lại');
    });

  it('goes down from the episode search to "Tập 1", and up again to the actions, none under the back circle', async () => {
    const { page } = await harness.openApp({ path: '/phim/kiem-si-may-trang-season-2' });
    await titlePageReady(page, 'Phát');
    const walked: string[] = [];
    for (let step = 0; step < 10 && !(await focusedText(page)).startsWith('Tìm tập'); step += 1) {
      await press(page, 'ArrowDown');
      if (await circleCovers(page)) walked.push(await focusedText(page));
    }
    expect(await focusedText(page)).toMatch(/^Tìm tập/);
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Tập 1');
    // Up from the episodes is the page's own way back to "Phát".
    for (let step = 0; step < 8 && (await focusedText(page)) !== 'Phát'; step += 1) {
      await press(page, 'ArrowUp');
      if (await circleCovers(page)) walked.push(await focusedText(page));
    }
    expect(await focusedText(page)).toBe('Phát');
    expect(walked, 'focused under the back circle').toEqual([]);
  });
});

describe('up and down into the nearest line by remote', () => {
  /** Each key and the label the focus reads after it. */
  async function walk(page: Page, steps: [string, string | RegExp][]): Promise<void> {
    for (const [key, expected] of steps) {
      await press(page, key);
      const focused = await focusedText(page);
      if (typeof expected === 'string') expect(focused, `after ${key}`).toBe(expected);
      else expect(focused, `after ${key}`).toMatch(expected);
    }
  }

  it('the title page of a film reaches the wrapped "Playlist" and the lone source chip', async () => {
    const { page } = await harness.openApp({ path: '/phim/ve-binh-song-hong' });
    await titlePageReady(page, 'Phát');
    await moveFocusTo(page, 'ArrowRight', 'Tải xuống', 2);
    await walk(page, [
      ['ArrowDown', 'Playlist'],
      ['ArrowDown', /^Phần 1 — /],
    ]);
    await moveFocusTo(page, 'ArrowDown', 'Tập phim', 4);
    await walk(page, [
      ['ArrowDown', 'Vietsub'],
      ['ArrowDown', 'OPhim'],
      ['ArrowRight', 'Nguồn khác'],
      ['ArrowUp', 'Vietsub'],
      // Up from the episode section is the page's own way back to its first action.
      ['ArrowUp', 'Phát'],
    ]);
  });

  it('search enters the recent searches at the first and goes up from the empty result to the filter line', async () => {
    const page = await openHome();
    await openDestination(page, 'Tìm kiếm');
    await press(page, 'ArrowRight');
    const field = 'Tên phim, diễn viên, quốc gia...';
    await moveFocusTo(page, 'ArrowUp', field, 6);
    // OK on the field brings up the keyboard; the remote's OK then submits what was typed.
    await press(page, 'Enter');
    await page.keyboard.type('sông');
    await press(page, 'Enter');
    await moveFocusTo(page, 'ArrowUp', field, 10);
    await walk(page, [
      ['ArrowDown', 'sông'],
      ['ArrowRight', 'phim mới'],
    ]);
    // No TV show matches: the empty result offers to clear the filters.
    await moveFocusTo(page, 'ArrowDown', 'Tất cả', 4);
    await walk(page, [['ArrowDown', 'TV Shows']]);
    await press(page, 'Enter');
    await moveFocusTo(page, 'ArrowDown', 'Xoá bộ lọc', 6);
    await walk(page, [
      ['ArrowUp', 'Xoá lọc'],
      ['ArrowUp', /quốc gia/],
    ]);
  });
});
