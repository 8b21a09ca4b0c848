// The viewer's main paths in Chromium 87, the oldest TV web view we claim, by the remote's keys at
// TV size: start-up to the home rows, focus moving with the arrows, a title opened from its link,
// and "Phát" playing a film.
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { SETTLE_SCRIPT } from '../e2e/pageProbes';
import { focusedText, moveFocusTo, openDestination, poll, press, videoTime, useCompatHarness } from './chromium87Harness';

/**
 * In page order: `homeShown` compares the headings it finds with this whole list, so a row that is
 * added, renamed or moved in the app has to change here too.
 */
const ROW_TITLES = ['Mới cập nhật hôm nay', 'Phim chiếu rạp', 'Phim bộ', 'Phim lẻ', 'Anime', 'TV Shows'];
const FILM = { slug: 'nguoi-dua-thu-madrid', title: 'Người Đưa Thư Madrid' };
/**
 * Turned into an unanchored `RegExp` for `moveFocusTo`, so a tile matches when its text merely
 * contains this title. A title with characters such as `(` or `?` would need escaping first.
 */
const SHORT_DRAMA = 'Hợp Đồng Hôn Nhân Một Năm';
/** A film whose only server has no subtitles or audio sources: its download starts without the track dialog. */
const SOUTHWARD = { slug: 'hanh-trinh-ve-phuong-nam', title: 'Hành Trình Về Phương Nam' };

const harness = useCompatHarness();

/** A demo account's session from the service's own sign-in exchange. */
async function signIn(account: 'member' | 'vip'): Promise<{ accessToken: string; refreshToken: string }> {
  // Goes straight to the service and leaves the page's storage alone: a test that wants the TV
  // signed in must hand the tokens to `openApp` itself.
  const response = await harness.service.call('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${account}@orvalune.test`, password: harness.service.settings.demoPasswords[account] }),
  });
  // Stops here with the account's name, since a refused sign-in would otherwise surface later as a
  // missing token.
  if (!response.ok) throw new Error(`sign-in of ${account} answered ${response.status}`);
  return response.json() as Promise<{ accessToken: string; refreshToken: string }>;
}

/** The home rows are drawn and the hero took the focus: keys pressed now are not undone by it. */
async function homeShown(page: Page): Promise<void> {
  const headings = () => page.$$eval('h2', (nodes) => nodes.map((node) => (node.textContent ?? '').trim()));
  // The filter drops headings that are not rows but keeps page order, so `toEqual` passes only
  // with all six rows, each once and in sequence. With four of them drawn the list is shorter and
  // the poll reads again.
  await poll(async () => (await headings()).filter((text) => ROW_TITLES.includes(text))).toEqual(ROW_TITLES);
  await poll(() => focusedText(page)).not.toBe('');
  await page.evaluate(SETTLE_SCRIPT);
}

