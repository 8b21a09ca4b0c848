/*
 * Follows sessions through the HTTP routes of one test server, then calls the access token and
 * throttle code directly. The server, its database and its settings are shared by the tests, so
 * rows of an account pile up from one test to the next and a changed setting has to be put back.
 * The routes run on the real clock, so those tests age sessions by rewriting stored times, while
 * the direct calls pass the time in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { signAccessToken, verifyAccessToken } from './jwt';
import { LoginThrottle } from './loginThrottle';
import { REFRESH_GRACE_MS } from './sessions';
import { openSuccessor } from './successorSeal';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const refresh = (refreshToken: string) => server.api('POST', '/api/auth/refresh', { body: { refreshToken } });

/** Moves the user's past rotations back in time, as if `ms` had passed since. */
function ageRotations(userId: number, ms: number): void {
  // Shifts the rotated rows of all the user's families, not just the latest one. Tokens that were
  // never rotated keep their null and stay usable.
  server.ctx.db.prepare('UPDATE refresh_tokens SET rotated_at = rotated_at - ? WHERE user_id = ? AND rotated_at IS NOT NULL').run(ms, userId);
}

describe('session lifecycle', () => {
  it('signs in, rotates the refresh token on every use and serves the user with the new access token', async () => {
    const login = await server.signIn('vip');
    expect(login.user).toMatchObject({ email: 'vip@orvalune.test', is_vip: 1 });

    const first = await refresh(login.refreshToken);
    expect(first.statusCode).toBe(200);
    const rotated = first.json();
    expect(rotated.refreshToken).not.toBe(login.refreshToken);

    const me = await server.api('GET', '/api/auth/me', { token: rotated.accessToken });
    expect(me.json().user).toMatchObject({ email: 'vip@orvalune.test' });
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(200);
  });

  it('revokes the whole family when a rotated refresh token comes back after the grace window', async () => {
    const login = await server.signIn('member');
    const rotated = (await refresh(login.refreshToken)).json();
    // One millisecond past the window is enough: the age is then at least 30,001 against a limit
    // of 30,000, so the stored pair is no longer opened for the old token.
    ageRotations(login.user.id, REFRESH_GRACE_MS + 1);

    // This call has to come first, because it is the reuse itself that revokes the family; the two
    // checks after it only observe the result.
    expect((await refresh(login.refreshToken)).statusCode).toBe(401);
    // The legitimate holder's newer tokens end with the stolen one.
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
    // The access token has not expired by its own claims. It fails because `activeFamilyUser`
    // finds no unrevoked row left for its family.
    expect((await server.api('GET', '/api/auth/me', { token: rotated.accessToken })).statusCode).toBe(401);
  });

  it('ends the session on sign-out: a copied refresh token and the access token are dead, other sessions live on', async () => {
    // Two sign-ins of one account start two separate families, which is what lets the test tell
    // ending a session from ending all sessions of the user.
    const stolen = await server.signIn('member');
    const other = await server.signIn('member');
    // This rotation leaves `stolen.refreshToken` inside its grace window, where it would normally
    // be answered with the new pair. After the sign-out it is refused because `refreshSession`
    // looks at the revocation before it considers the grace.
    const current = (await refresh(stolen.refreshToken)).json();
    const logout = (refreshToken: string) => server.api('POST', '/api/auth/logout', { body: { refreshToken } });

    expect((await logout(current.refreshToken)).json()).toEqual({ ok: true });
    expect((await refresh(current.refreshToken)).statusCode).toBe(401);
    // The copy taken before the last rotation, within the grace window, is dead too.
    expect((await refresh(stolen.refreshToken)).statusCode).toBe(401);
    expect((await server.api('GET', '/api/auth/me', { token: current.accessToken })).statusCode).toBe(401);
    expect((await server.api('GET', '/api/auth/me', { token: other.accessToken })).statusCode).toBe(200);
    // An unknown or repeated token gets the same answer, so it tells nothing.
    expect((await logout('no-such-token')).json()).toEqual({ ok: true });
    expect((await logout(current.refreshToken)).statusCode).toBe(200);
  });

  it('answers parallel refreshes of one token with the same new pair, and the session goes on', async () => {
    const login = await server.signIn('vip');
    // Whichever request runs first rotates the token and seals the new pair on the old row. The
    // other four find that row already rotated, within the grace window, and open the seal with
    // the token they all presented.
    const answers = await Promise.all(Array.from({ length: 5 }, () => refresh(login.refreshToken)));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const pairs = answers.map((answer) => answer.json() as { accessToken: string; refreshToken: string });
    expect(new Set(pairs.map((pair) => pair.refreshToken)).size).toBe(1);
    // Each signing puts a fresh random id into the token, so equal texts prove that the pair was
    // replayed and not signed again.
    expect(new Set(pairs.map((pair) => pair.accessToken)).size).toBe(1);
    expect(pairs[0].refreshToken).not.toBe(login.refreshToken);

    expect((await server.api('GET', '/api/auth/me', { token: pairs[0].accessToken })).statusCode).toBe(200);
    // The repeated use of the old token must not have revoked the family, so its successor still
    // rotates in the ordinary way.
    const next = await refresh(pairs[0].refreshToken);
    expect(next.statusCode).toBe(200);
    expect((await server.api('GET', '/api/auth/me', { token: next.json().accessToken })).statusCode).toBe(200);
  });

  it('keeps no usable copy of the handed-out pair: the stored seal opens only with the replaced token', async () => {
    const login = await server.signIn('admin');
    const rotated = (await refresh(login.refreshToken)).json();
    // The seal sits on the row of the replaced token, not on its successor's, whose column is
    // still null. The newest row with a seal is therefore the one the refresh above has just
    // written.
    const row = server.ctx.db
      .prepare('SELECT successor_sealed FROM refresh_tokens WHERE user_id = ? AND successor_sealed IS NOT NULL ORDER BY id DESC LIMIT 1')
      .get(login.user.id) as { successor_sealed: string };
    expect(row.successor_sealed).not.toContain(rotated.refreshToken);
    expect(openSuccessor(row.successor_sealed, 'some-other-refresh-token')).toBeNull();
    expect(openSuccessor(row.successor_sealed, login.refreshToken)).toEqual({ accessToken: rotated.accessToken, refreshToken: rotated.refreshToken });
  });

  it('ends a family at its absolute expiry however recently it was refreshed', async () => {
    const login = await server.signIn('admin');
    const rotated = (await refresh(login.refreshToken)).json();
    // Covers the successor's row too. A rotation copies the family's end from the old row and does
    // not extend it, so a token issued a moment ago is refused as expired.
    server.ctx.db.prepare('UPDATE refresh_tokens SET expires_at = ? WHERE user_id = ?').run(Date.now() - 1, login.user.id);
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
  });

  it('refuses a wrong password and unknown refresh tokens with an error text', async () => {
    const wrong = await server.api('POST', '/api/auth/login', { body: { email: 'vip@orvalune.test', password: 'nope' } });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().error).toBeTruthy();
    expect((await refresh('not-a-token')).statusCode).toBe(401);
  });

  it('answers the legacy shape (only "token", refresh token kept) when the service setting asks for it', async () => {
    const login = await server.signIn('member');
    // The setting belongs to the shared server, so the `finally` below must restore it even when
    // an expectation fails; later tests would otherwise get answers without a refresh token.
    await server.api('POST', '/api/_test/settings', { body: { token_shape: 'legacy' } });
    try {
      const legacy = (await refresh(login.refreshToken)).json();
      expect(Object.keys(legacy).sort()).toEqual(['ok', 'token', 'user']);
      // Not rotated: the client keeps using the refresh token it has.
      expect((await refresh(login.refreshToken)).statusCode).toBe(200);
      expect((await server.api('GET', '/api/auth/me', { token: legacy.token })).statusCode).toBe(200);
    } finally {
      await server.api('POST', '/api/_test/settings', { body: { token_shape: 'standard' } });
    }
  });
});

