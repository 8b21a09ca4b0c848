// The "Short" tab and its vertical viewer against the service's vertical clips: by the remote's
// keys at the TV size, by taps at the phone size.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusedText, openDestination, PHONE_VIEWPORT, poll, press, settled, useHarness } from './harness';
import { moveFocusTo, playsPast, videoPaused, videoTime } from './playerHelpers';
import { swipe } from './touchHelpers';

/** Six episodes on its CDN server (its second server only embeds a page, so it adds none). */
const CONTRACT = { title: 'Hợp Đồng Hôn Nhân Một Năm', firstEpisodePath: '/ep/hop-dong-hon-nhan-mot-nam-s1-1/', episodes: 6 };
const HINT = '↑ ↓ đổi tập • ← → tua 5s • giữ ← → xem 2x • OK phát/tạm dừng';

const harness = useHarness();

/**
 * The pattern spells out two spaces on each side of the bullet and is anchored at both ends, so
 * longer text that merely mentions an episode is not matched. The line belongs to the controls,
 * which is why a count of 0 serves below as the sign that they are hidden.
 */
const episodeLine = (page: Page) => page.locator('[data-testid="short-episode-page"]').getByText(/^Tập \d+ {2}• {2}\d+\/\d+$/);
const videoCount = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);
/**
 * Without a video this reads 0, which neither the normal rate of 1 nor the held-key rate of 2 can
 * be confused with.
 */
const playbackRate = (page: Page) => page.evaluate(() => document.querySelector('video')?.playbackRate ?? 0);

/** Home has loaded and its hero took the focus: keys pressed now are not undone by it. */
async function homeReady(page: Page): Promise<void> {
  await poll(() => page.getByRole('heading', { level: 2, name: 'Phim lẻ', exact: true }).count()).toBeGreaterThan(0);
  // The heading alone is not enough: the hero takes focus by itself, and a key pressed before that
  // would have its move overwritten.
  await poll(() => focusedText(page)).not.toBe('');
  await settled(page);
}

async function openShortTab(page: Page): Promise<void> {
  await homeReady(page);
  await openDestination(page, 'Short');
}

const inRail = (page: Page) => page.evaluate(() => document.activeElement?.closest('nav') != null);

/**
 * Right from the rail into the grid (its first tile), then row by row to the drama's tile: along
 * a row to its end, down, and back along the next one.
 */
async function focusTileByKeys(page: Page, title: string): Promise<void> {
  // The title goes into the pattern unescaped, so a title with characters such as `?` or `(` would
  // need escaping first. It is searched for within the focused text because a tile shows more than
  // its title.
  const reached = async () => new RegExp(title).test(await focusedText(page));
  await press(page, 'ArrowRight');
  // The direction flips after each row: right along the first, left along the second, right again
  // along the third. Both loops stop at 8, so a tile that is not there ends in the error below
  // rather than in an endless walk.
  for (let row = 0, key = 'ArrowRight'; row < 8 && !(await reached()); row += 1, key = key === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight') {
    for (let step = 0; step < 8 && !(await reached()); step += 1) {
      const before = await focusedText(page);
      await press(page, key);
      // A row is over when the key changes nothing, as at its right end, or when it carries the
      // focus out into the rail.
      if ((await inRail(page)) || (await focusedText(page)) === before) break;
    }
    // Pressed only while the tile is still to be found; otherwise it would step off the tile just
    // reached.
    if (!(await reached())) await press(page, 'ArrowDown');
  }
  if (!(await reached())) throw new Error(`The tile of "${title}" could not be reached by keys (focus is on "${await focusedText(page)}").`);
}

/** The Short tab by keys, then into the grid up to the drama's tile, then OK. */
async function chooseDramaByKeys(page: Page, title: string): Promise<void> {
  await openShortTab(page);
  // The walk must not start on a grid that is still loading. A count of exactly 1 also rules out
  // two tiles that match the title, where the keys might stop at the wrong one.
  await poll(() => page.getByRole('button', { name: new RegExp(title) }).count()).toBe(1);
  await focusTileByKeys(page, title);
  await press(page, 'Enter');
}

/** As `chooseDramaByKeys`, then waits until its first episode shows a picture. */
async function openDramaByKeys(page: Page, title: string): Promise<void> {
  await chooseDramaByKeys(page, title);
  await firstFrame(page);
}

/** The poster has given way to the video, which plays. */
async function firstFrame(page: Page): Promise<void> {
  await poll(() => page.locator('[data-testid="short-episode-poster"]').count(), 'the poster gives way to the video').toBe(0);
  // A vanished poster does not yet prove playback, so the clock has to move past 0.2 s as well.
  await playsPast(page, 0.2);
}