describe('Chromium 87 baseline', () => {
  it('starts on the home page with its rows, and the arrows move the focus', async () => {
    expect(await harness.browser.version()).toMatch(/Chrome\/87\./);
    const { page } = await harness.openApp('/');
    await homeShown(page);

    // The focus is compared by text, before and after each key, so the test names no tile. It
    // relies on neighbouring elements having different texts.
    const first = await focusedText(page);
    await press(page, 'ArrowDown');
    const below = await focusedText(page);
    expect(below).not.toBe(first);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).not.toBe(below);
    await press(page, 'ArrowLeft');
    expect(await focusedText(page)).toBe(below);
  });

  it('opens a title from its link and plays it from "Phát"', async () => {
    const { page } = await harness.openApp(`/phim/${FILM.slug}`);
    await poll(() => page.evaluate(() => document.querySelector('[data-layer="page"]')?.textContent ?? '')).toContain(FILM.title);
    await poll(() => focusedText(page)).toBe('Phát');
    await press(page, 'Enter');
    // `videoTime` gives -1 until a video element exists, so the same poll covers the wait for the
    // player and for its clock to pass 2 s.
    await poll(() => videoTime(page), 'the film plays past 2 s').toBeGreaterThan(2);
  });

  it('plays a short drama from the "Short" tab and moves to its next episode with Down', async () => {
    const { page } = await harness.openApp('/');
    await homeShown(page);
    await openDestination(page, 'Short');
    // The grid is entered at its first tile; the drama sits on the second row.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowDown');
    await moveFocusTo(page, 'ArrowRight', new RegExp(SHORT_DRAMA));
    await press(page, 'Enter');
    await poll(() => videoTime(page), 'the first episode plays').toBeGreaterThan(1);
    const episodeLine = () => page.evaluate(() => document.querySelector('[data-testid="short-episode-page"]')?.textContent ?? '');
    await poll(episodeLine).toContain('1/6');
    await press(page, 'ArrowDown');
    await poll(episodeLine).toContain('2/6');
    await poll(() => videoTime(page), 'the second episode plays').toBeGreaterThan(0.5);
  });

  it('downloads an episode, then plays it from the device with no network', async () => {
    const session = await signIn('vip');
    // `openApp` writes these into localStorage before the app's first script runs, and only on the
    // first load, so the reload below keeps whatever tokens the app has stored by then.
    const { page, goOffline } = await harness.openApp(`/phim/${SOUTHWARD.slug}`, {
      orvalune_v2_access_token: session.accessToken,
      orvalune_v2_refresh_token: session.refreshToken,
    });
    await poll(() => focusedText(page)).toBe('Phát');
    await moveFocusTo(page, 'ArrowRight', /^Tải xuống$/, 8);
    await press(page, 'Enter');
    await poll(() => focusedText(page)).toMatch(/^Full/);
    await press(page, 'Enter');
    const rows = () => page.evaluate(() => [...document.querySelectorAll('[data-download-row] [data-row-label]')].map((label) => label.textContent ?? ''));
    // Before a row appears the list is empty, and while it downloads its label differs; both keep
    // the poll going. Exactly one row may be left, so a second download would fail the match.
    await poll(rows, 'the download completes').toEqual([expect.stringMatching(/^Đã tải/)]);

    // The reload below has no network, so a service worker must be active first to answer it. The
    // `then` drops the registration, which cannot be passed back from the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await press(page, 'Escape');
    // Through the harness rather than `page.setOfflineMode`: it also marks the page as offline, so
    // the browser's notes of failed requests do not fail the test in `endTest`.
    await goOffline();
    // A reload of the same page, not another `openApp`, which clears the origin's stored data and
    // would take the download with it.
    await page.reload();
    await poll(() => page.evaluate(() => document.body.textContent ?? '')).toContain('Không có kết nối mạng');
    await poll(() => focusedText(page)).toBe('Nội dung tải xuống');
    await press(page, 'Enter');
    await moveFocusTo(page, 'ArrowDown', /^Full · Đã tải/);
    await press(page, 'Enter');
    await poll(() => videoTime(page), 'the stored episode plays').toBeGreaterThan(2);
  });

  it('signs the TV in with a pairing code that a signed-in phone confirms', async () => {
    const { page } = await harness.openApp('/');
    await homeShown(page);
    await openDestination(page, 'Của tôi');
    await press(page, 'ArrowRight');
    await poll(() => focusedText(page)).toBe('Đăng nhập nhanh');
    await press(page, 'Enter');
    const pairingCode = () => page.evaluate(() => document.querySelector('[data-key="tv-pairing-code"]')?.textContent?.trim() ?? '');
    await poll(pairingCode).toMatch(/^\d{6}$/);
    expect(await page.evaluate(() => document.querySelector('[data-key="tv-pairing-qr"]') !== null)).toBe(true);

    // The phone's part, through the service's own exchange: this suite is about the TV's browser.
    const token = (await signIn('member')).accessToken;
    const confirmed = await harness.service.call('/api/auth/tv/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ code: await pairingCode() }),
    });
    expect(confirmed.status).toBe(200);
    // No key is pressed after the confirmation: the page has to find out by itself, within the
    // poll's 20 s.
    await poll(() => page.evaluate(() => document.body.textContent ?? '')).toContain('TV đã đăng nhập thành công');
    await poll(() => page.evaluate(() => document.body.textContent ?? '')).toContain('member@orvalune.test');
  });

  it('offers a newer release at start-up and downloads it into the device\'s files, then falls back to its link', async () => {
    const control = (method: string, body?: object) =>
      harness.service.call('/api/_test/app-version', { method, headers: { 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
    // Published before the page opens, because the offer is made at start-up.
    const published = await control('POST', { release: { versionName: '2.1.0', build: 20100, notes: 'Sửa lỗi' } });
    expect(published.status).toBe(200);
    try {
      const { page } = await harness.openApp('/');
      await poll(() => page.evaluate(() => document.querySelector('[data-layer="dialog"]')?.textContent ?? '')).toContain('Có bản cập nhật mới');
      // Anchored at both ends, so a longer label that starts with the same words, like the "Cập
      // nhật trong app" focused next, does not count.
      await moveFocusTo(page, 'ArrowRight', /^Cập nhật$/, 2);
      await press(page, 'Enter');
      await poll(() => focusedText(page)).toBe('Cập nhật trong app');
      // The tab the link opens is followed in the current-Chromium suite (e2e/update.test.ts); waiting
      // for it here stalls this single-process build's driver.
      await page.keyboard.press('Enter');
      const shown = () => page.evaluate(() => document.querySelector('[data-layer="page"]')?.textContent ?? '');
      await poll(shown).toContain('Không cài được tự động. Đang mở link tải...');
      expect(await shown()).toContain('2.0 MB / 2.0 MB');
    } finally {
      // In `finally`, as the file's tests share one service: a release left published after a
      // failure would be offered to the next page opened.
      await control('DELETE');
    }
  });
});