/** Every other base64url text that decodes to the same bytes as `text`. */
function malleated(text: string): string[] {
  const bytes = Buffer.from(text, 'base64url');
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // A base64url character carries 6 bits, which rarely fit whole bytes. For example, 32 bytes are
  // 256 bits but take 43 characters, or 258 bits: the last 2 bits are ignored on decoding, so
  // three other last characters give the same bytes.
  const lastChars = [...alphabet]
    .map((last) => text.slice(0, -1) + last)
    .filter((spelling) => spelling !== text && Buffer.from(spelling, 'base64url').equals(bytes));
  return [...lastChars, `${text}=`];
}

describe('access tokens', () => {
  const secret = 'a-test-secret-that-is-long-enough';
  // Token times are in whole seconds, unlike the millisecond clock used for sessions.
  const now = Math.floor(Date.now() / 1000);
  const good = signAccessToken({ sub: '1', sid: 'family', iat: now, exp: now + 60 }, secret);
  const [header, payload, signature] = good.split('.');
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // Each entry is a label, a token and the time in seconds at which it is checked. The odd user
  // ids, the long lifetime and the future stamp are signed with the right secret, so only a check
  // of the claims can refuse them. Spellings such as "01" or "1.0" matter because `Number` turns
  // them into 1, which would match user 1 when `optionalUser` compares ids.
  const refused: [string, string, number][] = [
    ['expired', good, now + 61],
    ['signed with another secret', signAccessToken({ sub: '1', sid: 'family', iat: now, exp: now + 60 }, 'another-secret'), now],
    ['algorithm "none"', `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`, now],
    ['algorithm outside the allow-list', `${encode({ alg: 'HS512', typ: 'JWT' })}.${payload}.${signature}`, now],
    ['changed claims', `${header}.${encode({ sub: '2', sid: 'family', iat: now, exp: now + 60 })}.${signature}`, now],
    ['not a token', 'abc', now],
    ...[' 1', '1 ', '0x3', '01', '1.0', '-1', '1e2', '', '١'].map((sub): [string, string, number] => [
      `naming the user as "${sub}"`,
      signAccessToken({ sub, sid: 'family', iat: now, exp: now + 60 }, secret),
      now,
    ]),
    ['living longer than an access token', signAccessToken({ sub: '1', sid: 'family', iat: now, exp: now + 10 * 365 * 86400 }, secret), now],
    ['stamped in the future', signAccessToken({ sub: '1', sid: 'family', iat: now + 3600, exp: now + 3660 }, secret), now],
    // Other spellings of the same signature bytes: the last character's unused bits, and padding.
    ...malleated(signature).map((spelling): [string, string, number] => [`signed as "…${spelling.slice(-3)}"`, `${header}.${payload}.${spelling}`, now]),
  ];
  it.each(refused)('refuses a token that is %s', (_case, token, at) => {
    expect(verifyAccessToken(token, secret, at)).toBeNull();
  });

  it('accepts its own unexpired token', () => {
    // The same token as in the "expired" case, checked 61 seconds earlier, which shows that the
    // refusals above come from what each case changes.
    expect(verifyAccessToken(good, secret, now)).toMatchObject({ sub: '1', sid: 'family' });
  });

  it("refuses a well-signed token whose user is not its session family's", async () => {
    const member = await server.signIn('member');
    const vip = await server.signIn('vip');
    const claims = verifyAccessToken(member.accessToken, server.settings.jwtSecret);
    if (!claims) throw new Error('the service did not accept its own token');
    // Keeps the member's session id and times and swaps only the user, so signature and lifetime
    // hold. The refusal has to come from comparing the token's user with the one stored for the
    // family.
    const forged = signAccessToken({ ...claims, sub: String(vip.user.id) }, server.settings.jwtSecret);
    expect((await server.api('GET', '/api/auth/me', { token: forged })).statusCode).toBe(401);
    expect((await server.api('GET', '/api/auth/me', { token: member.accessToken })).statusCode).toBe(200);
  });
});

