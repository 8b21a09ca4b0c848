// The account end to end: a TV signed in by pairing with a phone and by the service's sign-in page,
// driven by keys; the profile and password edited on a phone by taps; signing out.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, openAccountTab as openAccountByKeys, resetService, serviceCall, sidebandPng, signedInPreferences, storedAccessToken, VIP } from './accountHelpers';
import { focusedText, inView, openDestination, PHONE_VIEWPORT, poll, press, storedHistoryOf, useHarness } from './harness';

const harness = useHarness();
/**
 * Contexts opened by `phone()` in the running test. They are separate from the app's page, so the
 * hook below has to close them.
 */
let phones: BrowserContext[] = [];

// Tests below change the member's name and password while others sign in with `MEMBER.password`,
// so each one needs the accounts as they were. The arrow returns the call's result, which lets
// vitest wait for it before the test begins.
beforeEach(() => resetService(harness));
afterEach(async () => {
  // The list is emptied after closing, so the next test does not close the same contexts a second
  // time.
  for (const phone of phones) await phone.close();
  phones = [];
});

/** A phone-sized browser of its own, driven by taps. */
async function phone(): Promise<Page> {
  // The page comes without the app opened on it; the caller navigates. Its context is recorded
  // before the page is handed out, so it is closed even when the test fails halfway.
  const { context, page } = await harness.newPage({ viewport: PHONE_VIEWPORT, hasTouch: true });
  phones.push(context);
  return page;
}

/** Taps the field and replaces what it holds by typing, as a viewer on a phone does. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // The tap must come first, because the keys that follow go to whatever has the focus. Select all
  // and Backspace empty the field, so "short" typed over "newpass1" leaves "short" and not both.
  await field.tap();
  await field.page().keyboard.press('Control+A');
  await field.page().keyboard.press('Backspace');
  await field.page().keyboard.type(text);
}

/** How far the account tab's page is scrolled down. */
const accountPageScroll = (page: Page) =>
  page.evaluate(() => {
    // The scroller is found from the heading upwards, as the nearest ancestor whose computed
    // `overflow-y` is `auto`. When there is none the result is -1, which fails both the checks for
    // 0 and those for more than 0, so a missing page cannot pass for an unscrolled one.
    let scroller = document.querySelector('[data-destination="Của tôi"] h1')?.parentElement ?? null;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    return scroller ? Math.round(scroller.scrollTop) : -1;
  });

/**
 * Tabs and pages that are not on show can stay in the document, so hidden copies of a text are
 * left out of the count.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * This returns the poll's promise, so a caller has to await it. More than one visible copy is
 * accepted; where a single notice matters, the test counts it separately.
 */
const notice = (page: Page, text: string) => poll(() => visibleText(page, text).count(), `notice "${text}"`).toBeGreaterThan(0);

async function firstSeriesTitle() {
  // One film is needed, so the first of the page is used. Its id, slug and title are what the
  // seeded history and the later comparison with the service rely on.
  return (await harness.api<{ movies: { id: number; slug: string; title: string }[] }>('/api/movies?page=1&limit=8&sort=created_at&order=desc&type=series')).movies[0];
}

