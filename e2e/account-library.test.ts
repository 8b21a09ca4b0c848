// The hub of the "Của tôi" page and the library screens it opens, driven by the remote's keys.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADMIN, focusHighlighted, openAccountTab, openTile, signedInPreferences, TILES } from './accountHelpers';
import { focusedText, poll, press, titlePageReady, storedHistoryOf, useHarness } from './harness';

/**
 * The slug opens the title page. The title finds the card, and is also part of the removal notice,
 * so both must belong to the same film on the service.
 */
const FAVORITE = { slug: 'hau-cung-mau-don', title: 'Hậu Cung Mẫu Đơn' };

const harness = useHarness();

/** The favorite's card text on screen (home, kept below the open page, has its own cards). */
const shownTitle = (page: Page) => page.getByText(FAVORITE.title, { exact: true }).filter({ visible: true });

/** Right along the title page's actions until `label` has the focus. */
async function moveRightTo(page: Page, label: string): Promise<void> {
  // The focus is read before each key, so nothing is pressed when the label already has it. The
  // bound of four stops a row without the label from looping for ever, and the check below then
  // reports where the focus stayed.
  for (let step = 0; step < 4 && (await focusedText(page)) !== label; step += 1) await press(page, 'ArrowRight');
  expect(await focusedText(page)).toBe(label);
}

describe('the hub of the account page', () => {
  it('lays its tiles in a grid reached by keys, and left from the first column goes back to the rail', async () => {
    const { page } = await harness.openApp();
    await openAccountTab(page);
    await press(page, 'ArrowRight');
    for (let step = 0; step < 6 && (await focusedText(page)) !== TILES.downloads; step += 1) await press(page, 'ArrowDown');
    // The walk starts with the downloads tile and adds one entry per key, so six keys give seven
    // entries. Right goes to history, Down to playlists beneath it, Left to favorites, Down to
    // support, Right to update, and Down to the website tile.
    const reached = [await focusedText(page)];
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowDown']) {
      await press(page, key);
      reached.push(await focusedText(page));
    }
    // Two tiles a row at this size, in the hub's order (downloads first: Chromium keeps them).
    expect(reached).toEqual([TILES.downloads, TILES.history, TILES.playlists, TILES.favorites, TILES.support, TILES.update, TILES.website(harness.origin)]);
    expect(await focusHighlighted(page)).toBe(true);
    // Two presses are enough to leave the grid from either of its columns. The check accepts
    // whatever inside the `nav` has the focus, not one particular destination.
    await press(page, 'ArrowLeft', 'ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.closest('nav') != null)).toBe(true);
  });

  it('leads the update tile to the update screen, and back returns to the tile', async () => {
    const { page } = await harness.openApp();
    await openTile(page, TILES.update);
    await poll(() => page.getByRole('heading', { name: 'Cập nhật', exact: true }).isVisible()).toBe(true);
    await press(page, 'Escape');
    // The focus is polled, not read once, because the tile gets it back only after the update
    // screen has closed.
    await poll(() => focusedText(page)).toBe(TILES.update);
  });
});

describe('the library screens', () => {
  it('signed in, shows a favorite added on a title page, removes it there, and back returns to its tile', async () => {
    const { page } = await harness.openApp({ path: `/phim/${FAVORITE.slug}`, preferences: await signedInPreferences(harness, ADMIN) });
    await titlePageReady(page, 'Phát');
    await moveRightTo(page, 'Yêu thích');
    await press(page, 'Enter');
    await poll(() => page.getByText('Đã thêm yêu thích').isVisible()).toBe(true);
    await press(page, 'Escape');
    // The title page has to be gone before the walk to the hub starts, or the next keys would go
    // to its buttons. Its "Phát" button disappearing is the sign.
    await poll(() => page.getByRole('button', { name: 'Phát', exact: true }).count()).toBe(0);

    await openTile(page, TILES.favorites);
    await poll(() => page.getByRole('heading', { name: 'Yêu thích', exact: true }).isVisible()).toBe(true);
    await poll(() => shownTitle(page).count()).toBe(1);
    // Down reaches the card, Right its remove button in the corner.
    for (let presses = 0; presses < 4 && !(await focusedText(page)).includes(FAVORITE.title); presses += 1) await press(page, 'ArrowDown');
    // The loop above may end on its bound without reaching the card. The label check below would
    // then fail, since only the card's neighbour is named "Bỏ yêu thích".
    await press(page, 'ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Bỏ yêu thích');
    await press(page, 'Enter');
    await poll(() => page.getByText(`Đã bỏ "${FAVORITE.title}" khỏi yêu thích`).isVisible()).toBe(true);
    // The empty message replaces the list, so the account must hold no other favorite when the
    // test starts. Once it shows, the card's absence can be read without polling.
    await poll(() => page.getByText('Chưa có phim yêu thích').isVisible()).toBe(true);
    expect(await shownTitle(page).count()).toBe(0);

    await press(page, 'Escape');
    await poll(() => focusedText(page)).toBe(TILES.favorites);
    // Removed for good: the title page offers "Yêu thích" again.
    await page.goto(`${harness.origin}/phim/${FAVORITE.slug}`);
    // `goto` loads the app afresh, so the button's label comes from what was kept and not from the
    // page's memory. The move to "Yêu thích" is itself the assertion: it fails if no action has
    // that label.
    await titlePageReady(page, 'Phát');
    await moveRightTo(page, 'Yêu thích');
  });

  it('shows the title the device was watching on the history screen', async () => {
    // The film is taken from the running service, so the id, slug and title put in the stored
    // history belong to a real series. The service must list at least one.
    const watched = (await harness.api<{ movies: { id: number; slug: string; title: string }[] }>('/api/movies?page=1&limit=8&sort=created_at&order=desc&type=series')).movies[0];
    // No account is given here: the history comes from the device's own preferences, and the
    // screen must show it signed out.
    const { page } = await harness.openApp({ preferences: storedHistoryOf(watched) });
    await openTile(page, TILES.history);
    await poll(() => page.getByRole('heading', { name: 'Xem tiếp', exact: true }).isVisible()).toBe(true);
    await poll(() => page.getByRole('button', { name: watched.title, exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Chưa có phim đang xem dở').count()).toBe(0);
  });

  it.each([
    ['Playlist', TILES.playlists, 'Playlist cần đăng nhập'],
    ['Yêu thích', TILES.favorites, 'Danh sách yêu thích cần đăng nhập'],
  ])('signed out, the %s tile offers sign-in, and "Đăng nhập" leaves the viewer on the sign-in panel', async (_tile, tile, title) => {
    const { page } = await harness.openApp();
    await openTile(page, tile);
    const dialog = page.getByRole('dialog');
    await poll(() => dialog.getByText(title, { exact: true }).isVisible()).toBe(true);
    // The dialog may open with the focus on another button, so Right is pressed only until "Đăng
    // nhập" has it, three times at most.
    for (let step = 0; step < 3 && (await focusedText(page)) !== 'Đăng nhập'; step += 1) await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Đăng nhập');
    await press(page, 'Enter');
    await poll(() => dialog.count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Đăng nhập TV bằng điện thoại' }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: tile.split(' ')[0], exact: true }).count()).toBe(0);
  });
});
