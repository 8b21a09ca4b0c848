// The search destination and the device's own library, driven by the remote's keys only.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusedText, openDestination, PHONE_VIEWPORT, poll, press, titlePageReady, TV_VIEWPORT, type OpenAppOptions, useHarness } from './harness';

/**
 * Only the title is read from a movie in the service's answer, because the grid's cards are looked
 * up by title.
 */
interface ListedTitle {
  title: string;
}

/**
 * The same text serves two lookups: focusedText gives it while the field has the focus, and the
 * searchbox role is found by it as its name.
 */
const FIELD = 'Tên phim, diễn viên, quốc gia...';
/**
 * Order matters here. The chips are compared as a whole list, and after one search only the first
 * four are expected to remain.
 */
const SUGGESTIONS = ['phim mới', 'hành động', 'tình cảm', 'hoạt hình', 'Hàn Quốc'];

const harness = useHarness();

const openApp = (options?: OpenAppOptions) => harness.openApp(options);

/**
 * Asks the service directly for the titles a search should give, newest first and at most 48, so
 * expectations follow the data instead of a fixed list. `query` is appended as it stands, so
 * callers must percent-encode it; an empty one gives the unfiltered list.
 */
const search = async (query: string) =>
  (await harness.api<{ movies: ListedTitle[] }>(`/api/movies?page=1&limit=48&sort=created_at&order=desc&${query}`)).movies.map((movie) => movie.title);

/** Opens "Tìm kiếm" from the rail and moves up to the search field. */
async function openSearchField(page: Page): Promise<void> {
  await openDestination(page, 'Tìm kiếm');
  await press(page, 'ArrowRight');
  // The focus is read before each press, so nothing is pressed when it is already on the field or
  // the button. Six presses bound the walk, and the expectation at the end reports a walk that
  // never arrived.
  for (let step = 0; step < 6 && !['Tìm', FIELD].includes(await focusedText(page)); step += 1) await press(page, 'ArrowUp');
  // A phone puts the "Tìm" button under the field.
  if ((await focusedText(page)) === 'Tìm') await press(page, 'ArrowUp');
  expect(await focusedText(page)).toBe(FIELD);
}

/** Types into the focused field (after emptying it) and submits with the remote's select key. */
async function submitSearch(page: Page, text: string): Promise<void> {
  // Selecting everything first makes the typed text replace the old one. Without it a second
  // search in the same test would be appended to the first, and submitting an empty text could not
  // clear the field.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  await press(page, 'Enter');
}

/**
 * Whether the grid starts with cards of the first titles of `shown` (the grid draws only the cards
 * near the screen) and has none of the titles left out.
 */
async function resultsShow(page: Page, shown: string[], notShown: string[]): Promise<boolean> {
  // A name given as a string matches any button whose accessible name contains it, ignoring case,
  // so a card may carry more text than its title. An empty `shown` passes this line, which is why
  // the first test checks that it has matches.
  for (const title of shown.slice(0, 3)) if ((await page.getByRole('button', { name: title }).count()) === 0) return false;
  for (const title of notShown) if ((await page.getByRole('button', { name: title }).count()) > 0) return false;
  return true;
}

/** The quick chips under the search row: their header and texts. */
async function quickChips(page: Page): Promise<{ header: string; chips: string[] }> {
  // The recent header wins when both are present, and an empty string means that neither is on the
  // page.
  const header = (await page.getByText('Tìm gần đây', { exact: true }).count()) > 0 ? 'Tìm gần đây' : (await page.getByText('Gợi ý nhanh', { exact: true }).count()) > 0 ? 'Gợi ý nhanh' : '';
  const chips: string[] = [];
  // An icon's name comes first in a chip's text, so "history sông" splits into the icon "history"
  // and the chip "sông". Buttons starting with any other word are not quick chips and are skipped.
  for (const text of await page.getByRole('button').allInnerTexts()) {
    const [icon, ...rest] = text.trim().split(/\s+/);
    if (icon === 'history' || icon === 'local_fire_department') chips.push(rest.join(' '));
  }
  return { header, chips };
}

