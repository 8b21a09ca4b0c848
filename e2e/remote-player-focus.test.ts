// Where the player leaves the focus after what a viewer does with the remote, and what the next
// press then does: an episode chosen in the sheet, a failover undone, the settings and episode sheets, Back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedText, poll, press, useHarness } from './harness';
import { controlsShown, moveFocusTo, openTitle, playsPast, playTitle, videoPaused, videoTime, waitForFocus } from './playerHelpers';

/** A series with several episodes on two server types. */
const SEOUL = { slug: 'hen-uoc-duoi-mua-seoul' };
/** A film on two CDN servers, "Vietsub #1" then "Lồng tiếng", with a Vietnamese and an English track. */
const LIGHTHOUSE = { slug: 'nguoi-gac-den-cuoi-cung', firstServerPath: '/ep/nguoi-gac-den-cuoi-cung-s1-1/' };
/** A film with one server only: when it fails, the player shows its error view. */
const PARIS = { slug: 'la-thu-tu-paris', serverPath: '/ep/la-thu-tu-paris-s1-1/' };

const harness = useHarness();

const playerOpen = (page: Page) => page.getByTestId('player-screen').count().then((count) => count > 0);

/**
 * How far the focused control reaches past the edge of an enclosing box that clips it (a sheet's
 * scrolling body, its list): 0 when it shows whole. Fractions count: they cut the focus ring.
 */
function focusedCut(page: Page): Promise<number> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const box = focused.getBoundingClientRect();
    let cut = 0;
    for (let parent = focused.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflowY === 'visible') continue;
      const top = parent.getBoundingClientRect().top + parent.clientTop;
      cut = Math.max(cut, top - box.top, box.bottom - (top + parent.clientHeight));
    }
    return cut;
  });
}

/** Presses each key and reads where the focus went after it. */
async function walk(page: Page, ...keys: string[]): Promise<string[]> {
  const path: string[] = [];
  for (const key of keys) {
    await press(page, key);
    path.push(await focusedText(page));
  }
  return path;
}

/** Plays the film with its first server failing: the failover line shows, and the server is healthy again. */
async function playedPastFailover(): Promise<Page> {
  await harness.addFault({ host: 'cdn', pathPrefix: LIGHTHOUSE.firstServerPath, status: 500 });
  const { page } = await playTitle(harness, LIGHTHOUSE.slug, 1);
  await poll(() => page.getByTestId('failover-line').isVisible()).toBe(true);
  await harness.clearFaults();
  return page;
}

/** OK on the focused "Thử lại": the line goes, the first server plays, and the focus rests where OK pauses. */
async function retryRestsOnPlayPause(page: Page): Promise<void> {
  await press(page, 'Enter');
  await poll(() => page.getByTestId('failover-line').count()).toBe(0);
  await playsPast(page, 1.5);
  await waitForFocus(page, 'Tạm dừng');
  await okPauses(page);
}

/** Plays the film and opens "Cài đặt player" by keys, where the sheet rests on its first switch. */
async function openSettingsSheet(): Promise<Page> {
  const { page } = await playTitle(harness, LIGHTHOUSE.slug, 0.3);
  await moveFocusTo(page, 'ArrowRight', 'Cài đặt');
  await press(page, 'Enter');
  await waitForFocus(page, /^Tự chuyển tập/);
  return page;
}

/** OK on play/pause pauses, and the player stays. */
async function okPauses(page: Page): Promise<void> {
  expect(await focusedText(page)).toBe('Tạm dừng');
  await press(page, 'Enter');
  await poll(() => videoPaused(page)).toBe(true);
  expect(await playerOpen(page)).toBe(true);
}

