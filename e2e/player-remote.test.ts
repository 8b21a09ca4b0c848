// The player as a viewer with only a remote meets it, in the light and the dark theme: where the
// focus rests when the player opens and when its controls come and go, the intro skip reached by
// arrow up only, and the page path's "Play/Pause" tile.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusedText, PHONE_VIEWPORT, poll, press, useHarness } from './harness';
import { controlsShown, holdKeyUntil, moveFocusTo, playsPast, videoPaused, videoTime, waitForFocus } from './playerHelpers';

/** A series with an intro at 8–20 s and an outro at 50–58 s in each of its 16 one-minute episodes. */
const SEOUL = { slug: 'hen-uoc-duoi-mua-seoul' };
/** A film with a Vietnamese and an English subtitle track. */
const LIGHTHOUSE = { slug: 'nguoi-gac-den-cuoi-cung' };
/** A film whose only server is an embed page of StreamC: it plays on the page path. */
const SILVERSMITH = { slug: 'bong-ma-pho-hang-bac' };

const harness = useHarness();

/**
 * The contrast ratio of an element's text against the first opaque background behind it (1 is
 * invisible, 21 black on white).
 */
function textContrast(page: Page, name: string): Promise<number> {
  return page.getByRole('button', { name, exact: true }).evaluate((element) => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const label = [...element.querySelectorAll('span')].find((span) => span.textContent?.trim() === element.getAttribute('aria-label')) ?? element;
    const ink = rgb(getComputedStyle(label).color);
    let paper: number[] = [255, 255, 255];
    for (let node: Element | null = label; node; node = node.parentElement) {
      const fill = rgb(getComputedStyle(node).backgroundColor);
      if (fill.length === 3 || (fill.length === 4 && fill[3] >= 0.95)) {
        paper = fill.slice(0, 3);
        break;
      }
    }
    const [light, dark] = [luminance(ink), luminance(paper)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

const playerOpen = (page: Page) => page.getByTestId('player-screen').isVisible();
const restsOnPlayerRoot = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'player-screen');

describe.each(['light', 'dark'])('the player by remote (%s theme)', (theme) => {
  const openTitle = async (slug: string) => {
    const app = await harness.openApp({ path: `/phim/${slug}`, preferences: { appearance_theme_mode: theme } });
    await waitForFocus(app.page, 'Phát');
    return app;
  };

  it('opens with play/pause focused: OK at once pauses and the player stays open', async () => {
    const { page } = await openTitle(SEOUL.slug);
    await press(page, 'Enter');
    await playsPast(page, 0.3);
    await press(page, 'Enter');
    await poll(() => videoPaused(page)).toBe(true);
    expect(await playerOpen(page)).toBe(true);
    expect(await focusedText(page)).toBe('Phát');

    // OK on the focused play/pause starts it again; the controls stay over a playing video for 5 s.
    await press(page, 'Enter');
    await poll(() => videoPaused(page)).toBe(false);
    expect(await focusedText(page)).toBe('Tạm dừng');
  });

  it('leaves the focus on the screen when the controls hide over the intro: right seeks, OK pauses, up reaches the skip', async () => {
    const { page } = await openTitle(SEOUL.slug);
    await press(page, 'Enter');
    // The skip button shows from 6 s; the controls hide 5 s after the start.
    await playsPast(page, 6.5);
    await poll(() => controlsShown(page)).toBe(false);
    await poll(() => page.getByRole('button', { name: 'Bỏ qua intro' }).isVisible()).toBe(true);
    expect(await restsOnPlayerRoot(page)).toBe(true);

    const before = await videoTime(page);
    await press(page, 'ArrowRight');
    await poll(() => videoTime(page)).toBeGreaterThanOrEqual(before + 9);
    expect(await playerOpen(page)).toBe(true);

    // The seek showed the controls with play/pause focused; once they hide again OK pauses.
    await poll(() => controlsShown(page)).toBe(false);
    await press(page, 'Enter');
    await poll(() => videoPaused(page)).toBe(true);
    expect(await focusedText(page)).toBe('Phát');
  });

  it('reaches the intro skip only by arrow up, and down goes back to play/pause', async () => {
    const { page } = await openTitle(SEOUL.slug);
    await press(page, 'Enter');
    await playsPast(page, 6.5);
    await poll(() => controlsShown(page)).toBe(false);
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Bỏ qua intro');
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toMatch(/^(Tạm dừng|Phát)$/);
    await press(page, 'ArrowUp', 'ArrowUp');
    expect(await focusedText(page)).toBe('Bỏ qua intro');
    await press(page, 'Enter');
    await poll(() => videoTime(page)).toBeGreaterThanOrEqual(20);
  });

  it('reaches the episode sheet\'s chips by keys, switches server and plays the chosen episode there', async () => {
    const { page } = await openTitle(SEOUL.slug);
    await press(page, 'Enter');
    await playsPast(page, 0.3);
    const playing = () => page.locator('[data-testid="player-screen"] p').nth(1).innerText();
    const before = await playing();
    await press(page, 'ArrowLeft', 'ArrowLeft');
    expect(await focusedText(page)).toBe('Tập');
    await press(page, 'Enter');
    const sheet = page.getByRole('dialog');
    await waitForFocus(page, /^Tập 1 Đang xem$/);
    for (const name of ['Đóng', 'Kiểm tra server']) expect(await textContrast(page, name), name).toBeGreaterThan(4.5);

    // Up from the episodes: the search, the server chip, then the row of server types.
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toMatch(/Tìm tập/);
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toMatch(/ • chưa kiểm tra( • máy này: (ổn định|lỗi \d+ lần hôm nay))?$/);
    const firstServer = await focusedText(page);
    await press(page, 'ArrowUp');
    const types = ['Vietsub', 'Song Ngữ'];
    expect(types).toContain(await focusedText(page));
    // The other type: its first server takes the place of the chip row.
    const selectedType = await sheet.locator('[data-selected] span', { hasText: /^(Vietsub|Song Ngữ)$/ }).innerText();
    await moveFocusTo(page, types.indexOf(selectedType) === 0 ? 'ArrowRight' : 'ArrowLeft', types[1 - types.indexOf(selectedType)]);
    await press(page, 'Enter');
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toMatch(/ • chưa kiểm tra( • máy này: (ổn định|lỗi \d+ lần hôm nay))?$/);
    expect(await focusedText(page)).not.toBe(firstServer);
    // Down from the search enters the episodes where reading starts.
    await press(page, 'ArrowDown', 'ArrowDown');
    expect(await focusedText(page)).toMatch(/^Tập 1\b/);
    await moveFocusTo(page, 'ArrowRight', 'Tập 2', 4);
    await press(page, 'Enter');

    await poll(() => sheet.count()).toBe(0);
    await poll(playing).toContain('Tập 2');
    expect((await playing()).split(' • ')[0]).not.toBe(before.split(' • ')[0]);
    await playsPast(page, 0.3);
  });

  it('lays the settings sheet\'s speeds out four a row, with its buttons readable', async () => {
    const { page } = await openTitle(LIGHTHOUSE.slug);
    await press(page, 'Enter');
    await playsPast(page, 0.3);
    await moveFocusTo(page, 'ArrowRight', 'Cài đặt');
    await press(page, 'Enter');
    await waitForFocus(page, /^Tự chuyển tập/);
    const tops = await page.getByRole('dialog').getByRole('button', { name: /^[\d.]+x$/ }).evaluateAll((chips) => chips.map((chip) => Math.round(chip.getBoundingClientRect().top)));
    expect(tops).toHaveLength(7);
    expect(tops.filter((top) => top === tops[0])).toHaveLength(4);
    expect(await textContrast(page, 'Cài đặt phụ đề')).toBeGreaterThan(4.5);
  });

  it('on the page path focuses the "Play/Pause" tile, so OK steers the page and never exits', async () => {
    const { page } = await openTitle(SILVERSMITH.slug);
    await press(page, 'Enter');
    await poll(() => page.getByTestId('webview-tiles').isVisible()).toBe(true);
    await waitForFocus(page, 'Play/Pause');
    // The screen's circular back button and the top bar's own lie side by side.
    const backs = await page.getByTestId('player-screen').locator('[role="button"][aria-label="Quay lại"]').evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(backs).toHaveLength(2);
    const [a, b] = backs;
    expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true);
    await press(page, 'Enter');
    expect(await playerOpen(page)).toBe(true);
    // Hidden tiles leave the focus on the screen; OK brings them back onto "Play/Pause".
    await poll(() => page.getByTestId('webview-tiles').isVisible()).toBe(false);
    expect(await restsOnPlayerRoot(page)).toBe(true);
    await press(page, 'Enter');
    await waitForFocus(page, 'Play/Pause');
    expect(await playerOpen(page)).toBe(true);
  });
});

describe('the corner of the player', () => {
  it('stacks the next-episode countdown above "Bỏ qua outro", never over it', async () => {
    const { page } = await harness.openApp({ path: `/phim/${SEOUL.slug}` });
    await waitForFocus(page, 'Phát');
    await press(page, 'Enter');
    await playsPast(page, 0.3);
    // The outro runs from 50 s; its button shows from 48 s, the countdown from 18 s before the end.
    await poll(() => controlsShown(page)).toBe(false);
    await holdKeyUntil(page, 'ArrowRight', async () => (await videoTime(page)) >= 48, 'seeks into the outro');
    const skip = page.getByRole('button', { name: 'Bỏ qua outro' });
    const prompt = page.getByRole('status').filter({ hasText: 'Tự chuyển sau' });
    await poll(async () => (await skip.isVisible()) && (await prompt.isVisible())).toBe(true);
    const [a, b] = [await skip.boundingBox(), await prompt.boundingBox()];
    const apart = a!.y >= b!.y + b!.height || b!.y >= a!.y + a!.height || a!.x >= b!.x + b!.width || b!.x >= a!.x + a!.width;
    expect(apart).toBe(true);
  });
});

describe('the player on a phone', () => {
  it('keeps every button of the row on screen, draws no focus ring after a tap, and opens the settings by touch', async () => {
    const { page } = await harness.openApp({ path: `/phim/${SEOUL.slug}`, viewport: PHONE_VIEWPORT, hasTouch: true });
    await page.getByRole('button', { name: 'Phát', exact: true }).tap();
    await playsPast(page, 0.3);
    const row = ['Tập', 'Trước', 'Lùi', 'Tạm dừng', 'Tới', 'Sau', 'Cài đặt'];
    const screen = page.getByTestId('player-screen');
    for (const name of row) {
      const box = (await screen.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, name).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
    }
    // The player focused play/pause itself; after the tap no ring shows on it.
    expect(await focusedText(page)).toBe('Tạm dừng');
    // The ring's colour is fully transparent (whatever colour it fades from).
    expect(await page.locator(':focus').evaluate((element) => getComputedStyle(element).borderTopColor)).toMatch(/^rgba\(\d+, \d+, \d+, 0\)$/);
    await screen.getByRole('button', { name: 'Cài đặt', exact: true }).tap();
    await poll(() => page.getByRole('dialog').getByText('Cài đặt player').isVisible()).toBe(true);
  });
});