describe('signing a TV in', () => {
  it('pairs with a phone that confirms the code, and the TV shows its account with its history uploaded', async () => {
    const watched = await firstSeriesTitle();
    // The history is on the device before anyone signs in, so finding the film in the account's
    // history at the end shows that pairing uploaded it.
    const { page: tv } = await harness.openApp({ preferences: storedHistoryOf(watched) });
    await openAccountByKeys(tv);
    await press(tv, 'ArrowRight');
    expect(await focusedText(tv)).toBe('Đăng nhập nhanh');
    await press(tv, 'Enter');

    await poll(() => visibleText(tv, 'Đăng nhập trên TV').count()).toBe(1);
    const code = tv.locator('[data-key="tv-pairing-code"]');
    // The box for the code is waited for before its text is read. A missing text becomes an empty
    // string, which then fails the six-digit pattern with a readable message.
    await poll(() => code.count()).toBe(1);
    const userCode = (await code.textContent())?.trim() ?? '';
    expect(userCode).toMatch(/^\d{6}$/);
    expect(await tv.locator('[data-key="tv-pairing-qr"]').count()).toBe(1);
    // The focus rests on the code, where a stray OK replaces nothing.
    await poll(() => focusedText(tv)).toContain(userCode);
    // The address carries the code in its query. The same string is looked for on the TV and
    // opened by the phone, so what the viewer reads is what gets tested.
    const address = `${harness.origin}/tv?code=${userCode}`;
    expect(await visibleText(tv, address).count()).toBe(1);
    // The pattern takes 10:00 or 09:50 to 09:59, so the code lives ten minutes and at most about
    // ten seconds of them may have passed by this check.
    expect(await tv.getByText(/^Mã hết hạn sau: (09:5\d|10:00)$/).count()).toBe(1);

    // The phone opens the verification address, signs in there and confirms.
    const handset = await phone();
    await handset.goto(address);
    // The code field is filled from the address, so the viewer types only the email and password
    // on the phone.
    expect(await handset.locator('#code').inputValue()).toBe(userCode);
    await handset.locator('#email').tap();
    await handset.keyboard.type(MEMBER.email);
    await handset.locator('#password').tap();
    await handset.keyboard.type(MEMBER.password);
    await handset.getByRole('button', { name: 'Tiếp tục' }).tap();
    // The phone names the TV that asked, so the viewer can tell it is theirs before confirming.
    await poll(() => handset.getByRole('heading', { name: 'Xác nhận đăng nhập TV' }).count()).toBe(1);
    expect(await handset.getByText(/Thiết bị .+ đã xin đăng nhập lúc/).count()).toBe(1);
    await handset.getByRole('button', { name: 'Xác nhận đăng nhập TV' }).tap();
    await poll(() => handset.getByRole('heading', { name: 'Đã xác nhận' }).count()).toBe(1);

    // Nothing is pressed on the TV after the phone confirms: it has to notice the confirmation by
    // itself, which is why these checks poll.
    await notice(tv, 'TV đã đăng nhập thành công');
    await poll(() => visibleText(tv, MEMBER.email).count()).toBe(1);
    expect(await tv.locator('[data-key="account-membership-chip"]').textContent()).toBe('Thành viên');
    await poll(() => visibleText(tv, 'Chưa kích hoạt hoặc đã hết hạn').count()).toBe(1);
    // The remote lands on the account panel's first action.
    await poll(() => focusedText(tv)).toBe('Mật khẩu');

    const token = await storedAccessToken(tv);
    // The service is asked directly, with the token the TV stored, so the check covers what the
    // account holds and not what the TV displays.
    const history = (await (await serviceCall(harness, 'GET', '/history/continue-watching?shape=history', { token: token ?? '' })).json()) as {
      history: { movie_id?: number; movieId?: number }[];
    };
    // An entry may carry the film's id as `movie_id` or as `movieId`; either is compared with the
    // seeded film.
    expect(history.history.map((entry) => entry.movie_id ?? entry.movieId)).toContain(watched.id);
  });

  it('a code confirmed by a signed-in device signs the TV in, and signing out by keys brings back the signed-out panel', async () => {
    const { page: tv } = await harness.openApp();
    await openAccountByKeys(tv);
    await press(tv, 'ArrowRight', 'Enter');
    const code = tv.locator('[data-key="tv-pairing-code"]');
    await poll(() => code.count()).toBe(1);
    // This token belongs to a session separate from the TV's. It plays the device that is already
    // signed in, so the code can be confirmed by one request without the phone's pages.
    const phoneSession = (await signedInPreferences(harness, VIP)).orvalune_v2_access_token;
    const confirmed = await serviceCall(harness, 'POST', '/auth/tv/confirm', { token: phoneSession, body: { code: (await code.textContent())?.trim() } });
    // A refused confirmation stops the test here, before the wait for a notice that could not
    // come.
    expect(confirmed.status).toBe(200);

    await notice(tv, 'TV đã đăng nhập thành công');
    await poll(() => visibleText(tv, VIP.email).count()).toBe(1);
    // A VIP account wears the royal frame, and its benefits are in force.
    expect(await tv.locator('[data-royal="full"]').count()).toBe(1);
    await poll(() => visibleText(tv, 'Đồng hành tiếp').count()).toBe(1);
    expect(await storedAccessToken(tv)).not.toBeNull();

    // Signing out by keys brings back the signed-out panel with the focus on its first action.
    const refreshToken = await tv.evaluate(() => (JSON.parse(localStorage.getItem('orvalune_v2_refresh_token') ?? '{}') as { v?: string }).v);
    expect(refreshToken).toBeTruthy();
    // The keys are counted from "Mật khẩu", so the focus must have settled there first: one Right
    // reaches "Chỉnh sửa", the second "Đăng xuất".
    await poll(() => focusedText(tv)).toBe('Mật khẩu');
    await press(tv, 'ArrowRight', 'ArrowRight');
    expect(await focusedText(tv)).toBe('Đăng xuất');
    await press(tv, 'Enter');
    await poll(() => focusedText(tv)).toBe('Đăng nhập nhanh');
    expect(await storedAccessToken(tv)).toBeNull();
    // The session ended on the service too: a copy of its refresh token is refused.
    await poll(async () => (await serviceCall(harness, 'POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(401);
    await press(tv, 'ArrowDown');
  });

  it('a new code replaces the shown one, keeping the focus on the button', async () => {
    const { page: tv } = await harness.openApp();
    await openAccountByKeys(tv);
    await press(tv, 'ArrowRight', 'Enter');
    const code = tv.locator('[data-key="tv-pairing-code"]');
    await poll(() => code.count()).toBe(1);
    // The first code is kept as raw text, since it is only compared with what the same element
    // shows later.
    const first = await code.textContent();
    // The focus rests on the code; the button lies one key up.
    await press(tv, 'ArrowUp', 'Enter');
    // The old code stays readable until the new one arrives, so the text is polled until it
    // differs.
    await poll(() => code.textContent()).not.toBe(first);
    expect(await focusedText(tv)).toBe('Tạo mã mới');
    // Leaving the pairing view gives the focus back to the button that opened it.
    await press(tv, 'Escape');
    await poll(() => focusedText(tv)).toBe('Đăng nhập nhanh');
  });
});

describe('the account tab entered again from the rail', () => {
  it.each([
    { account: 'signed out', entry: 'Đăng nhập nhanh', next: 'Đăng nhập bằng email' },
    { account: 'signed in', entry: 'Mật khẩu', next: 'Chỉnh sửa' },
  ])('$account: gives back the control left, and otherwise its first action with the header in view', async ({ account, entry, next }) => {
    // Signed out means no preferences at all. The two cases differ only in the panel's first
    // action (`entry`) and the one to its right (`next`), which is why one walk serves both.
    const preferences = account === 'signed in' ? await signedInPreferences(harness, MEMBER) : {};
    const { page: tv } = await harness.openApp({ preferences });
    await openAccountByKeys(tv);
    await press(tv, 'ArrowRight');
    expect(await focusedText(tv)).toBe(entry);
    // Down to the hub's tiles scrolls the page; back up to the theme, whose top stays in view.
    for (let step = 0; step < 6 && !(await focusedText(tv)).startsWith('Tải xuống'); step += 1) await press(tv, 'ArrowDown');
    await press(tv, 'ArrowUp');
    // The control reached by Up is remembered by its text, so the test need not say which theme
    // choice it is.
    const left = await focusedText(tv);
    // The page must really be scrolled here, otherwise the check for 0 further down would prove
    // nothing.
    expect(await accountPageScroll(tv)).toBeGreaterThan(0);
    // Three presses are enough to reach the rail from a control that is not in the first column;
    // the next check makes sure they ended on this tab's own entry.
    await press(tv, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    expect(await focusedText(tv)).toBe('Của tôi');
    await press(tv, 'ArrowRight');
    // Within the same tab, Right returns to the remembered control and not to the first action.
    expect(await focusedText(tv)).toBe(left);

    // From another tab, where the page kept its scroll, right lands on the first action and shows the header.
    expect(await accountPageScroll(tv)).toBeGreaterThan(0);
    await openDestination(tv, 'Trang chủ');
    // Right moves the focus into home, so the account tab is left for another page and not merely
    // passed over on the rail. That is what makes the next entry start from the first action.
    await press(tv, 'ArrowRight');
    await openDestination(tv, 'Của tôi');
    await press(tv, 'ArrowRight');
    expect(await focusedText(tv)).toBe(entry);
    expect(await accountPageScroll(tv)).toBe(0);
    // A scroll of 0 and a heading in view are checked separately, because the first alone does not
    // say that the header is on screen.
    expect(await inView(tv, tv.getByRole('heading', { name: 'Của tôi', exact: true }))).toBe(true);
    // One more key shows that the focus works from where it landed, and does not only look right.
    await press(tv, 'ArrowRight');
    expect(await focusedText(tv)).toBe(next);
  });
});

describe('the service sign-in page', () => {
  it('signs in through the page and comes back signed in, with the library synchronised', async () => {
    const watched = await firstSeriesTitle();
    const { page: tv } = await harness.openApp({ preferences: storedHistoryOf(watched) });
    await openAccountByKeys(tv);
    await press(tv, 'ArrowRight', 'ArrowRight');
    expect(await focusedText(tv)).toBe('Đăng nhập bằng email');
    // The page goes to the service's sign-in page: nothing of the app is left to settle.
    await tv.keyboard.press('Enter');
    // The address must end with a state of exactly 32 URL-safe characters. The pattern is anchored
    // at the end, so a longer state or a further parameter fails it.
    await tv.waitForURL(/\/auth\/signin\?state=[A-Za-z0-9_-]{32}$/);
    const focusedId = () => tv.evaluate(() => document.activeElement?.id ?? '');
    // Tab is pressed only until the email field has the focus, six times at most. An element
    // without an id counts as an empty string and the walk goes on.
    for (let step = 0; step < 6 && (await focusedId()) !== 'email'; step += 1) await tv.keyboard.press('Tab');
    expect(await focusedId()).toBe('email');
    await tv.keyboard.type(VIP.email);
    // One Tab must lead straight from the email to the password, and Enter there sends the form,
    // so the page can be used without a pointer.
    await tv.keyboard.press('Tab');
    await tv.keyboard.type(VIP.password);
    await tv.keyboard.press('Enter');

    // Back on the account tab it was started from, with a notice that names the email page.
    await notice(tv, 'Đăng nhập bằng email thành công • đã đồng bộ 1 phim xem tiếp, 0 yêu thích');
    await poll(() => visibleText(tv, VIP.email).count()).toBe(1);
    expect(await tv.getByText('Đăng nhập Google thành công', { exact: false }).count()).toBe(0);
    // The focus is polled because the app has just started again after the sign-in page and places
    // it once the account is shown.
    await poll(() => focusedText(tv), 'the focus is on the account').toBe('Mật khẩu');
    await press(tv, 'ArrowRight');
    expect(await focusedText(tv)).toBe('Chỉnh sửa');
    await openAccountByKeys(tv);
    await poll(() => visibleText(tv, VIP.email).count()).toBe(1);
    await poll(() => visibleText(tv, 'Đồng hành tiếp').count()).toBe(1);
    // The link stays with the host; coming back to the app does not use it again.
    await tv.reload();
    // The reload keeps the stored session but runs the start of the app again. If the return link
    // were read a second time, its spent code would bring up the failure text that is checked for
    // below.
    await openAccountByKeys(tv);
    await poll(() => visibleText(tv, VIP.email).count()).toBe(1);
    expect(await visibleText(tv, 'Không hoàn tất được đăng nhập Google').count()).toBe(0);
  });

  it('Back on the page returns to the account tab, on the button that opened it, with the page at its top', async () => {
    const { page: tv } = await harness.openApp();
    await openAccountByKeys(tv);
    await press(tv, 'ArrowRight', 'ArrowRight');
    expect(await focusedText(tv)).toBe('Đăng nhập bằng email');
    await tv.keyboard.press('Enter');
    await tv.waitForURL(/\/auth\/signin\?state=/);
    // The sign-in page puts the focus in its email field once it is ready; Escape is sent only
    // after that, so the key is not lost while the page loads.
    await poll(() => tv.evaluate(() => document.activeElement?.id ?? '')).toBe('email');
    // The app starts again behind the page: nothing of it is there to settle before it has.
    await tv.keyboard.press('Escape');
    await poll(() => focusedText(tv), 'the focus is back on the opener').toBe('Đăng nhập bằng email');
    await poll(() => tv.getByRole('heading', { name: 'Của tôi', exact: true }).isVisible()).toBe(true);
    // The helper gives -1 when the page is not found, so 0 means that the account page is there
    // and at its top.
    expect(await accountPageScroll(tv)).toBe(0);
    await press(tv, 'ArrowLeft');
    expect(await focusedText(tv)).toBe('Đăng nhập nhanh');
    // Started afresh later, the app opens on home as always.
    await tv.reload();
    // The return to the account tab is used once: after a plain reload the active destination is
    // home, not the tab restored before.
    await poll(() => tv.locator('[data-destination="Trang chủ"][data-active]').count()).toBe(1);
  });

  it('refuses a return link this device did not start, and leaves its code unused', async () => {
    // Someone else's sign-in code, handed to this device as a link.
    const form = new URLSearchParams({ email: VIP.email, password: VIP.password, state: 'someone-elses-state-0001' });
    // Redirects are not followed, because the code has to be read from the `location` header and
    // must stay unused until the app gets the link.
    const signIn = await fetch(`${harness.origin}/auth/signin`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: harness.origin },
      body: form.toString(),
    });
    // The origin serves as the base, so a relative `location` works too. Without the header the
    // address is the origin alone, the code is empty and the check below fails.
    const callback = new URL(signIn.headers.get('location') ?? '', harness.origin);
    const code = callback.searchParams.get('code') ?? '';
    expect(code).not.toBe('');

    const { page } = await harness.openApp({ path: `${callback.pathname}${callback.search}` });
    // The address ends as the bare origin, so neither code nor state remains in it for a reload to
    // pick up.
    await poll(() => page.url()).toBe(`${harness.origin}/`);
    await notice(page, 'Liên kết đăng nhập không khớp với lần đăng nhập bắt đầu trên thiết bị này, nên đã bị bỏ qua');
    await openAccountByKeys(page);
    expect(await visibleText(page, 'Đăng nhập TV bằng điện thoại').count()).toBe(1);
    expect(await storedAccessToken(page)).toBeNull();
    // The exchange works only with a code nobody has used, so 200 here shows the app dropped the
    // link before asking the service. A code the app has already exchanged gets 401, as in the
    // declined sign-in below.
    expect((await serviceCall(harness, 'GET', `/auth/oauth-token?code=${code}`)).status).toBe(200);
  });
});

/** A one-time code of a sign-in made on the service's email page with no state: started outside the app. */
async function codeFromOutside(account: { email: string; password: string }): Promise<string> {
  // `URLSearchParams` turns the account's properties into form fields, and no state is added. As
  // above, the redirect is left unfollowed so that the code can be read from it.
  const signIn = await fetch(`${harness.origin}/auth/signin`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: harness.origin },
    body: new URLSearchParams(account).toString(),
  });
  const callback = new URL(signIn.headers.get('location') ?? '', harness.origin);
  // The link must come back without a state, since that is what sets a sign-in begun elsewhere
  // apart from one with the wrong state.
  expect(callback.searchParams.get('state')).toBeNull();
  return callback.searchParams.get('code') ?? '';
}