describe('browse and search', () => {
  it.each([
    ['TV', TV_VIEWPORT, 'sông'],
    ['phone', PHONE_VIEWPORT, 'sông'],
  ])('searches from the field at the %s size and keeps the search as a recent chip', async (_size, viewport, text) => {
    const { page } = await openApp({ viewport });
    await openSearchField(page);
    await poll(() => quickChips(page)).toEqual({ header: 'Gợi ý nhanh', chips: SUGGESTIONS });
    expect(await page.getByRole('button', { name: 'Xoá', exact: true }).count()).toBe(0);

    const matching = await search(`search=${encodeURIComponent(text)}`);
    // Three titles from the unfiltered list that the search should remove. Without them, a grid
    // that ignored the search could still pass by showing the matches.
    const others = (await search('')).filter((title) => !matching.includes(title)).slice(0, 3);
    expect(matching.length).toBeGreaterThan(0);
    await submitSearch(page, text);
    await poll(() => resultsShow(page, matching, others)).toBe(true);
    // The row stays at five chips: the new search goes first and pushes out the last suggestion,
    // "Hàn Quốc".
    await poll(() => quickChips(page)).toEqual({ header: 'Tìm gần đây', chips: [text, ...SUGGESTIONS.slice(0, 4)] });
    expect(await page.getByRole('button', { name: 'Xoá', exact: true }).count()).toBe(1);
  });

  it('asks for the pictures of grid cards far below only as the viewer comes near, each asked for before it scrolls into view', async () => {
    const { page } = await openApp();
    await openDestination(page, 'Tìm kiếm');
    const grid = () =>
      page.evaluate(() => {
        // Chips and menus are buttons too; only those holding an element with "frame" in its class
        // count as cards. A card's picture counts as asked for once an img exists in it, loaded or
        // not.
        const cards = [...document.querySelectorAll('[data-destination="Tìm kiếm"] [role="button"]')].filter((card) => card.querySelector('[class*="frame"]'));
        return { cards: cards.length, pictures: cards.filter((card) => card.querySelector('img')).length };
      });
    await poll(async () => (await grid()).cards).toBeGreaterThan(20);
    const before = await grid();
    expect(before.pictures).toBeGreaterThan(0);
    // Fewer pictures than cards shows that some were held back at the start; otherwise the walk
    // below would prove nothing.
    expect(before.pictures).toBeLessThan(before.cards);
    const focusedPicture = () => page.evaluate(() => (document.activeElement?.querySelector('img') ? 'asked' : 'none'));
    // Down through the grid to its end: every card the focus reaches had its picture asked for.
    await press(page, 'ArrowRight');
    let previous = '';
    // The walk ends when a press down leaves the focused text unchanged, which marks the end of
    // the grid, or after 40 steps.
    for (let step = 0; step < 40 && (await focusedText(page)) !== previous; step += 1) {
      previous = await focusedText(page);
      await press(page, 'ArrowDown');
      // The loose comparison covers both undefined (no focused element) and null (no frame
      // inside), so stops outside the grid are not checked for a picture.
      const onCard = await page.evaluate(() => document.activeElement?.querySelector('[class*="frame"]') != null);
      if (onCard) expect(await focusedPicture(), `the picture of "${await focusedText(page)}"`).toBe('asked');
    }
    // Equality with the first card count also requires that cards scrolled past keep their
    // pictures.
    expect((await grid()).pictures).toBe(before.cards);
  });

  it('gives the field the width of the row and shows the whole label of each filter menu on a phone', async () => {
    const { page } = await openApp({ viewport: PHONE_VIEWPORT });
    await openSearchField(page);
    const layout = await page.evaluate(() => {
      const row = document.querySelector('form[role="search"]')!.getBoundingClientRect();
      // Relies on openSearchField having left the focus on the field.
      const field = document.activeElement!.getBoundingClientRect();
      const menus = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label*=": "]')].filter((menu) => /^(Thể loại|Quốc gia|Năm|Sắp xếp):/.test(menu.getAttribute('aria-label')!));
      const cut = menus.filter((menu) => {
        // Takes the first innermost span with text that is not hidden from assistive technology,
        // which passes over hidden icons. A menu without such a span counts as cut.
        const label = [...menu.querySelectorAll<HTMLElement>('span')].find((span) => span.textContent !== '' && span.children.length === 0 && !span.closest('[aria-hidden="true"]'));
        // A pixel of rounding aside: a cut label lacks a word's width or a line's height.
        return !label || label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
      });
      // Returns the labels of the cut menus rather than a count, so a failure names them.
      return { fieldShare: field.width / row.width, menus: menus.length, cut: cut.map((menu) => menu.getAttribute('aria-label')) };
    });
    expect(layout.fieldShare).toBeGreaterThan(0.5);
    expect(layout).toMatchObject({ menus: 4, cut: [] });
  });

  it('searches a one-letter text without remembering it, and says when nothing matches', async () => {
    const { page } = await openApp();
    await openSearchField(page);
    await submitSearch(page, 'z');
    // Waiting for the message first means the chips are read after the search has been answered.
    await poll(() => page.getByText('Không tìm thấy phim phù hợp').isVisible()).toBe(true);
    // No recent searches and a text in the field: no quick chips at all.
    expect(await quickChips(page)).toEqual({ header: '', chips: [] });
    // Emptied again, the field shows the fixed suggestions only: "z" was not kept.
    await submitSearch(page, '');
    await poll(() => quickChips(page)).toEqual({ header: 'Gợi ý nhanh', chips: SUGGESTIONS });
  });

  it('filters by a type chip with an active chip to remove, and "Tất cả" clears it', async () => {
    const { page } = await openApp();
    await openDestination(page, 'Tìm kiếm');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Tất cả');
    // One chip lies between "Tất cả" and "Phim bộ", hence two presses here and two back later.
    await press(page, 'ArrowRight', 'ArrowRight');
    expect(await focusedText(page)).toBe('Phim bộ');
    await press(page, 'Enter');
    const series = await search('type=series');
    const notSeries = (await search('type=movie')).slice(0, 3);
    await poll(() => resultsShow(page, series.slice(0, 6), notSeries)).toBe(true);
    await poll(() => page.getByText('Loại: Phim bộ').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Phim bộ', exact: true, pressed: true }).count()).toBe(1);

    await press(page, 'ArrowLeft', 'ArrowLeft');
    expect(await focusedText(page)).toBe('Tất cả');
    await press(page, 'Enter');
    await poll(() => page.getByText('Loại: Phim bộ').count()).toBe(0);
    // With the filter gone the movies excluded before must be back; nothing is expected to be
    // absent.
    await poll(() => resultsShow(page, notSeries, [])).toBe(true);
  });

  it('keeps the search text, filters and results while another destination is shown', async () => {
    const { page } = await openApp();
    await openSearchField(page);
    await submitSearch(page, 'phố cổ');
    // The query is "phố cổ" percent-encoded.
    const matching = await search('search=ph%E1%BB%91%20c%E1%BB%95');
    const others = (await search('')).filter((title) => !matching.includes(title)).slice(0, 3);
    await poll(() => resultsShow(page, matching, others)).toBe(true);

    await openDestination(page, 'Trang chủ');
    await poll(() => page.getByRole('heading', { name: 'Mới cập nhật hôm nay', exact: true }).isVisible()).toBe(true);
    await openDestination(page, 'Tìm kiếm');
    expect(await page.getByRole('searchbox', { name: FIELD }).inputValue()).toBe('phố cổ');
    // Read once, without polling: the results must already be there on return, not arrive from a
    // new search.
    expect(await resultsShow(page, matching, others)).toBe(true);
  });

  it('shows an error with "Thử lại" when the search fails, and "Thử lại" runs it again', async () => {
    const { page } = await openApp();
    await openSearchField(page);
    // Set only after the app has opened, so its first load is not hit. The prefix stops before the
    // sort and search parameters, so it covers the request whatever the text.
    await harness.addFault({ pathPrefix: '/api/movies?page=1&limit=48', status: 500 });
    await submitSearch(page, 'sông');
    await poll(() => page.getByText('Không tải được phim. Kiểm tra kết nối mạng.').isVisible()).toBe(true);
    // Must come before "Thử lại" is pressed, or the retry would fail as well. The direct search
    // below uses the same path prefix, so it also waits until now.
    await harness.clearFaults();
    for (let step = 0; step < 12 && (await focusedText(page)) !== 'Thử lại'; step += 1) await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Thử lại');
    await press(page, 'Enter');
    const matching = await search('search=s%C3%B4ng');
    await poll(() => resultsShow(page, matching, [])).toBe(true);
    expect(await page.getByText('Không tải được phim. Kiểm tra kết nối mạng.').count()).toBe(0);
  });
});

describe('the library on this device, signed out', () => {
  it('keeps a favorite on the device: "Yêu thích" becomes "Đã thích" and stays there on a new launch', async () => {
    const { page } = await openApp({ path: '/phim/hau-cung-mau-don' });
    await titlePageReady(page, 'Phát');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Tải xuống');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Yêu thích');
    await press(page, 'Enter');
    await poll(() => page.getByText('Đã thêm yêu thích').isVisible()).toBe(true);
    await poll(() => page.getByRole('button', { name: 'Đã thích', exact: true }).isVisible()).toBe(true);
    // Loading the address again starts the app afresh in the same browser page, so the state in
    // memory is gone and only what was stored can bring "Đã thích" back.
    await page.goto(`${harness.origin}/phim/hau-cung-mau-don`);
    await titlePageReady(page, 'Phát');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Tải xuống');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Đã thích');
    // The same button removes the favorite, and its label must return to "Yêu thích".
    await press(page, 'Enter');
    await poll(() => page.getByText('Đã bỏ yêu thích').isVisible()).toBe(true);
    await poll(() => page.getByRole('button', { name: 'Yêu thích', exact: true }).isVisible()).toBe(true);
  });
});
