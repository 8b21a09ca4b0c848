// The catalog as a viewer with only a remote meets it, in the light and the dark theme: a row's
// ends, Back and left into the rail, and a title without sources.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { focusedText, inView, openDestination, PHONE_VIEWPORT, poll, press, useHarness } from './harness';

interface ListedTitle {
  title: string;
}

/** A film with related titles. */
const LIGHTHOUSE = { slug: 'nguoi-gac-den-cuoi-cung' };
/** A film the catalog lists without any server. */
const HUSH_PLANET = { slug: 'hanh-tinh-lang-im', title: 'Hành Tinh Lặng Im' };

const harness = useHarness();
/**
 * Filled in beforeAll, so only test bodies may read them: the describe callbacks run earlier,
 * while tests are collected.
 */
let cinema: ListedTitle[];
let featured: ListedTitle[];

/**
 * The tests take the first and last of these as the row's first and last cards, so the query has
 * to give the same titles in the same order as the app's row.
 */
const titles = async (query: string) => (await harness.api<{ movies: ListedTitle[] }>(`/api/movies?page=1&sort=created_at&order=desc&${query}`)).movies;
const focused = (page: Page) => page.locator(':focus');

beforeAll(async () => {
  cinema = await titles('limit=8&chieu_rap=1');
  featured = await titles('limit=8&featured=1');
  expect(cinema.length).toBeGreaterThan(2);
});

describe.each(['light', 'dark'])('the catalog by remote (%s theme)', (theme) => {
  const openApp = async (path = '/') => {
    const app = await harness.openApp({ path, preferences: { appearance_theme_mode: theme } });
    return app.page;
  };
  const openHome = async () => {
    const page = await openApp();
    // Keys pressed before the hero has the focus would start from somewhere else, so each walk
    // waits for it.
    await poll(() => focusedText(page)).toBe(featured[0].title);
    return page;
  };

  it('keeps the focus in a row at its last card, in full view, and left from its first card goes to the tab\'s rail entry', async () => {
    const page = await openHome();
    await press(page, 'ArrowDown', 'ArrowDown');
    expect(await focusedText(page)).toContain(cinema[0].title);
    // Starts at 1 because the first card already has the focus: eight titles take seven presses.
    for (let step = 1; step < cinema.length; step += 1) await press(page, 'ArrowRight');
    const last = await focusedText(page);
    expect(last).toContain(cinema[cinema.length - 1].title);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe(last);
    // Whole, with the page margin to spare: the focus ring is not cut by the screen's edge.
    const box = (await focused(page).boundingBox())!;
    // On a page 1920 wide, the card's right edge may lie at 1900 at most.
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 20);
    expect(await inView(page, focused(page))).toBe(true);

    // Lower rows lie level with other rail entries; left still lands on this tab's.
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    // Even from the eighth card of a row, seven presses reach the first and one more enters the
    // rail; the spare one has to leave the focus there.
    await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    expect(await focusedText(page)).toBe('Trang chủ');
  });

  it('Back inside a tab moves the focus to its rail entry', async () => {
    const page = await openHome();
    await press(page, 'ArrowDown', 'ArrowRight');
    await press(page, 'Escape');
    expect(await focusedText(page)).toBe('Trang chủ');

    // A second tab shows that Back goes to the open tab's entry and not to the home entry every
    // time.
    await openDestination(page, 'Tìm kiếm');
    await poll(() => page.getByRole('heading', { name: 'Tìm kiếm', exact: true }).first().isVisible()).toBe(true);
    await press(page, 'ArrowRight', 'ArrowDown');
    // The focus has to be outside the rail first, or the check after Escape could pass without
    // Back moving anything.
    expect(await focused(page).evaluate((element) => element.closest('nav') === null)).toBe(true);
    await press(page, 'Escape');
    expect(await focusedText(page)).toBe('Tìm kiếm');
  });

  it('shows a title without sources with a dimmed "Phát" that still reads as a button, and down from the tabs brings the no-source text into view', async () => {
    const page = await openApp(`/phim/${HUSH_PLANET.slug}`);
    await poll(() => page.getByRole('tab', { name: 'Tập phim', exact: true }).count()).toBeGreaterThan(0);
    const play = page.getByRole('button', { name: 'Phát', exact: true });
    // aria-disabled, unlike the disabled attribute, leaves the button able to take the focus.
    expect(await play.getAttribute('aria-disabled')).toBe('true');
    // Dimmed, yet its label keeps a light ink on the dark header (a primary's black ink vanished there).
    expect(await play.getByText('Phát', { exact: true }).evaluate((label) => getComputedStyle(label).color)).toBe('rgb(255, 255, 255)');

    const empty = page.getByText('Phim này chưa có nguồn phát trong API', { exact: true });
    // Reads the focus before each press and gives up after six; the check below then fails if the
    // tab was not reached.
    for (let step = 0; step < 6 && (await focusedText(page)) !== 'Tập phim'; step += 1) await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Tập phim');
    await press(page, 'ArrowDown');
    await poll(() => inView(page, empty)).toBe(true);
  });

  it('keeps the related row on the page margins, and down from its tab lands on its first card', async () => {
    const page = await openApp(`/phim/${LIGHTHOUSE.slug}`);
    await poll(() => focusedText(page)).toBe('Phát');
    for (let step = 0; step < 6 && (await focusedText(page)) !== 'Tập phim'; step += 1) await press(page, 'ArrowDown');
    await press(page, 'ArrowRight', 'ArrowRight');
    expect(await focusedText(page)).toBe('Đề xuất');
    await press(page, 'Enter', 'ArrowDown');
    const row = page.locator('section', { has: page.getByRole('heading', { name: 'Có thể bạn thích' }) });
    const first = row.getByRole('button').first();
    // Compares the element itself, so another card with the same text cannot pass for it.
    expect(await first.evaluate((card) => card === document.activeElement)).toBe(true);
    const [heading, card] = [await row.getByRole('heading').boundingBox(), await first.boundingBox()];
    // This tab's left edge stands for the page margin: with it at 100, the heading may start from
    // 96 to 104 and the card from 88 to 112.
    const margin = (await page.getByRole('tab', { name: 'Tập phim', exact: true }).boundingBox())!.x;
    expect(Math.abs(heading!.x - margin)).toBeLessThanOrEqual(4);
    expect(Math.abs(card!.x - margin)).toBeLessThanOrEqual(12);
  });
});

describe('home on a phone', () => {
  it('keeps the hero\'s title at a readable size, beside a rail no wider than it needs', async () => {
    const { page } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true });
    await poll(() => focusedText(page)).toBe(featured[0].title);
    const title = page.getByRole('heading', { level: 2, name: featured[0].title, exact: true });
    // Playwright sends this function to the page as source, so it may use only its argument and
    // browser globals.
    const drawn = (element: HTMLElement | SVGElement) => {
      // The size as drawn: the font size times any scale of the text block.
      const block = element.parentElement!;
      // The matrix's a is its horizontal scale; without a transform the matrix is the identity and
      // a is 1. A 32px font in a block scaled by 0.75 is drawn at 24, just enough to pass.
      const scale = new DOMMatrix(getComputedStyle(block).transform === 'none' ? undefined : getComputedStyle(block).transform).a;
      return Number.parseFloat(getComputedStyle(element).fontSize) * scale;
    };
    expect(await title.evaluate(drawn)).toBeGreaterThanOrEqual(24);
    expect((await page.locator('nav').boundingBox())!.width).toBeLessThanOrEqual(80);
  });
});