describe('sign-in throttle', () => {
  it('blocks an address and email pair after the allowed failures, per pair, until the window passes', () => {
    const throttle = new LoginThrottle(3, 1000);
    // `admit` itself counts the attempt, so three admitted calls at time 0 use up the limit of 3
    // without any failure being reported separately.
    for (let attempt = 0; attempt < 3; attempt += 1) expect(throttle.admit('1.1.1.1', 'a@x.test', 0)).toEqual({ ok: true });
    // The capital letter and the trailing space must not open a fresh count: both spellings belong
    // to the same pair.
    expect(throttle.isBlocked('1.1.1.1', 'A@x.test ', 10)).toBe(true);
    expect(throttle.isBlocked('2.2.2.2', 'a@x.test', 10)).toBe(false);
    // The window is over at exactly 1000 ms after the attempts, not one millisecond later.
    expect(throttle.isBlocked('1.1.1.1', 'a@x.test', 1000)).toBe(false);
  });

  it('limits the checks one address asks for whatever the emails, without touching other addresses', () => {
    // The pair limit of 10 is far above what this test uses, so a block can only come from the
    // address limit of 3 per 1000 ms.
    const throttle = new LoginThrottle(10, 60_000, 100, { max: 3, windowMs: 1000 });
    for (const email of ['a@x.test', 'b@x.test', 'c@x.test']) {
      expect(throttle.isBlocked('1.1.1.1', email, 0)).toBe(false);
      throttle.admit('1.1.1.1', email, 0);
    }
    // This email was never admitted, so its own pair has no attempts; the three made with other
    // emails block it.
    expect(throttle.isBlocked('1.1.1.1', 'd@x.test', 10)).toBe(true);
    expect(throttle.isBlocked('2.2.2.2', 'd@x.test', 10)).toBe(false);
    // Only the address window of 1000 ms has passed here, while the pair window of 60,000 ms is
    // still running.
    expect(throttle.isBlocked('1.1.1.1', 'd@x.test', 1000)).toBe(false);
  });
});