describe('a sign-in started outside the app', () => {
  it('shows the account it would sign in to and signs in only once the viewer accepts, by keys', async () => {
    const code = await codeFromOutside(VIP);
    const { page } = await harness.openApp({ path: `/auth/callback?code=${code}&via=email` });
    const dialog = page.getByRole('dialog');
    await poll(() => dialog.getByText(`Đăng nhập với tài khoản ${VIP.email}?`).count(), 'the account is asked about').toBe(1);
    expect(await dialog.getByText(new RegExp(`\\(${VIP.email}\\)`)).count()).toBe(1);
    // Nothing is kept before the viewer says so.
    expect(await storedAccessToken(page)).toBeNull();
    // Either button may have the focus at first, so the test waits for one of the two and then
    // walks to the one it needs. Keys sent before that could go to the page behind.
    await poll(() => focusedText(page)).toMatch(/^(Huỷ|Đăng nhập)$/);
    for (let step = 0; step < 2 && (await focusedText(page)) !== 'Đăng nhập'; step += 1) await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Đăng nhập');
    await press(page, 'Enter');
    await notice(page, 'Đăng nhập bằng email thành công');
    await poll(() => visibleText(page, VIP.email).count()).toBe(1);
    // Together with the null read before the answer, this shows that the token is stored by the
    // viewer's choice and not by opening the link.
    expect(await storedAccessToken(page)).not.toBeNull();
    await poll(() => focusedText(page)).toBe('Mật khẩu');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Chỉnh sửa');
  });

  it('signs nobody in when the viewer declines, and the code is spent', async () => {
    const code = await codeFromOutside(VIP);
    const { page } = await harness.openApp({ path: `/auth/callback?code=${code}&via=email` });
    await poll(() => page.getByRole('dialog').count()).toBe(1);
    await poll(() => focusedText(page)).toMatch(/^(Huỷ|Đăng nhập)$/);
    // The same walk as for accepting, but to the left, since "Huỷ" comes before "Đăng nhập".
    for (let step = 0; step < 2 && (await focusedText(page)) !== 'Huỷ'; step += 1) await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await poll(() => page.getByRole('dialog').count()).toBe(0);
    await poll(() => visibleText(page, 'Đăng nhập TV bằng điện thoại').count()).toBe(1);
    expect(await storedAccessToken(page)).toBeNull();
    // Asking which account the code belongs to already used it, so declining leaves nothing that
    // could be exchanged later: the service answers 401.
    expect((await serviceCall(harness, 'GET', `/auth/oauth-token?code=${code}`)).status).toBe(401);
    await press(page, 'ArrowDown');
  });
});

