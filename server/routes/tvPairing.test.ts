import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/tv',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

async function pair() {
  const response = await server.api('POST', '/api/auth/tv/pair', { headers: { 'content-type': 'application/json' }, body: '' });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('TV pairing', () => {
  it('answers 428 until a person confirms on the verification page, then hands out the session once, then 404', async () => {
    const session = await pair();
    expect(session).toMatchObject({ expiresIn: 600, interval: 2, verificationUrl: `${server.settings.publicOrigin}/tv` });
    expect(session.code).toMatch(/^\d{6}$/);
    expect(session.qrData).toBe(`${server.settings.publicOrigin}/tv?code=${session.code}`);
    const poll = () => server.api('GET', `/api/auth/tv/poll/${session.sessionId}`);

    expect((await poll()).statusCode).toBe(428);

    const page = await server.app.inject({ method: 'GET', url: `/tv?code=${session.code}` });
    expect(page.body).toContain(`value="${session.code}"`);
    const confirmed = await server.app.inject(form({ code: session.code, email: 'vip@orvalune.test', password: server.settings.demoPasswords.vip }));
    expect(confirmed.statusCode).toBe(200);

    const granted = await poll();
    expect(granted.statusCode).toBe(200);
    expect(granted.json()).toMatchObject({ ok: true, status: 'confirmed', user: { email: 'vip@orvalune.test' } });
    expect((await server.api('GET', '/api/auth/me', { token: granted.json().accessToken })).statusCode).toBe(200);

    expect((await poll()).statusCode).toBe(404);
  });

  it('does not confirm with a wrong password or a code nobody is waiting for', async () => {
    const session = await pair();
    const wrongPassword = await server.app.inject(form({ code: session.code, email: 'vip@orvalune.test', password: 'wrong' }));
    expect(wrongPassword.statusCode).toBe(401);
    const otherCode = session.code === '000000' ? '000001' : '000000';
    const unknownCode = await server.app.inject(form({ code: otherCode, email: 'member@orvalune.test', password: server.settings.demoPasswords.member }));
    expect(unknownCode.statusCode).toBe(404);
    expect((await server.api('GET', `/api/auth/tv/poll/${session.sessionId}`)).statusCode).toBe(428);
  });

  it('answers 404 for unknown and expired sessions', async () => {
    expect((await server.api('GET', '/api/auth/tv/poll/unknown-session-id-000000')).statusCode).toBe(404);
    const session = await pair();
    server.ctx.db.prepare('UPDATE tv_pair_sessions SET expires_at = ?').run(Date.now() - 1);
    expect((await server.api('GET', `/api/auth/tv/poll/${session.sessionId}`)).statusCode).toBe(404);
  });
});
