// The player as a viewer with only a remote meets it, in the light and the dark theme: where the
// focus rests when the player opens and when its controls come and go, the intro skip reached by
// arrow up only, and the page path's "Play/Pause" tile.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { focusedText, poll, press, startHarness, type Harness } from './harness';
import { controlsShown, playsPast, videoPaused, videoTime, waitForFocus } from './playerHelpers';

/** A series with an intro at 8–20 s and an outro at 50–58 s in each of its 16 one-minute episodes. */
const SEOUL = { slug: 'hen-uoc-duoi-mua-seoul' };
/** A film whose only server is an embed page of StreamC: it plays on the page path. */
const SILVERSMITH = { slug: 'bong-ma-pho-hang-bac' };

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.endTest());

afterAll(async () => {
  await harness?.close();
});

const playerOpen = (page: import('playwright-core').Page) => page.getByTestId('player-screen').isVisible();
const restsOnPlayerRoot = (page: import('playwright-core').Page) =>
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

  it('on the page path focuses the "Play/Pause" tile, so OK steers the page and never exits', async () => {
    const { page } = await openTitle(SILVERSMITH.slug);
    await press(page, 'Enter');
    await poll(() => page.getByTestId('webview-tiles').isVisible()).toBe(true);
    await waitForFocus(page, 'Play/Pause');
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
