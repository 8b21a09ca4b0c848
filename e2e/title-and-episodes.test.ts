// The title page and its episode section, driven by the remote's keys only.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusedText, PHONE_VIEWPORT, poll, press, titlePageReady, TV_VIEWPORT, type OpenAppOptions, useHarness } from './harness';

// Seeded titles with the shapes these tests need.
const SIXTY_EPISODES = { id: 105, slug: 'hau-cung-mau-don', title: 'Hậu Cung Mẫu Đơn' }; // two servers of 60
const NO_SOURCE = { slug: 'dong-song-khong-ngu', title: 'Dòng Sông Không Ngủ' };
/**
 * The two slugs sit on either side of the bound for the episode search button: twelve episodes
 * show none, thirteen show one.
 */
const TWELVE_EPISODES = 'benh-vien-ven-bien';
const THIRTEEN_EPISODES = 'hoc-vien-phep-thuat-lung-chung';

/**
 * The search button reads this only while no search is in force; after a search for "5" it reads
 * "Tìm: 5", so finding this text also shows that the search is cleared.
 */
const SEARCH_HINT = 'Tìm tập bằng số hoặc tên';

const harness = useHarness();

const openApp = (options?: OpenAppOptions) => harness.openApp(options);

/** The episode tiles shown, in order. */
const episodeTiles = (page: Page) => page.getByRole('button', { name: /^Tập \d+$/ }).allInnerTexts();
/**
 * Both ends are included and numbers are padded to two digits: `numbered(9, 11)` gives "Tập 09",
 * "Tập 10", "Tập 11".
 */
const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `Tập ${String(from + index).padStart(2, '0')}`);

/** Presses down until the focused element reads `text`. */
async function downTo(page: Page, text: string, limit = 8): Promise<void> {
  // The focus is read before each press, so nothing is pressed when it is already on `text`, and
  // at most `limit` presses are made.
  for (let step = 0; step < limit && (await focusedText(page)) !== text; step += 1) await press(page, 'ArrowDown');
  // The loop also ends quietly when the limit is used up; this check turns that into a failure
  // naming where the focus stopped.
  expect(await focusedText(page)).toBe(text);
}

