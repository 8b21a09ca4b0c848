/*
 * Plays the browser's part in the sign-in pages against one shared test server, using injected
 * requests. A posted form redirects to the callback page with a one-time code, the callback page
 * puts that code into an app link, and the token endpoint trades it for a session. The app's state
 * has to come through the form, the redirect and the link unchanged, or be absent throughout. The
 * other tests check the refusals: bad codes, wrong or too many passwords, malformed states and
 * posts from other sites.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { THROTTLED_ERROR } from '../auth/credentials';
import { createSignInCode, SIGN_IN_CODE_MS } from '../auth/signInCodes';
import { startTestServer, type TestServer } from '../testing/testServer';
import { DEV_HOST_CALLBACK_KEY } from './callbackPage';
import { CROSS_SITE_ERROR, SIGN_IN_LINK_ERROR } from './signInPage';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const exchange = (code: string) => server.api('GET', `/api/auth/oauth-token?code=${encodeURIComponent(code)}`);

/** The value the app made when it opened the page. */
const STATE = 'app-made-state_0123456789';

/**
 * Injected requests carry no Origin or Sec-Fetch-Site unless a test passes them in `headers`, so
 * each test decides what the same-site check sees.
 */
const postForm = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/auth/signin',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * A function, because `server` and its demo passwords exist only once `beforeAll` has run.
 */
const memberFields = () => ({ state: STATE, email: 'member@orvalune.test', password: server.settings.demoPasswords.member });

async function signInInBrowser(): Promise<string> {
  // As a browser posts the page's own form: from the service's origin.
  const response = await postForm(memberFields(), { origin: server.settings.publicOrigin, 'sec-fetch-site': 'same-origin' });
  // 303 makes the browser follow with a GET, so the password is not posted again to the callback
  // page.
  expect(response.statusCode).toBe(303);
  // The base only lets a relative Location be parsed; its host is not checked.
  const location = new URL(String(response.headers.location), 'http://app.test');
  expect(location.pathname).toBe('/auth/callback');
  expect(location.searchParams.get('state')).toBe(STATE);
  // A missing code becomes "", which the callback page would refuse, since it wants at least 16
  // characters.
  return location.searchParams.get('code') ?? '';
}

