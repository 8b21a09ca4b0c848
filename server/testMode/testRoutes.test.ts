/*
 * Drives the test controls through one running service that all the cases share, so fault rules
 * and account data carry over from one case to the next. Faults are added over the API and judged
 * by what ordinary calls then answer. A rule limited by `remaining` runs out by itself; the cases
 * that add an unlimited one clear the registry before they end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('test-mode controls', () => {
  it('injects a status for as many requests as asked, then serves normally', async () => {
    await server.api('POST', '/api/_test/faults', { body: { pathPrefix: '/api/settings', status: 503, remaining: 2 } });
    const statuses = [];
    // The calls run one after another because the order of the answers is the point: with
    // `remaining: 2` the first two use the rule up and the third reaches the route.
    for (let attempt = 0; attempt < 3; attempt += 1) statuses.push((await server.api('GET', '/api/settings')).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers 401 to a valid session while an unauthorized fault holds', async () => {
    const { accessToken } = await server.signIn('member');
    await server.api('POST', '/api/_test/faults', { body: { pathPrefix: '/api/auth/me', unauthorized: true } });
    expect((await server.api('GET', '/api/auth/me', { token: accessToken })).statusCode).toBe(401);
    await server.api('DELETE', '/api/_test/faults');
    // The same token works again, so the fault only changed the answers and left the session
    // alone.
    expect((await server.api('GET', '/api/auth/me', { token: accessToken })).statusCode).toBe(200);
  });

  it('leaves media faults to the media routes', async () => {
    await server.api('POST', '/api/_test/faults', { body: { pathPrefix: '/api/settings', stallAfterBytes: 10 } });
    expect((await server.api('GET', '/api/settings')).statusCode).toBe(200);
    // The rule is still registered, so the 200 above was not due to it being absent.
    expect((await server.api('GET', '/api/_test/faults')).json().faults).toHaveLength(1);
    await server.api('DELETE', '/api/_test/faults');
  });

  it('resets accounts and their data to the seed', async () => {
    const { accessToken } = await server.signIn('vip');
    await server.api('POST', '/api/playlists', { token: accessToken, body: { name: 'Tạm' } });
    expect((await server.api('POST', '/api/_test/reset')).statusCode).toBe(200);
    // Sessions from before the reset are gone with the accounts they belonged to.
    expect((await server.api('GET', '/api/auth/me', { token: accessToken })).statusCode).toBe(401);
    const fresh = await server.signIn('vip');
    expect((await server.api('GET', '/api/playlists/my', { token: fresh.accessToken })).json()).toEqual([]);
    // An active entitlement after the reset shows that seeded data is put back, not merely that
    // old rows are removed.
    expect((await server.api('GET', '/api/donations/me', { token: fresh.accessToken })).json().entitlement).toMatchObject({ active: true });
  });
});
