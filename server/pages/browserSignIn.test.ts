import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignInCode, SIGN_IN_CODE_MS } from '../auth/signInCodes';
import { startTestServer, type TestServer } from '../testing/testServer';
import { DEV_HOST_CALLBACK_KEY } from './callbackPage';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const exchange = (code: string) => server.api('GET', `/api/auth/oauth-token?code=${encodeURIComponent(code)}`);

async function signInInBrowser(): Promise<string> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/auth/signin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ email: 'member@orvalune.test', password: server.settings.demoPasswords.member }).toString(),
  });
  expect(response.statusCode).toBe(303);
  const location = new URL(String(response.headers.location), 'http://app.test');
  expect(location.pathname).toBe('/auth/callback');
  return location.searchParams.get('code') ?? '';
}

describe('browser sign-in', () => {
  it('returns to the app with a code that the callback page hands to the development host', async () => {
    const code = await signInInBrowser();
    const page = await server.app.inject({ method: 'GET', url: `/auth/callback?code=${code}` });
    expect(page.body).toContain(`localStorage.setItem("${DEV_HOST_CALLBACK_KEY}", "orvalune://auth/callback?code=${code}")`);
    expect(page.body).toContain('location.replace("/")');
  });

  it('exchanges a code for a session exactly once', async () => {
    const code = await signInInBrowser();
    const first = await exchange(code);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ user: { email: 'member@orvalune.test' } });
    expect(first.json().accessToken).toBeTruthy();
    expect((await exchange(code)).statusCode).toBe(401);
  });

  it('refuses an expired code, a made-up code and a missing code', async () => {
    const userId = (server.ctx.db.prepare("SELECT id FROM users WHERE email = 'member@orvalune.test'").get() as { id: number }).id;
    const expired = createSignInCode(server.ctx.db, userId, Date.now() - SIGN_IN_CODE_MS - 1);
    expect((await exchange(expired)).statusCode).toBe(401);
    expect((await exchange('made-up-code-made-up-code')).statusCode).toBe(401);
    expect((await server.api('GET', '/api/auth/oauth-token')).statusCode).toBe(400);
  });

  it('keeps the person on the form after a wrong password', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/auth/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=member%40orvalune.test&password=wrong',
    });
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('Email hoặc mật khẩu không đúng');
  });
});
