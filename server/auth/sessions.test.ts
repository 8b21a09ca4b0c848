import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { signAccessToken, verifyAccessToken } from './jwt';
import { LoginThrottle } from './loginThrottle';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const refresh = (refreshToken: string) => server.api('POST', '/api/auth/refresh', { body: { refreshToken } });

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

  it('revokes the whole family when a rotated refresh token comes back', async () => {
    const login = await server.signIn('member');
    const rotated = (await refresh(login.refreshToken)).json();

    expect((await refresh(login.refreshToken)).statusCode).toBe(401);
    // The legitimate holder's newer tokens end with the stolen one.
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
    expect((await server.api('GET', '/api/auth/me', { token: rotated.accessToken })).statusCode).toBe(401);
  });

  it('ends a family at its absolute expiry however recently it was refreshed', async () => {
    const login = await server.signIn('admin');
    const rotated = (await refresh(login.refreshToken)).json();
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

describe('access tokens', () => {
  const secret = 'a-test-secret-that-is-long-enough';
  const now = Math.floor(Date.now() / 1000);
  const good = signAccessToken({ sub: '1', sid: 'family', iat: now, exp: now + 60 }, secret);
  const [header, payload, signature] = good.split('.');
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

  it.each([
    ['expired', good, now + 61],
    ['signed with another secret', signAccessToken({ sub: '1', sid: 'family', iat: now, exp: now + 60 }, 'another-secret'), now],
    ['algorithm "none"', `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`, now],
    ['algorithm outside the allow-list', `${encode({ alg: 'HS512', typ: 'JWT' })}.${payload}.${signature}`, now],
    ['changed claims', `${header}.${encode({ sub: '2', sid: 'family', iat: now, exp: now + 60 })}.${signature}`, now],
    ['not a token', 'abc', now],
  ])('refuses a token that is %s', (_case, token, at) => {
    expect(verifyAccessToken(token, secret, at)).toBeNull();
  });

  it('accepts its own unexpired token', () => {
    expect(verifyAccessToken(good, secret, now)).toMatchObject({ sub: '1', sid: 'family' });
  });
});

describe('sign-in throttle', () => {
  it('blocks an address and email pair after the allowed failures, per pair, until the window passes', () => {
    const throttle = new LoginThrottle(3, 1000);
    for (let attempt = 0; attempt < 3; attempt += 1) throttle.recordFailure('1.1.1.1', 'a@x.test', 0);
    expect(throttle.isBlocked('1.1.1.1', 'A@x.test ', 10)).toBe(true);
    expect(throttle.isBlocked('2.2.2.2', 'a@x.test', 10)).toBe(false);
    expect(throttle.isBlocked('1.1.1.1', 'a@x.test', 1000)).toBe(false);
  });
});
