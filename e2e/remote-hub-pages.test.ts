// The account's hub pages as a viewer with only a remote meets them: where each opens its focus,
// what a stray OK does there, and where Back leads.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAccountTab, openTile, serviceCall, signedInPreferences, MEMBER, storedAccessToken, TILES, VIP } from './accountHelpers';
import { downloadFullWithTracks, moveFocusTo, playsPast, waitForFocus } from './playerHelpers';
import { focusedText, poll, press, settled, storedHistoryOf, useHarness } from './harness';

const harness = useHarness();

/**
 * The fields the tests rely on from the movie list. `title` doubles as the focused text of a
 * history card and `id` is what the account's history is compared by; the whole object also goes
 * to `storedHistoryOf`.
 */
interface ListedTitle {
  id: number;
  slug: string;
  title: string;
}

/**
 * Asks the service directly for the account's history, so the answer does not depend on what the
 * page shows. Ids come back in ascending numeric order, which makes the comparison independent of
 * watch order, and an empty history gives []. An entry with neither spelling of the id counts as
 * 0, so it shows up as a mismatch and is not silently dropped.
 */
async function cloudHistoryIds(token: string): Promise<number[]> {
  const answer = (await (await serviceCall(harness, 'GET', '/history/continue-watching?shape=history', { token })).json()) as {
    history: { movie_id?: number; movieId?: number }[];
  };
  return answer.history.map((entry) => entry.movie_id ?? entry.movieId ?? 0).sort((a, b) => a - b);
}

describe('the history page by remote', () => {
  it('opens on its first card; a clear can be undone, which puts the entries back on the device and the account', async () => {
    const titles = (await harness.api<{ movies: ListedTitle[] }>('/api/movies?page=1&limit=3&sort=created_at&order=desc')).movies;
    // The history is seeded on the device only; the account's copy is waited for further down. The
    // sign-in preferences are spread last, so they win if both define the same key.
    const { page } = await harness.openApp({ preferences: { ...storedHistoryOf(...titles), ...(await signedInPreferences(harness, MEMBER)) } });
    await openTile(page, TILES.history);
    await poll(() => focusedText(page)).toBe(titles[0].title);
    const token = (await storedAccessToken(page))!;
    // This wait has to come before the clear: without it, the empty account history expected later
    // could pass simply because the entries had never reached the account.
    await poll(() => cloudHistoryIds(token)).toEqual(titles.map((title) => title.id).sort((a, b) => a - b));

    // The second card, up to the header, and down again: the first card, where reading starts.
    await press(page, 'ArrowRight', 'ArrowUp');
    expect(await focusedText(page)).toBe('Xoá lịch sử');
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe(titles[0].title);

    await press(page, 'ArrowUp', 'Enter');
    await poll(() => page.getByText('Đã xoá lịch sử', { exact: true }).isVisible()).toBe(true);
    // The focus has moved from the clear button to the undo offer, and the Enter below depends on
    // that.
    expect(await focusedText(page)).toBe('Hoàn tác');
    // Undo is pressed only once the account is empty, so finding the ids there again afterwards
    // means they were put back, not that the clear had yet to arrive.
    await poll(() => cloudHistoryIds(token)).toEqual([]);
    await press(page, 'Enter');
    await poll(() => focusedText(page)).toBe(titles[0].title);
    // Exactly one button per title rules out both a card that stayed away and one restored twice.
    for (const title of titles) expect(await page.getByRole('button', { name: title.title, exact: true }).count()).toBe(1);
    await poll(() => cloudHistoryIds(token)).toEqual(titles.map((title) => title.id).sort((a, b) => a - b));

    // The next OK opens the card's own choice, never the clear.
    await press(page, 'Enter');
    await poll(() => page.getByRole('dialog').getByText('Bạn muốn làm gì với phim này?').isVisible()).toBe(true);
    await press(page, 'Escape');
    expect(await focusedText(page)).toBe(titles[0].title);
  });

  it('a clear not undone stays done once the offer goes, and Back still leaves the page', async () => {
    const titles = (await harness.api<{ movies: ListedTitle[] }>('/api/movies?page=1&limit=1&sort=created_at&order=desc')).movies;
    // No sign-in preferences here: this history lives on the device alone.
    const { page } = await harness.openApp({ preferences: storedHistoryOf(...titles) });
    await openTile(page, TILES.history);
    await poll(() => focusedText(page)).toBe(titles[0].title);
    await press(page, 'ArrowUp', 'Enter');
    expect(await focusedText(page)).toBe('Hoàn tác');
    // No key is pressed while waiting, so the offer has to leave on its own; the checks below
    // describe the page after that.
    await poll(() => page.getByText('Đã xoá lịch sử', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Chưa có phim đang xem dở', { exact: true }).isVisible()).toBe(true);
    // Nothing left to clear: the clear button is out of reach, so the focus never rests on it.
    expect(await focusedText(page)).not.toBe('Xoá lịch sử');
    await press(page, 'Escape');
    await poll(() => focusedText(page)).toContain('Xem tiếp');
  });
});

describe('the playlists page by remote', () => {
  it('goes up from the public switch to the name field, the start of its line, and on to "Tạo playlist"', async () => {
    const { page } = await harness.openApp({ preferences: await signedInPreferences(harness, MEMBER) });
    await openTile(page, TILES.playlists);
    await moveFocusTo(page, 'ArrowDown', /^Công khai playlist/, 4);
    // Up has to choose the field at the start of the line above, not the button further along it;
    // the ArrowRight below then shows that both share that line.
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Tên playlist mới');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Tạo playlist');
  });
});

describe('the pairing screen by remote', () => {
  it('rests on the code, where OK changes nothing, with "Tạo mã mới" one key up; a code waiting is no console error', async () => {
    const { page, consoleErrors } = await harness.openApp();
    await openAccountTab(page);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Đăng nhập nhanh');
    await press(page, 'Enter');
    const code = page.locator('[data-key="tv-pairing-code"]');
    await poll(() => code.count()).toBe(1);
    // Read before OK is pressed, as the reference for the later check that the same code is still
    // on screen.
    const shown = await code.textContent();
    await poll(() => focusedText(page)).toContain(shown!);
    // Long enough for a few polls of the waiting code.
    await press(page, 'Enter');
    // A fixed wait, because the test expects nothing to change and so has no event to wait for.
    // The console errors are compared after it, which covers the polls made meanwhile.
    await page.waitForTimeout(4_500);
    expect(await code.textContent()).toBe(shown);
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Tạo mã mới');
    expect(consoleErrors).toEqual([]);
    await press(page, 'Escape');
    await poll(() => focusedText(page)).toBe('Đăng nhập nhanh');
  });
});

describe('the service\'s sign-in page by remote', () => {
  // Falls back to the tag name for elements without an id, which is why the walk below reads
  // "BUTTON" and "A" beside "email" and "password".
  const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName || '');

  // Two steps right pass "Đăng nhập nhanh" and reach the email sign-in. It returns only when the
  // service's page has its focus on the email field, so callers can press keys or type at once.
  async function openSignInPage(page: Page): Promise<void> {
    await openAccountTab(page);
    await press(page, 'ArrowRight', 'ArrowRight');
    expect(await focusedText(page)).toBe('Đăng nhập bằng email');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/auth\/signin\?state=/);
    await poll(() => focusedId(page)).toBe('email');
  }

  it('starts on the email field, moves by the arrows, keeps OK on an empty field for typing, and signs in', async () => {
    const { page } = await harness.openApp();
    await openSignInPage(page);
    // Holds the stop after each key, not the starting one: from "email", four downs give password,
    // BUTTON, A and A again, then three ups lead back to "email".
    const path: string[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp']) {
      await page.keyboard.press(key);
      path.push(await focusedId(page));
    }
    // The last stop is the link back to the app ("Quay lại ứng dụng"), where down holds.
    expect(path).toEqual(['password', 'BUTTON', 'A', 'A', 'BUTTON', 'password', 'email']);
    // OK on the empty field sends nothing: the page and the field stay, ready for typing.
    await page.keyboard.press('Enter');
    expect(page.url()).toMatch(/\/auth\/signin\?state=/);
    expect(await focusedId(page)).toBe('email');
    // Typing goes to whatever has the focus, so this relies on the empty OK having left it on the
    // email field; the down key then moves to the password, where OK submits.
    await page.keyboard.type(MEMBER.email);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type(MEMBER.password);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => !url.pathname.startsWith('/auth/'));
    await poll(() => storedAccessToken(page)).not.toBeNull();
  });

  it('Back returns to the app', async () => {
    const { page } = await harness.openApp();
    await openSignInPage(page);
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => !url.pathname.startsWith('/auth/'));
    // Accepts any focused element except the body: what matters is that the remote has somewhere
    // to start from, not which control it is.
    await poll(() => page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body)).toBe(true);
    await settled(page);
  });
});