describe('the profile on a phone', () => {
  // The session is given as preferences, so these tests begin signed in and leave the sign-in
  // itself to the ones above.
  async function signedInPhone(): Promise<Page> {
    const { page } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true, preferences: await signedInPreferences(harness, MEMBER) });
    return page;
  }

  async function openAccountTab(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Của tôi' }).first().tap();
    // The member's address appears once the account has loaded; only then are the buttons of the
    // signed-in panel there to tap.
    await poll(() => visibleText(page, MEMBER.email).count()).toBe(1);
  }

  it('edits the name and the picture, which is cut from the middle and shrunk', async () => {
    const page = await signedInPhone();
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Chỉnh sửa' }).tap();
    await poll(() => visibleText(page, 'Chỉnh sửa hồ sơ').count()).toBe(1);

    const name = page.getByRole('textbox', { name: 'Tên hiển thị' });
    // Three spaces are not empty as typed, so the refusal shows that the name is trimmed before it
    // is checked. The padded name typed next must likewise be saved as "Lan Anh".
    await typeInto(name, '   ');
    await page.getByRole('button', { name: 'Lưu thay đổi' }).tap();
    await notice(page, 'Tên hiển thị không được để trống');
    await typeInto(name, '  Lan Anh  ');

    await page.getByRole('button', { name: 'Đổi ảnh', exact: true }).tap();
    // The wait starts before the tap and is awaited only afterwards. Begun after the tap, it could
    // miss the file chooser's event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn từ thư viện' }).tap();
    // At 3000 by 2000 the middle square is 2000 wide, from x = 500 to 2500, leaving 500 pixels to
    // cut off on each side.
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: sidebandPng(3000, 2000) });
    await notice(page, 'Ảnh sẽ được crop vuông và nén trước khi tải lên');
    await page.getByRole('button', { name: 'Lưu thay đổi' }).tap();

    await poll(() => visibleText(page, 'Lan Anh').count()).toBe(1);
    const avatar = page.locator('[data-avatar-circle] img').first();
    // The expression is false until the picture has loaded and its width afterwards, so the poll
    // waits for loading and checks the 1024 pixel size at once.
    await poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1024);
    // Red from edge to edge: the middle square, not the blue sides.
    const colours = await avatar.evaluate((image: HTMLImageElement) => {
      // The picture is drawn at its natural size, so canvas coordinates are those of the saved
      // file. Three pixels of the middle row are read: 4 from the left edge, the centre, and 4
      // from the right edge (1019 of 0 to 1023). `slice` drops the alpha value.
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      return [4, 512, 1019].map((x) => Array.from(ctx.getImageData(x, 512, 1, 1).data.slice(0, 3)));
    });
    // At x = 4 a correct cut shows about x = 508 of the source (500 + 4 × 2000 / 1024), which is
    // red. The whole width squeezed into the square would show about x = 12, in the blue side. The
    // limits are wide because compression shifts the colours a little.
    for (const [red, green, blue] of colours) expect(red > 150 && green < 80 && blue < 90, `pixel ${[red, green, blue]}`).toBe(true);

    // The name on screen could come from the app's own state, so the service is asked for the name
    // it saved.
    const me = (await (await serviceCall(harness, 'GET', '/auth/me', { token: (await storedAccessToken(page)) ?? '' })).json()) as { user: { name: string } };
    expect(me.user.name).toBe('Lan Anh');
  });

  it('changes the password: a wrong current one and a short new one are refused, then it succeeds', async () => {
    const page = await signedInPhone();
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Mật khẩu' }).tap();
    const current = page.getByLabel('Mật khẩu hiện tại', { exact: true });
    // Exact matching is needed: without it "Mật khẩu mới" would also match the label "Nhập lại mật
    // khẩu mới", as the default ignores case and accepts part of a label.
    const next = page.getByLabel('Mật khẩu mới', { exact: true });
    const again = page.getByLabel('Nhập lại mật khẩu mới', { exact: true });
    const submit = page.getByRole('button', { name: 'Đổi mật khẩu' });

    // The new password is long enough and repeated correctly, so the wrong current one is the only
    // reason for a refusal.
    await typeInto(current, 'not-my-password');
    await typeInto(next, 'newpass1');
    await typeInto(again, 'newpass1');
    await submit.tap();
    await notice(page, 'Mật khẩu hiện tại không đúng');

    await typeInto(current, MEMBER.password);
    // "short" has five characters, one below the minimum of six, and both fields agree, so the
    // length alone is refused.
    await typeInto(next, 'short');
    await typeInto(again, 'short');
    await submit.tap();
    await notice(page, 'Mật khẩu mới tối thiểu 6 ký tự và phải trùng nhau');
    // A refusal keeps the current password in its field, so the last attempt fills in only the two
    // new ones.
    expect(await current.inputValue()).toBe(MEMBER.password);

    await typeInto(next, 'newpass1');
    await typeInto(again, 'newpass1');
    await submit.tap();
    await notice(page, 'Đã đổi mật khẩu');
    await poll(() => visibleText(page, MEMBER.email).count()).toBe(1);
    // A fresh sign-in with the new password shows that the service took the change, beyond the
    // notice on the phone.
    expect((await serviceCall(harness, 'POST', '/auth/login', { body: { email: MEMBER.email, password: 'newpass1' } })).status).toBe(200);
  });

  it('signs in through the email page and comes back to the account tab, with one right notice and no false alarm after', async () => {
    const { page } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true });
    // The name is matched in part and the first button is taken, as other buttons on the page may
    // contain the same words.
    const tapTab = (label: string) => page.getByRole('button', { name: label }).first().tap();
    await tapTab('Của tôi');
    await page.getByRole('button', { name: 'Đăng nhập bằng email' }).tap();
    await page.waitForURL(/\/auth\/signin\?state=/);
    await typeInto(page.locator('#email'), VIP.email);
    await typeInto(page.locator('#password'), VIP.password);
    await page.getByRole('button', { name: 'Đăng nhập' }).tap();

    await notice(page, 'Đăng nhập bằng email thành công');
    await poll(() => visibleText(page, VIP.email).count(), 'the account tab is shown').toBe(1);
    // The pattern covers both wordings of the success notice, so a count of one rules out a second
    // notice as well as one that names the wrong way of signing in.
    expect(await page.getByText(/Đăng nhập (Google|bằng email) thành công/).count()).toBe(1);
    // Leaving the tab and coming back does not read the handled link again.
    await tapTab('Trang chủ');
    await tapTab('Của tôi');
    // Something that must not appear cannot be polled for, so the test gives it 1800 ms to show up
    // before counting.
    await page.waitForTimeout(3 * 600);
    expect(await page.getByText(/Liên kết đăng nhập không khớp/).count()).toBe(0);
    expect(await visibleText(page, VIP.email).count()).toBe(1);
  });

  it("the email page's own link back comes back to the account tab, where a tap opens the page again", async () => {
    const { page } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true });
    await page.getByRole('button', { name: 'Của tôi' }).first().tap();
    await page.getByRole('button', { name: 'Đăng nhập bằng email' }).tap();
    await page.waitForURL(/\/auth\/signin\?state=/);
    await page.locator('#email').tap();
    const back = page.getByRole('link', { name: 'Quay lại ứng dụng' });
    // The link has to be at least 44 pixels high to be tapped with a finger. If it has no box, the
    // height is undefined and the check fails too.
    expect((await back.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await back.tap();
    await poll(() => page.locator('[data-destination="Của tôi"][data-active]').count(), 'the account tab is shown').toBe(1);
    await poll(() => visibleText(page, 'Đăng nhập TV bằng điện thoại').count()).toBe(1);
    // Opening the page a second time shows that the abandoned first attempt does not leave the
    // button blocked.
    await page.getByRole('button', { name: 'Đăng nhập bằng email' }).tap();
    await page.waitForURL(/\/auth\/signin\?state=/);
  });

  it('signs out to the signed-out panel, forgetting the session', async () => {
    const page = await signedInPhone();
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Đăng xuất' }).tap();
    await poll(() => visibleText(page, 'Đăng nhập TV bằng điện thoại').count()).toBe(1);
    expect(await storedAccessToken(page)).toBeNull();
    // The reload starts the app from storage alone. The signed-out panel must come back, which
    // shows that no remaining entry restores the session.
    await page.reload();
    await page.getByRole('button', { name: 'Của tôi' }).first().tap();
    await poll(() => visibleText(page, 'Đăng nhập TV bằng điện thoại').count()).toBe(1);
  });
});
