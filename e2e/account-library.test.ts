// The interim "Của tôi" page and the library screens it opens, signed out, driven by the remote's keys.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { focusedText, openDestination, poll, press, startHarness, titlePageReady, type Harness, storedHistoryOf } from './harness';

const FAVORITE = { slug: 'hau-cung-mau-don', title: 'Hậu Cung Mẫu Đơn' };

const TILES = {
  history: 'Xem tiếp Lịch sử đang xem',
  favorites: 'Yêu thích Phim đã lưu',
  playlists: 'Playlist Bộ sưu tập của tôi',
} as const;

let harness: Harness;

/** The favorite's card text on screen (home, kept below the open page, has its own cards). */
const shownTitle = (page: Page) => page.getByText(FAVORITE.title, { exact: true }).filter({ visible: true });

/** Whether the focused element wears the focus highlight (the accent border). */
const focusHighlighted = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element instanceof HTMLElement && element.hasAttribute('data-focused') && getComputedStyle(element).borderTopColor === 'rgb(45, 224, 160)';
  });

/** Opens "Của tôi" from the rail, moves right onto the tiles and along to `tile`, and selects it. */
async function openTile(page: Page, tile: string): Promise<void> {
  await openDestination(page, 'Của tôi');
  await poll(() => page.getByRole('heading', { name: 'Của tôi', exact: true }).isVisible()).toBe(true);
  await press(page, 'ArrowRight');
  for (let step = 0; step < 3 && (await focusedText(page)) !== tile; step += 1) await press(page, 'ArrowRight');
  expect(await focusedText(page)).toBe(tile);
  await poll(() => focusHighlighted(page)).toBe(true);
  await press(page, 'Enter');
}

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.endTest());

afterAll(async () => {
  await harness?.close();
});

describe('the interim account page', () => {
  it('says the account is coming and lays the personal destinations in a row reached by keys', async () => {
    const { page } = await harness.openApp();
    await openDestination(page, 'Của tôi');
    await poll(() => page.getByText('Đăng nhập và trang tài khoản sẽ sớm có mặt.').isVisible()).toBe(true);
    await press(page, 'ArrowRight');
    const reached = [await focusedText(page)];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowUp']) {
      await press(page, key);
      reached.push(await focusedText(page));
    }
    // Past the last tile, and up or down from it, focus stays: the rail's entries are not reached that way.
    expect(reached).toEqual([TILES.history, TILES.favorites, TILES.playlists, TILES.playlists, TILES.playlists, TILES.playlists]);
    expect(await focusHighlighted(page)).toBe(true);
    // Left from the first tile goes back to the rail.
    await press(page, 'ArrowLeft', 'ArrowLeft');
    expect(await focusedText(page)).toBe(TILES.history);
    await press(page, 'ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.closest('nav') != null)).toBe(true);
  });
});

describe('the library screens, signed out', () => {
  it('shows a favorite added on a title page, removes it there, and back returns to its tile', async () => {
    const { page } = await harness.openApp({ path: `/phim/${FAVORITE.slug}` });
    await titlePageReady(page, 'Phát');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Yêu thích');
    await press(page, 'Enter');
    await poll(() => page.getByText('Đã thêm yêu thích').isVisible()).toBe(true);
    await press(page, 'Escape');
    await poll(() => page.getByRole('button', { name: 'Phát', exact: true }).count()).toBe(0);

    await openTile(page, TILES.favorites);
    await poll(() => page.getByRole('heading', { name: 'Yêu thích', exact: true }).isVisible()).toBe(true);
    await poll(() => shownTitle(page).count()).toBe(1);
    // Down reaches the card, Right its remove button in the corner.
    for (let presses = 0; presses < 4 && !(await focusedText(page)).includes(FAVORITE.title); presses += 1) await press(page, 'ArrowDown');
    await press(page, 'ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Bỏ yêu thích');
    await press(page, 'Enter');
    await poll(() => page.getByText(`Đã bỏ "${FAVORITE.title}" khỏi yêu thích`).isVisible()).toBe(true);
    await poll(() => page.getByText('Chưa có phim yêu thích').isVisible()).toBe(true);
    expect(await shownTitle(page).count()).toBe(0);

    await press(page, 'Escape');
    await poll(() => focusedText(page)).toBe(TILES.favorites);
    // Removed for good: the title page offers "Yêu thích" again.
    await page.goto(`${harness.origin}/phim/${FAVORITE.slug}`);
    await titlePageReady(page, 'Phát');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Yêu thích');
  });

  it('shows the title the device was watching on the history screen', async () => {
    const watched = (await harness.api<{ movies: { id: number; slug: string; title: string }[] }>('/api/movies?page=1&limit=8&sort=created_at&order=desc&type=series')).movies[0];
    const { page } = await harness.openApp({ preferences: storedHistoryOf(watched) });
    await openTile(page, TILES.history);
    await poll(() => page.getByRole('heading', { name: 'Xem tiếp', exact: true }).isVisible()).toBe(true);
    await poll(() => page.getByRole('button', { name: watched.title, exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Chưa có phim đang xem dở').count()).toBe(0);
  });

  it('offers sign-in when a playlist is created, and "Đăng nhập" points to the account tab', async () => {
    const { page } = await harness.openApp();
    await openTile(page, TILES.playlists);
    await poll(() => page.getByRole('heading', { name: 'Playlist', exact: true }).isVisible()).toBe(true);
    const field = 'Tên playlist mới';
    for (let step = 0; step < 4 && (await focusedText(page)) !== field; step += 1) await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe(field);
    await page.keyboard.type('Cuối tuần');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Tạo playlist');
    await press(page, 'Enter');
    const dialog = page.getByRole('dialog');
    await poll(() => dialog.getByText('Playlist cần đăng nhập', { exact: true }).isVisible()).toBe(true);
    for (let step = 0; step < 3 && (await focusedText(page)) !== 'Đăng nhập'; step += 1) await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Đăng nhập');
    await press(page, 'Enter');
    // A page above the shell cannot switch its tab: it says where to sign in, and keeps the name typed.
    await poll(() => page.getByText('Mở tab Tài khoản để đăng nhập Orvalune').isVisible()).toBe(true);
    expect(await dialog.count()).toBe(0);
    expect(await page.getByRole('textbox', { name: field }).inputValue()).toBe('Cuối tuần');
  });
});