describe('the downloads page by remote', () => {
  it('names the server of each download of one film, and the offline player names it once', async () => {
    // Opens straight on the title page, since `downloadFullWithTracks` starts by waiting for the
    // focus on "Phát" there.
    const { page } = await harness.openApp({ path: '/phim/nguoi-gac-den-cuoi-cung', preferences: await signedInPreferences(harness, VIP) });
    // The first server's film, with its tracks, then the second server's.
    await downloadFullWithTracks(page);
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Vietsub #1');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Lồng tiếng');
    // The last server chip holds: right never drops into the list below.
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Lồng tiếng');
    // Picks the second server, steps down to its "Full" and downloads it. One OK is enough here,
    // with no track dialog to answer as there was for the first server.
    await press(page, 'Enter', 'ArrowDown', 'Enter');
    await poll(() => focusedText(page)).toMatch(/^Full Đã tải/);
    await press(page, 'Escape');
    await waitForFocus(page, 'Tải xuống');
    await press(page, 'Escape');

    await openTile(page, TILES.downloads);
    await poll(() => page.getByRole('heading', { name: 'Nội dung tải xuống' }).count()).toBe(1);
    const rows = () => page.locator('[data-download-row] [role="button"][aria-label^="Full"]').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The two rows may come in either order, so each may name either server. Two rows both ending
    // in "Vietsub #1" would pass this check; the set below, built from the text after the last " ·
    // ", is what requires one of each.
    await poll(rows).toEqual([expect.stringMatching(/^Full · Đã tải • .+ · (Vietsub #1|Lồng tiếng)$/), expect.stringMatching(/^Full · Đã tải • .+ · (Vietsub #1|Lồng tiếng)$/)]);
    expect(new Set((await rows()).map((label) => label?.split(' · ').pop()))).toEqual(new Set(['Vietsub #1', 'Lồng tiếng']));
    // Group headings keep their own text.
    expect(await page.getByText(/^2\/2 tập đã tải • /).count()).toBe(1);

    await moveFocusTo(page, 'ArrowDown', /^Full · .* · Lồng tiếng$/, 6);
    await press(page, 'Enter');
    await playsPast(page, 0.3);
    // An exact match, so a server name repeated in this line would fail.
    expect(await page.locator('[data-testid="player-screen"] p').nth(1).innerText()).toBe('Lồng tiếng • Full');
  });
});