describe('the Short tab by keys', () => {
  it('enters the grid from the rail at its first tile, and up and down never leave it for the rail', async () => {
    const { page } = await harness.openApp();
    await openShortTab(page);
    const tiles = page.getByRole('button', { name: /Tập \d+\/\d+/ });
    await poll(() => tiles.count()).toBeGreaterThan(4);
    // Compares the element itself, not its text, so another tile with the same wording could not
    // pass for the first.
    const firstFocused = () => tiles.first().evaluate((tile) => tile === document.activeElement);

    // The rail's "Short" entry lies level with the second row: the grid is still entered at its start.
    await press(page, 'ArrowRight');
    expect(await firstFocused()).toBe(true);
    await press(page, 'ArrowUp');
    expect(await firstFocused()).toBe(true);

    // Six presses are meant to be enough to reach the bottom. The extra press below proves it:
    // were there another row, the focused text would change.
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    const lastRow = await focusedText(page);
    expect(await inRail(page)).toBe(false);
    expect(await firstFocused()).toBe(false);
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe(lastRow);

    // The downward presses stay in the first column, so a single Left is enough to get back to the
    // rail.
    await press(page, 'ArrowLeft');
    expect(await focusedText(page)).toBe('Short');
  });

  it('opens a drama from the grid, seeks back from 00:03 to the start; Back returns to its tile, then to the rail', async () => {
    const { page } = await harness.openApp();
    await openDramaByKeys(page, CONTRACT.title);
    await poll(() => episodeLine(page).innerText()).toBe(`Tập 01  •  1/${CONTRACT.episodes}`);
    expect(await page.getByText(HINT).isVisible()).toBe(true);

    // From just past 3 s a five-second step back would land near −2 s, so the seek has to stop at
    // 0. The limit of 1.5 s below leaves room for what plays while the badge is awaited, yet stays
    // well under the 3 s already reached.
    await playsPast(page, 3);
    await page.keyboard.press('ArrowLeft');
    await poll(() => page.getByText('−5 giây').isVisible()).toBe(true);
    expect(await videoTime(page)).toBeLessThan(1.5);
    await poll(() => page.getByText('−5 giây').count(), 'the badge goes away').toBe(0);

    await press(page, 'Escape');
    // Waits for the player to be gone before reading the focus, which returns to the tile as the
    // viewer closes.
    await poll(() => videoCount(page)).toBe(0);
    expect(await focusedText(page)).toContain(CONTRACT.title);
    // Back once more: from the grid to the tab's rail entry.
    await press(page, 'Escape');
    expect(await focusedText(page)).toBe('Short');
  });

  it('holding right steps forward once, then plays at double speed until it is let go', async () => {
    const { page } = await harness.openApp();
    await openDramaByKeys(page, CONTRACT.title);
    const before = await videoTime(page);
    await page.keyboard.down('ArrowRight');
    // A step is 5 s, as the hint line says. Starting at 0.3 s, for example, the clock must pass
    // 4.3 s, and the step lands at about 5.3 s. The margin of one second avoids depending on the
    // exact landing point.
    await poll(() => videoTime(page)).toBeGreaterThan(before + 4);
    // The first key-down must count as a plain step; double speed starts only with the repeats
    // that follow.
    expect(await page.getByText('2x', { exact: true }).count()).toBe(0);
    // Playwright marks a second key-down of a held key as a repeat, as a remote's auto-repeat is.
    await page.keyboard.down('ArrowRight');
    await page.keyboard.down('ArrowRight');
    await poll(() => page.getByText('2x', { exact: true }).isVisible()).toBe(true);
    expect(await playbackRate(page)).toBe(2);
    await page.keyboard.up('ArrowRight');
    await poll(() => page.getByText('2x', { exact: true }).count()).toBe(0);
    expect(await playbackRate(page)).toBe(1);
  });

  it('down plays the next episode from its start and lets the previous one go; down on the last page does nothing', async () => {
    const { page } = await harness.openApp();
    await openDramaByKeys(page, CONTRACT.title);
    await playsPast(page, 3);
    // The most video elements alive at any frame while the pager slides.
    await page.evaluate(() => {
      const probe = window as unknown as { maxVideos: number };
      probe.maxVideos = 0;
      // The sampler books itself again for every frame and has to be running before the key is
      // pressed; counting only after the slide would miss the moment when two players overlap.
      const sample = () => {
        probe.maxVideos = Math.max(probe.maxVideos, document.querySelectorAll('video').length);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await press(page, 'ArrowDown');
    await poll(() => episodeLine(page).innerText()).toBe(`Tập 02  •  2/${CONTRACT.episodes}`);
    await firstFrame(page);
    // The first episode was already past 3 s, so a clock under 2.5 s shows that the new episode
    // began at its own start and did not take over the old position.
    expect(await videoTime(page)).toBeLessThan(2.5);
    expect(await videoCount(page)).toBe(1);
    // Exactly 2 means the outgoing and the incoming episode were alive together during the slide,
    // and that a third player never joined them. The count of 1 above shows that the outgoing one
    // was then released.
    expect(await page.evaluate(() => (window as unknown as { maxVideos: number }).maxVideos)).toBe(2);

    // Episode 2 is already showing, so the loop runs from 3 to 6. Waiting for each episode line
    // keeps a press from arriving before the previous slide has changed the page. The fixed
    // leading zero holds only for numbers below 10.
    for (let page2 = 3; page2 <= CONTRACT.episodes; page2 += 1) {
      await press(page, 'ArrowDown');
      await poll(() => episodeLine(page).innerText()).toBe(`Tập 0${page2}  •  ${page2}/${CONTRACT.episodes}`);
    }
    await firstFrame(page);
    await playsPast(page, 1);
    // Taken before the extra press: if the last episode were reloaded or restarted, its clock
    // would fall below this value.
    const onLast = await videoTime(page);
    await press(page, 'ArrowDown');
    expect(await page.locator('[data-testid="short-episode-page"]').count()).toBe(1);
    expect(await episodeLine(page).innerText()).toBe(`Tập 06  •  6/${CONTRACT.episodes}`);
    expect(await videoTime(page)).toBeGreaterThanOrEqual(onLast);
  });

  it('an episode that cannot be opened says so, and the next one still plays', async () => {
    // The fault covers one episode's path on the CDN host, so the list, the detail and the other
    // episodes still answer. It is set before the app opens so that the first request already
    // meets it.
    await harness.addFault({ host: 'cdn', pathPrefix: CONTRACT.firstEpisodePath, status: 404 });
    const { page } = await harness.openApp();
    // `openDramaByKeys` would not do here, since it waits for a first frame that this episode
    // cannot show.
    await chooseDramaByKeys(page, CONTRACT.title);
    await poll(() => page.getByText('Không thể phát tập này').isVisible()).toBe(true);
    expect(await videoCount(page)).toBe(0);
    await press(page, 'ArrowDown');
    await firstFrame(page);
    expect(await page.getByText('Không thể phát tập này').count()).toBe(0);
  });

  it('a drama whose detail fails says so, and Back returns to its tile', async () => {
    // The grid's list is requested as `/api/movies?…`, which does not begin with this prefix, so
    // the tile still appears and only the drama's detail fails.
    await harness.addFault({ pathPrefix: '/api/movies/hop-dong-hon-nhan-mot-nam', status: 500 });
    const { page } = await harness.openApp();
    await chooseDramaByKeys(page, CONTRACT.title);
    await poll(() => page.getByText('Không thể tải phim').isVisible()).toBe(true);
    await press(page, 'Escape');
    await poll(() => page.getByTestId('short-drama-viewer').count()).toBe(0);
    expect(await focusedText(page)).toContain(CONTRACT.title);
  });

  it('a failed catalog offers "Tải lại", which asks the service again', async () => {
    // The query is part of the prefix, so requests with another limit still succeed. That matters
    // because `openShortTab` first waits for the home page to fill.
    await harness.addFault({ pathPrefix: '/api/movies?page=1&limit=100', status: 500 });
    const { page } = await harness.openApp();
    await openShortTab(page);
    await poll(() => page.getByRole('button', { name: 'Tải lại' }).isVisible()).toBe(true);
    // The fault has to be lifted before the button is pressed, or the repeated request would fail
    // just like the first.
    await harness.clearFaults();
    await moveFocusTo(page, 'ArrowRight', 'Tải lại');
    await press(page, 'Enter');
    await poll(() => page.getByRole('button', { name: new RegExp(CONTRACT.title) }).count()).toBe(1);
  });
});

/** A finger pulling straight down by `distance` pixels from (x, y), in small steps. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  await swipe(page, { x, y }, { x, y: y + distance }, { stepMs: 0 });
}

describe('the Short tab by touch', () => {
  it('pulling the grid down asks the service again rather than its cached list', async () => {
    const { page } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true });
    const listRequests: string[] = [];
    page.on('request', (request) => {
      // Both parts are needed: the first picks out list requests, the second leaves aside the
      // lists that other tabs and rows ask for.
      if (request.url().includes('/api/movies?') && request.url().includes('genre=short-drama')) listRequests.push(request.url());
    });
    await page.getByRole('button', { name: 'Short', exact: true }).tap();
    await poll(() => page.getByRole('button', { name: new RegExp(CONTRACT.title) }).count()).toBe(1);
    expect(listRequests).toHaveLength(1);
    await pullDown(page, 300, 200, 300);
    // A list answered from the cache would send no request, and the count would stay at 1.
    await poll(() => listRequests.length).toBe(2);
    await poll(() => page.getByRole('progressbar').count(), 'the pull indicator goes away').toBe(0);
    expect(await page.getByRole('button', { name: new RegExp(CONTRACT.title) }).count()).toBe(1);
  });

  it('plays and pauses by taps, brings the hidden controls back, seeks on the bar and goes back by its button', async () => {
    const { page } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true });
    await page.getByRole('button', { name: 'Short', exact: true }).tap();
    await page.getByRole('button', { name: new RegExp(CONTRACT.title) }).tap();
    await firstFrame(page);
    const screen = page.locator('[data-testid="short-episode-page"]');

    // The controls are up at first: a tap pauses, the next plays again.
    await screen.tap({ position: { x: 200, y: 300 } });
    await poll(() => videoPaused(page)).toBe(true);
    await screen.tap({ position: { x: 200, y: 300 } });
    await poll(() => videoPaused(page)).toBe(false);
    // Playing, they go away after 3 s; a tap brings them back and leaves the video playing.
    await poll(() => episodeLine(page).count(), 'the controls hide').toBe(0);
    await screen.tap({ position: { x: 200, y: 300 } });
    await poll(() => episodeLine(page).isVisible()).toBe(true);
    expect(await videoPaused(page)).toBe(false);
    // The remote's key hint means nothing to a finger.
    expect(await page.getByText(HINT).isVisible()).toBe(false);

    // The box is in viewport coordinates, which is what `touchscreen.tap` expects.
    const bar = await page.getByRole('slider', { name: 'Tiến độ' }).boundingBox();
    await page.touchscreen.tap(bar!.x + bar!.width / 2, bar!.y + bar!.height - 2);
    // The middle of the bar stands for half the episode. The lower bound catches a tap that did
    // not seek or fell short, the upper one a seek that went too far.
    await poll(() => videoTime(page)).toBeGreaterThan(13);
    expect(await videoTime(page)).toBeLessThan(20);

    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await settled(page);
    await poll(() => videoCount(page)).toBe(0);
    expect(await page.getByRole('heading', { name: 'Short Drama' }).isVisible()).toBe(true);
  });

  it('a swipe up moves one episode on, a swipe down one back; a short one and the dragging finger move nothing', async () => {
    const { page } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true });
    await page.getByRole('button', { name: 'Short', exact: true }).tap();
    await page.getByRole('button', { name: new RegExp(CONTRACT.title) }).tap();
    await firstFrame(page);
    const shownEpisode = () => page.locator('[data-testid="short-episode-page"]').last().getAttribute('data-index');

    // Held past the threshold, the page stays where it is: it moves only once the finger lifts.
    const lift = await swipe(page, { x: 200, y: 650 }, { x: 205, y: 350 }, { hold: true });
    expect(await page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
    expect(await shownEpisode()).toBe('0');
    await lift();
    await poll(() => shownEpisode()).toBe('1');
    await settled(page);
    await poll(() => page.locator('[data-testid="short-episode-page"]').count(), 'the page left behind is taken away').toBe(1);
    await firstFrame(page);

    await swipe(page, { x: 200, y: 500 }, { x: 200, y: 460 });
    await settled(page);
    expect(await shownEpisode(), 'a short swipe moves nothing').toBe('1');
    await swipe(page, { x: 200, y: 350 }, { x: 200, y: 650 });
    await poll(() => shownEpisode()).toBe('0');
    await settled(page);
    // At the first episode a swipe down has nowhere to go; taps still reach the page: the first brings the hidden controls back, the next pauses.
    await swipe(page, { x: 200, y: 350 }, { x: 200, y: 650 });
    await settled(page);
    expect(await shownEpisode()).toBe('0');
    await poll(() => episodeLine(page).count(), 'the controls hide').toBe(0);
    const screen = page.locator('[data-testid="short-episode-page"]');
    await screen.tap({ position: { x: 200, y: 300 } });
    await poll(() => episodeLine(page).isVisible()).toBe(true);
    await screen.tap({ position: { x: 200, y: 300 } });
    await poll(() => videoPaused(page)).toBe(true);
  });
});