/** Opens the episode search from its button, replaces the text and submits it. */
async function searchEpisodes(page: Page, text: string): Promise<void> {
  // The focus must already be on the search button, because this key goes to whatever holds it.
  await press(page, 'Enter');
  // Typing goes to the focused element, so the field has to hold the focus before any text is
  // sent.
  await poll(() => focusedText(page)).toBe('Nhập số hoặc tên tập');
  expect(await page.getByRole('dialog').getByText('Tìm tập', { exact: true }).isVisible()).toBe(true);
  // With everything selected, typing replaces what the field holds. Without this, a search left
  // from before could run together with the new one.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await press(page, 'Enter');
  // Later key presses are meant for the page, so the dialog has to be gone before the helper
  // returns.
  await poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe('opening a title', () => {
  it('opens a card of a home row with focus on "Phát", and back returns to the same card', async () => {
    const { page } = await openApp();
    // The expected title comes from the service itself, the first of its newest series, so the
    // test does not depend on which series the seed puts first.
    const series = (await harness.api<{ movies: { title: string }[] }>('/api/movies?page=1&limit=8&sort=created_at&order=desc&type=series')).movies[0];
    await poll(() => page.getByRole('heading', { name: 'Phim bộ', exact: true }).count()).toBe(1);
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(await focusedText(page)).toContain(series.title);
    await press(page, 'Enter');
    await poll(() => focusedText(page)).toBe('Phát');
    await poll(() => page.getByRole('heading', { name: series.title, exact: true }).first().isVisible()).toBe(true);
    await press(page, 'Escape');
    await poll(() => page.getByRole('heading', { name: 'Phim bộ', exact: true }).isVisible()).toBe(true);
    await poll(() => focusedText(page)).toContain(series.title);
  });

  // The same steps run at both sizes; the first column only fills the `%s` in the test's name.
  it.each([
    ['TV', TV_VIEWPORT],
    ['phone', PHONE_VIEWPORT],
  ])('opens the title of a /phim/<slug> link over the home page at the %s size', async (_size, viewport) => {
    const { page } = await openApp({ viewport, path: `/phim/${SIXTY_EPISODES.slug}` });
    await poll(() => focusedText(page)).toBe('Phát');
    expect(await page.getByRole('heading', { name: SIXTY_EPISODES.title, exact: true }).first().isVisible()).toBe(true);
    await press(page, 'Escape');
    await poll(() => page.getByRole('heading', { name: 'Mới cập nhật hôm nay', exact: true }).isVisible()).toBe(true);
  });

  it('ignores a link to a title the catalog does not have', async () => {
    const { page } = await openApp({ path: '/phim/khong-co-phim-nay' });
    await poll(() => page.getByRole('heading', { name: 'Mới cập nhật hôm nay', exact: true }).isVisible()).toBe(true);
    const featured = (await harness.api<{ movies: { title: string }[] }>('/api/movies?page=1&limit=8&sort=created_at&order=desc&featured=1')).movies[0];
    // Waiting for the hero's focus comes before the count below: an absence is read just once
    // there, and would also hold on a page that had not loaded yet.
    await poll(() => focusedText(page)).toBe(featured.title);
    expect(await page.getByRole('button', { name: 'Phát' }).count()).toBe(0);
  });

  it('dims "Phát" of a title without a source, and says so in its episode tab', async () => {
    const { page } = await openApp({ path: `/phim/${NO_SOURCE.slug}` });
    await poll(() => page.getByText('Phim này chưa có nguồn phát trong API').isVisible()).toBe(true);
    // The first action that can be pressed takes the focus; "Phát" cannot be reached.
    await poll(() => focusedText(page)).toBe('Yêu thích');
    await press(page, 'ArrowLeft');
    expect(await focusedText(page)).not.toBe('Phát');
    expect(await page.getByRole('button', { name: 'Phát', disabled: true }).isVisible()).toBe(true);
  });
  it('offers to resume where the device stopped, with that button focused first', async () => {
    // The percentage expected below comes from these times: 1,260,000 of 3,000,000 ms is 0.42,
    // shown as 42%.
    const entry = {
      movieId: SIXTY_EPISODES.id,
      slug: SIXTY_EPISODES.slug,
      title: SIXTY_EPISODES.title,
      serverName: 'Vietsub #1 [KKPhim]',
      serverIndex: 0,
      episodeName: 'Tập 03',
      positionMs: 1_260_000,
      durationMs: 3_000_000,
      updatedAtMs: Date.now(),
    };
    // The history is stored as a JSON list, here with one entry, and is handed over as the app is
    // opened so that the title page can find it.
    const { page } = await openApp({ path: `/phim/${SIXTY_EPISODES.slug}`, preferences: { orvalune_watch_history_v1: JSON.stringify([entry]) } });
    await titlePageReady(page, 'Xem tiếp Tập 03 · 42%');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Xem từ đầu');
    // The episode watched is marked in the grid with its progress.
    await poll(() => page.getByRole('button', { name: /^Tập 03/ }).innerText()).toMatch(/Tập 03\s+42%/);
  });
});

describe('the episode section', () => {
  it('walks down from "Phát" to the episodes, shows blocks of fifty and switches blocks', async () => {
    const { page } = await openApp({ path: `/phim/${SIXTY_EPISODES.slug}` });
    await poll(() => focusedText(page)).toBe('Phát');
    // The actions wrap in the title's 760-wide block: "Playlist" sits on the second line, under "Phát".
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Playlist');
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Tập phim');
    await press(page, 'ArrowDown');
    // The labels of this row and the next are read from the focus, not fixed here. The `pressed`
    // checks below then show that moving down landed on the choice in force in each row, without
    // pressing OK.
    const kind = await focusedText(page);
    await press(page, 'ArrowDown');
    const server = await focusedText(page);
    await poll(() => page.getByRole('button', { name: kind, exact: true, pressed: true }).count()).toBe(1);
    await poll(() => page.getByRole('button', { name: server, exact: true, pressed: true }).count()).toBe(1);
    await downTo(page, SEARCH_HINT);
    // Sixty episodes split into a full block, 1 to 50, and a rest, 51 to 60; only the first block
    // is drawn at the start.
    expect(await episodeTiles(page)).toEqual(numbered(1, 50));
    expect(await page.getByRole('button', { name: '1-50', exact: true, pressed: true }).count()).toBe(1);

    await press(page, 'ArrowDown');
    // Down may land on either block button, so up to two steps right are allowed, and none is made
    // if "51-60" already has the focus.
    for (let step = 0; step < 2 && (await focusedText(page)) !== '51-60'; step += 1) await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('51-60');
    await press(page, 'Enter');
    await poll(() => episodeTiles(page)).toEqual(numbered(51, 60));
    await press(page, 'ArrowDown');
    // Which tile of the block lies under the button is left open: any of the ten tiles just
    // checked satisfies the pattern.
    expect(await focusedText(page)).toMatch(/^Tập 5\d|^Tập 60$/);

    // Up from the search button goes straight back to the title's actions.
    for (let step = 0; step < 3 && (await focusedText(page)) !== SEARCH_HINT; step += 1) await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Phát');
  });

  it('searches episodes across blocks, keeps the search on "Đóng" and clears it with "Xóa"', async () => {
    const { page } = await openApp({ path: `/phim/${SIXTY_EPISODES.slug}` });
    await poll(() => focusedText(page)).toBe('Phát');
    await downTo(page, SEARCH_HINT);

    await searchEpisodes(page, '5');
    // The text matches anywhere in the number, so "5" finds five tiles ending in 5 and then 50 to
    // 59. Episode 50 is in the first block and 51 to 59 in the second, which shows that the search
    // is not limited to the block on screen.
    await poll(() => episodeTiles(page)).toEqual(['Tập 05', 'Tập 15', 'Tập 25', 'Tập 35', 'Tập 45', ...numbered(50, 59)]);
    expect(await focusedText(page)).toBe('Tìm: 5');

    // Without diacritics, as typed on a remote's keyboard.
    await searchEpisodes(page, 'tap 12');
    await poll(() => episodeTiles(page)).toEqual(['Tập 12']);

    // "Đóng" leaves the search as it was, whatever was typed meanwhile.
    await press(page, 'Enter');
    await poll(() => focusedText(page)).toBe('Nhập số hoặc tên tập');
    // This text is typed but not submitted, so the button must still read "Tìm: tap 12" after the
    // dialog closes.
    await page.keyboard.type('3');
    await chooseInDialog(page, 'Đóng');
    await poll(() => focusedText(page)).toBe('Tìm: tap 12');
    expect(await episodeTiles(page)).toEqual(['Tập 12']);

    await press(page, 'Enter');
    await poll(() => focusedText(page)).toBe('Nhập số hoặc tên tập');
    await chooseInDialog(page, 'Xóa');
    await poll(() => focusedText(page)).toBe(SEARCH_HINT);
    expect(await episodeTiles(page)).toEqual(numbered(1, 50));
  });

  it.each([
    [TWELVE_EPISODES, 12, false],
    [THIRTEEN_EPISODES, 13, true],
  ])('%s with %i episodes has a search button: %s', async (slug, count, searchable) => {
    const { page } = await openApp({ path: `/phim/${slug}` });
    await poll(() => focusedText(page)).toBe('Phát');
    // The tiles are awaited first, since a missing search button proves nothing until the section
    // is drawn. Both counts are below fifty, so one block shows every episode.
    await poll(() => episodeTiles(page).then((tiles) => tiles.length)).toBe(count);
    expect(await page.getByRole('button', { name: SEARCH_HINT }).count()).toBe(searchable ? 1 : 0);
  });
});

/** Moves through the dialog's buttons by keys until `label` has focus, then presses it. */
async function chooseInDialog(page: Page, label: string): Promise<void> {
  // Down takes the focus out of the text field to the dialog's buttons; the left and right keys
  // below are then pressed from there.
  await press(page, 'ArrowDown');
  // The button that Down lands on is not assumed: up to three steps left are tried, then up to
  // three right. Once `label` has the focus, the remaining steps press nothing.
  for (const direction of ['ArrowLeft', 'ArrowRight']) {
    for (let step = 0; step < 3 && (await focusedText(page)) !== label; step += 1) await press(page, direction);
  }
  expect(await focusedText(page)).toBe(label);
  await press(page, 'Enter');
  await poll(() => page.getByRole('dialog').count()).toBe(0);
}
