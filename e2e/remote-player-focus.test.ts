// Where the player leaves the focus after what a viewer does with the remote, and what the next
// press then does: an episode chosen in the sheet, a failover undone, the settings sheets, Back.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedText, poll, press, startHarness, type Harness } from './harness';
import { moveFocusTo, openTitle, playsPast, videoPaused, videoTime, waitForFocus } from './playerHelpers';

/** A series with several episodes on two server types. */
const SEOUL = { slug: 'hen-uoc-duoi-mua-seoul' };
/** A film on two CDN servers, "Vietsub #1" then "Lồng tiếng", with a Vietnamese and an English track. */
const LIGHTHOUSE = { slug: 'nguoi-gac-den-cuoi-cung', firstServerPath: '/ep/nguoi-gac-den-cuoi-cung-s1-1/' };

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.endTest());

afterAll(async () => {
  await harness?.close();
});

const playerOpen = (page: Page) => page.getByTestId('player-screen').count().then((count) => count > 0);

/** OK on play/pause pauses, and the player stays. */
async function okPauses(page: Page): Promise<void> {
  expect(await focusedText(page)).toBe('Tạm dừng');
  await press(page, 'Enter');
  await poll(() => videoPaused(page)).toBe(true);
  expect(await playerOpen(page)).toBe(true);
}

describe('the player by remote', () => {
  it('rests on play/pause after an episode chosen in the sheet, so the next OK pauses; down there moves nothing', async () => {
    const { page } = await openTitle(harness, SEOUL.slug);
    await press(page, 'Enter');
    await playsPast(page, 0.3);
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

  it('Back lands the title page on the resume button, whose OK plays on from where the viewer was', async () => {
    const { page } = await openTitle(harness, LIGHTHOUSE.slug);
    await press(page, 'Enter');
    await playsPast(page, 5);
    await press(page, 'Escape');
    await poll(() => playerOpen(page)).toBe(false);
    await waitForFocus(page, /^Xem tiếp .* · \d+%$/);
    await press(page, 'Enter');
    await playsPast(page, 0.1);
    expect(await videoTime(page)).toBeGreaterThan(4);
  });

  it('walks the settings sheet: "Báo khi đổi nguồn" down to the first subtitle chip, "2x" holds, Back from "Cài đặt phụ đề" returns to it', async () => {
    const { page } = await openTitle(harness, LIGHTHOUSE.slug);
    await press(page, 'Enter');
    await playsPast(page, 0.3);
    await moveFocusTo(page, 'ArrowRight', 'Cài đặt');
    await press(page, 'Enter');
    await waitForFocus(page, /^Tự chuyển tập/);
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

  it('reaches the failover line\'s "Thử lại" in one press from play/pause, and rests on play/pause after it', async () => {
    await harness.addFault({ host: 'cdn', pathPrefix: LIGHTHOUSE.firstServerPath, status: 500 });
    const { page } = await openTitle(harness, LIGHTHOUSE.slug);
    await press(page, 'Enter');
    await playsPast(page, 1);
    await poll(() => page.getByTestId('failover-line').isVisible()).toBe(true);
    await harness.clearFaults();
    await waitForFocus(page, 'Tạm dừng');
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Thử lại Vietsub #1');
    await press(page, 'Enter');
    await poll(() => page.getByTestId('failover-line').count()).toBe(0);
    await playsPast(page, 1.5);
    await waitForFocus(page, 'Tạm dừng');
    await okPauses(page);
  });
});