describe('the player by remote', () => {
  it('rests on play/pause after an episode chosen in the sheet, so the next OK pauses; down there moves nothing', async () => {
    const { page } = await playTitle(harness, SEOUL.slug, 0.3);
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Tạm dừng');
    await moveFocusTo(page, 'ArrowLeft', 'Tập', 4);
    await press(page, 'Enter');
    await waitForFocus(page, /^Tập 1 Đang xem$/);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Tập 2');
    await press(page, 'Enter');
    await poll(() => page.locator('[data-testid="player-screen"] p').nth(1).innerText()).toContain('Tập 2');
    await playsPast(page, 0.3);
    await waitForFocus(page, 'Tạm dừng');
    await okPauses(page);
  });

  it('walks the controls by line: the top bar goes down to the seek bar, never sideways, and the row holds at both ends', async () => {
    const { page } = await playTitle(harness, LIGHTHOUSE.slug, 0.3);
    await waitForFocus(page, 'Tạm dừng');
    // Paused, the controls stay up for the walk.
    await press(page, 'Enter');
    await poll(() => videoPaused(page)).toBe(true);
    await moveFocusTo(page, 'ArrowLeft', 'Tập', 6);
    expect(await walk(page, 'ArrowLeft', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowDown')).toEqual([
      'Tập',
      'Thanh tua',
      'Quay lại',
      'Quay lại',
      'Mở bằng VLC / MX Player',
      'Mở bằng VLC / MX Player',
      'Thanh tua',
      'Phát',
    ]);
    await moveFocusTo(page, 'ArrowRight', 'Cài đặt', 8);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Cài đặt');
    // Back on play/pause, OK plays again.
    await moveFocusTo(page, 'ArrowLeft', 'Phát', 6);
    await press(page, 'Enter');
    await poll(() => videoPaused(page)).toBe(false);
  });

  it('from the error view goes up to the top bar and back down to the view; the top bar holds at its ends', async () => {
    await harness.addFault({ host: 'cdn', pathPrefix: PARIS.serverPath, status: 500 });
    const { page } = await openTitle(harness, PARIS.slug);
    await press(page, 'Enter');
    await poll(() => page.getByRole('button', { name: 'Báo lỗi' }).isVisible()).toBe(true);
    await waitForFocus(page, 'Thử lại');
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toMatch(/^(Quay lại|Mở bằng VLC \/ MX Player)$/);
    expect(await walk(page, 'ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowLeft', 'ArrowDown')).toEqual([
      'Mở bằng VLC / MX Player',
      'Mở bằng VLC / MX Player',
      'Mở bằng VLC / MX Player',
      'Quay lại',
      'Quay lại',
      'Thử lại',
    ]);
    // The view's buttons hold at their ends too, and OK on "Thử lại" tries again (and fails again).
    await press(page, 'ArrowLeft');
    expect(await focusedText(page)).toBe('Thử lại');
    await press(page, 'Enter');
    await waitForFocus(page, 'Thử lại');
    expect(await playerOpen(page)).toBe(true);
  });

  it('Back lands the title page on the resume button, whose OK plays on from where the viewer was', async () => {
    const { page } = await playTitle(harness, LIGHTHOUSE.slug, 5);
    await press(page, 'Escape');
    await poll(() => playerOpen(page)).toBe(false);
    await waitForFocus(page, /^Xem tiếp .* · \d+%$/);
    await press(page, 'Enter');
    await playsPast(page, 0.1);
    expect(await videoTime(page)).toBeGreaterThan(4);
  });

  it('walks the settings sheet: "Báo khi đổi nguồn" down to the first subtitle chip, "2x" holds, Back from "Cài đặt phụ đề" returns to it', async () => {
    const page = await openSettingsSheet();
    await moveFocusTo(page, 'ArrowDown', /^Báo khi đổi nguồn/, 4);
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Tắt');
    // The subtitle chips hold at their last, never skipping to the rows below.
    let chip = 'Tắt';
    for (let step = 0; step < 6; step += 1) {
      await press(page, 'ArrowRight');
      if ((await focusedText(page)) === chip) break;
      chip = await focusedText(page);
    }
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe(chip);
    expect(chip).not.toMatch(/^(Lệch phụ đề|Cài đặt phụ đề)/);

    await moveFocusTo(page, 'ArrowDown', 'Cài đặt phụ đề', 6);
    await press(page, 'Enter');
    await poll(() => page.getByRole('heading', { name: 'Cài đặt phụ đề', exact: true }).isVisible()).toBe(true);
    await press(page, 'Escape');
    await poll(() => page.getByRole('heading', { name: 'Cài đặt player', exact: true }).isVisible()).toBe(true);
    await waitForFocus(page, 'Cài đặt phụ đề');
    expect(await focusedCut(page)).toBeLessThanOrEqual(0.05);

    await moveFocusTo(page, 'ArrowDown', /^[\d.]+x$/, 4);
    await moveFocusTo(page, 'ArrowDown', '1.5x', 4);
    await moveFocusTo(page, 'ArrowRight', '2x', 4);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('2x');
    await press(page, 'Escape');
    await poll(() => page.getByRole('dialog').count()).toBe(0);
    // Back on its opener, or on play/pause where the controls were drawn anew meanwhile.
    await waitForFocus(page, /^(Cài đặt|Tạm dừng)$/);
    expect(await playerOpen(page)).toBe(true);
  });

  it('walks the subtitle style sheet: each line of chips holds at its ends, and the sliders take left and right for their value', async () => {
    const page = await openSettingsSheet();
    await moveFocusTo(page, 'ArrowDown', 'Cài đặt phụ đề', 12);
    await press(page, 'Enter');
    await waitForFocus(page, 'Phụ đề chính');
    await moveFocusTo(page, 'ArrowDown', 'Lora', 3);
    // A focused chip is drawn a little larger, out over the slider right under its line: right
    // still walks the line and holds at its end, never dropping onto the slider.
    expect(await walk(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowDown')).toEqual([
      'Plus Jakarta Sans',
      'Arial',
      'Tahoma',
      'Tahoma',
      'Cỡ chữ: 30px',
      'Cỡ chữ: 31px',
      'Cỡ chữ: 30px',
      'Trắng',
    ]);
    await moveFocusTo(page, 'ArrowRight', 'Hồng', 5);
    expect(await walk(page, 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowUp')).toEqual([
      'Hồng',
      'Vị trí: 7% từ cạnh dưới',
      'Vị trí: 8% từ cạnh dưới',
      'Reset tất cả',
      'Lưu cài đặt',
      'Lưu cài đặt',
      'Reset tất cả',
      'Reset tất cả',
      'Vị trí: 8% từ cạnh dưới',
    ]);
  });

  it('walks the episode sheet\'s head down line by line: "Kiểm tra server", the server types from their first, a server, the search, the episodes', async () => {
    const { page } = await playTitle(harness, SEOUL.slug, 0.3);
    await moveFocusTo(page, 'ArrowLeft', 'Tập', 4);
    await press(page, 'Enter');
    await waitForFocus(page, /^Tập 1 Đang xem$/);
    await moveFocusTo(page, 'ArrowUp', 'Kiểm tra server', 5);
    const [type, server, search, episode] = await walk(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(type).toBe('Vietsub');
    expect(server).toMatch(/ • chưa kiểm tra/);
    expect(search).toMatch(/^Tìm tập/);
    expect(episode).toMatch(/^Tập 1\b/);
  });

  it('reaches the failover line\'s "Thử lại" in one press from play/pause, and rests on play/pause after it', async () => {
    const page = await playedPastFailover();
    await waitForFocus(page, 'Tạm dừng');
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Thử lại Vietsub #1');
    await retryRestsOnPlayPause(page);
  });

  it('once the controls hide, up brings them back on the failover line\'s "Thử lại"; it sits between the top bar and the seek bar', async () => {
    const page = await playedPastFailover();
    // Playing, the controls hide after 5 s; the line stays on its own.
    await poll(() => controlsShown(page), 'the controls hide').toBe(false);
    expect(await page.getByTestId('failover-line').isVisible()).toBe(true);
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Thử lại Vietsub #1');
    expect(await controlsShown(page)).toBe(true);
    expect(await walk(page, 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight')).toEqual([
      'Quay lại',
      'Thử lại Vietsub #1',
      'Thanh tua',
      'Thử lại Vietsub #1',
      'Thử lại Vietsub #1',
      'Thử lại Vietsub #1',
    ]);
    await retryRestsOnPlayPause(page);
  });
});