describe('browser sign-in', () => {
  it('returns to the app with a code that the callback page hands to the development host', async () => {
    const code = await signInInBrowser();
    const page = await server.app.inject({ method: 'GET', url: `/auth/callback?code=${code}&state=${STATE}` });
    // The address above is built from code and state alone, so the link has no `via` part. The
    // script text keeps "&" as it is, because only "<" is escaped beyond plain JSON.
    expect(page.body).toContain(`localStorage.setItem("${DEV_HOST_CALLBACK_KEY}", "orvalune://auth/callback?code=${code}&state=${STATE}")`);
    expect(page.body).toContain('location.replace("/")');
  });

  it('exchanges a code for a session exactly once', async () => {
    const code = await signInInBrowser();
    const first = await exchange(code);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ user: { email: 'member@orvalune.test' } });
    expect(first.json().accessToken).toBeTruthy();
    // The first exchange used the code up, so the same code now counts as invalid.
    expect((await exchange(code)).statusCode).toBe(401);
  });

  it('refuses an expired code, a made-up code and a missing code', async () => {
    const userId = (server.ctx.db.prepare("SELECT id FROM users WHERE email = 'member@orvalune.test'").get() as { id: number }).id;
    // Dates the code back by its full lifetime plus 1 ms, so it is already expired and the test
    // need not wait.
    const expired = createSignInCode(server.ctx.db, userId, Date.now() - SIGN_IN_CODE_MS - 1);
    expect((await exchange(expired)).statusCode).toBe(401);
    expect((await exchange('made-up-code-made-up-code')).statusCode).toBe(401);
    // No code at all is a malformed request (400), unlike a code that is given but not valid
    // (401).
    expect((await server.api('GET', '/api/auth/oauth-token')).statusCode).toBe(400);
  });

  it('keeps the person on the form after a wrong password', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/auth/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `state=${STATE}&email=member%40orvalune.test&password=wrong`,
    });
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('Email hoặc mật khẩu không đúng');
    // The state must survive the failed attempt, or a second, correct try would return to the app
    // without it.
    expect(response.body).toContain(`name="state" value="${STATE}"`);
  });

  it('after too many wrong passwords keeps the form, says so and when to come back', async () => {
    // Uses an address and an email of its own, so these failures stay apart from the member
    // sign-ins in the other tests.
    const guess = () =>
      server.app.inject({
        method: 'POST',
        url: '/auth/signin',
        remoteAddress: '10.9.0.1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `state=${STATE}&email=guessed%40orvalune.test&password=wrong`,
      });
    // Ten wrong guesses are still answered as wrong passwords; the eleventh is the first to be
    // throttled.
    for (let attempt = 0; attempt < 10; attempt += 1) expect((await guess()).statusCode).toBe(401);
    const refused = await guess();
    expect(refused.statusCode).toBe(429);
    // A missing header would turn into NaN and fail this comparison too.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).toContain(THROTTLED_ERROR);
    expect(refused.body).toContain(`name="state" value="${STATE}"`);
  });

  it('carries the state the app opened the page with in the form, and links back to the app behind it', async () => {
    const page = await server.app.inject({ method: 'GET', url: `/auth/signin?state=${STATE}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<input type="hidden" name="state" value="${STATE}">`);
    expect(page.body).toContain('>Quay lại ứng dụng</a>');
  });

  it.each([
    ['a short state', 'abc'],
    ['a state with other characters', 'state-with-"quotes"-and-<tags>'],
    ['an overlong state', 'x'.repeat(129)],
  ])('refuses to open or accept a sign-in with %s', async (_case, state) => {
    const opened = await server.app.inject({ method: 'GET', url: `/auth/signin?state=${encodeURIComponent(state)}` });
    expect(opened.statusCode).toBe(400);
    expect(opened.body).toContain(SIGN_IN_LINK_ERROR);
    expect(opened.body).not.toContain('<form');
    // Email and password are correct here, so only the state can cause the refusal.
    const posted = await postForm({ ...memberFields(), state });
    expect(posted.statusCode).toBe(400);
    expect(posted.body).toContain(SIGN_IN_LINK_ERROR);
    // The code has 16 characters, the shortest the callback page accepts, so the 400 comes from
    // the state.
    const callback = await server.app.inject({ method: 'GET', url: `/auth/callback?code=abcdefghijklmnop&state=${encodeURIComponent(state)}` });
    expect(callback.statusCode).toBe(400);
  });

  it('completes a sign-in started outside the app: no state, and the link carries the code alone', async () => {
    const opened = await server.app.inject({ method: 'GET', url: '/auth/signin' });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).not.toContain('name="state"');
    // No app lies behind the page to go back to.
    expect(opened.body).not.toContain('Quay lại ứng dụng');
    // Takes the field out entirely, since an absent state is accepted while a malformed one is
    // refused.
    const { state: _none, ...withoutState } = memberFields();
    const posted = await postForm(withoutState, { origin: server.settings.publicOrigin });
    expect(posted.statusCode).toBe(303);
    const location = new URL(String(posted.headers.location), 'http://app.test');
    // Compares the complete key list, so an empty or stray `state` parameter would fail as well.
    expect([...location.searchParams.keys()]).toEqual(['code', 'via']);
    const code = location.searchParams.get('code') ?? '';
    const page = await server.app.inject({ method: 'GET', url: `${location.pathname}${location.search}` });
    // The callback page copies `via` into the link only when it is exactly "email".
    expect(page.body).toContain(`"orvalune://auth/callback?code=${code}&via=email"`);
  });

  // "null" is the literal text a browser sends for an opaque origin. The last row shows that a
  // foreign Origin is refused even when Sec-Fetch-Site says same-origin.
  it.each([
    ['another origin', { origin: 'http://evil.localhost:8080' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['another origin claiming same-origin', { origin: 'https://attacker.test', 'sec-fetch-site': 'same-origin' }],
  ])('refuses a post from %s', async (_case, headers) => {
    // The credentials are valid, so the headers alone decide the outcome.
    const response = await postForm(memberFields(), headers);
    expect(response.statusCode).toBe(403);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(CROSS_SITE_ERROR);
    // Without a redirect, no sign-in code reaches the sender through the address.
    expect(response.headers.location).toBeUndefined();
  });
});
