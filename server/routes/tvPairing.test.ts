/*
 * Checks signing in on a TV with a six-digit code: the TV asks for a code and polls, while a
 * person confirms it on the web page or through the API. The page takes two posts, first the code
 * with credentials, then a ticket taken from the returned HTML. The cases also cover expiry,
 * altered tickets, posts from other sites and the limits on asking for and guessing codes. They
 * share one server, which is reset before each case, and use separate client addresses wherever a
 * limit counts by address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TOO_MANY_WRONG_CODES_ERROR } from '../auth/pairingGuard';
import { MAX_LIVE_PAIRINGS_PER_ADDRESS, TOO_MANY_PAIRINGS_ERROR } from '../auth/tvPairing';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
// Each case starts with no pairings and no counted attempts.
beforeEach(async () => {
  await server.api('POST', '/api/_test/reset');
});

/**
 * Builds a post as a browser would send the page's form. The remoteAddress key is left out when
 * none is given, so the injected request keeps its default address.
 */
const form = (fields: Record<string, string>, remoteAddress?: string) => ({
  method: 'POST' as const,
  url: '/tv',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
  ...(remoteAddress ? { remoteAddress } : {}),
});

/** A TV asking for a code, from its own address unless one is given. */
const askForCode = (options: { remoteAddress?: string; body?: string; userAgent?: string } = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/tv/pair',
    headers: {
      'x-mobile-key': server.settings.mobileClientKey,
      'content-type': 'application/json',
      ...(options.userAgent ? { 'user-agent': options.userAgent } : {}),
    },
    payload: options.body ?? '',
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
  });

/**
 * For cases that need a working pairing: a refusal fails here at once rather than later as a
 * missing code.
 */
async function pair(options: Parameters<typeof askForCode>[0] = {}) {
  const response = await askForCode(options);
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Confirms in one step with an access token, without the page's ticket. The address is required
 * because the wrong-code limits count by it.
 */
const confirmByApi = (token: string, code: string, remoteAddress: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/tv/confirm',
    headers: { 'x-mobile-key': server.settings.mobileClientKey, authorization: `Bearer ${token}` },
    payload: { code },
    remoteAddress,
  });

/** The hidden ticket of the page's confirmation step. */
const ticketOf = (html: string) => /name="ticket" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * A function, because the server and its passwords do not exist until beforeAll has run.
 */
const vip = () => ({ email: 'vip@orvalune.test', password: server.settings.demoPasswords.vip });

describe('TV pairing', () => {
  it('answers 202 (still waiting) until a person confirms on the verification page, then hands out the session once, then 404', async () => {
    // The code lives 600 seconds, and the TV is told to poll every 2. The QR data is the page's
    // address with the code filled in, so scanning it saves typing.
    const session = await pair();
    expect(session).toMatchObject({ expiresIn: 600, interval: 2, verificationUrl: `${server.settings.publicOrigin}/tv` });
    expect(session.code).toMatch(/^\d{6}$/);
    expect(session.qrData).toBe(`${server.settings.publicOrigin}/tv?code=${session.code}`);
    const poll = () => server.api('GET', `/api/auth/tv/poll/${session.sessionId}`);

    expect((await poll()).statusCode).toBe(202);

    const page = await server.app.inject({ method: 'GET', url: `/tv?code=${session.code}` });
    expect(page.body).toContain(`value="${session.code}"`);
    const step = await server.app.inject(form({ code: session.code, ...vip() }));
    expect(step.statusCode).toBe(200);
    // Signing in alone confirms nothing: the page first shows what to compare.
    expect((await poll()).statusCode).toBe(202);
    // The ticket from the first answer is all this post carries; neither code nor credentials are
    // sent again.
    const confirmed = await server.app.inject(form({ ticket: ticketOf(step.body) }));
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain('Đã xác nhận');

    // The first poll after confirmation carries the tokens and uses up the pairing, so the same
    // poll answers 404 afterwards.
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
    // Picks a code certain to differ from the live one, even if that happens to be 000000.
    const otherCode = session.code === '000000' ? '000001' : '000000';
    const unknownCode = await server.app.inject(form({ code: otherCode, email: 'member@orvalune.test', password: server.settings.demoPasswords.member }));
    expect(unknownCode.statusCode).toBe(404);
    // Neither failed attempt may touch the waiting pairing, so the TV still gets 202.
    expect((await server.api('GET', `/api/auth/tv/poll/${session.sessionId}`)).statusCode).toBe(202);
  });

  it('answers 404 for unknown and expired sessions', async () => {
    expect((await server.api('GET', '/api/auth/tv/poll/unknown-session-id-000000')).statusCode).toBe(404);
    const session = await pair();
    // Moves the expiry one millisecond into the past instead of waiting ten minutes. It changes
    // every row, which is harmless here because this case made the only pairing since the reset.
    server.ctx.db.prepare('UPDATE tv_pair_sessions SET expires_at = ?').run(Date.now() - 1);
    expect((await server.api('GET', `/api/auth/tv/poll/${session.sessionId}`)).statusCode).toBe(404);
  });

  it('shows which device asked and when, with the code to compare, before the person confirms', async () => {
    // The device name is text from the client, so it must come back trimmed and with its angle
    // brackets escaped, not as bold markup.
    const session = await pair({ body: JSON.stringify({ deviceName: '  <b>TV phòng khách</b>\n' }), remoteAddress: '10.1.0.1' });
    const step = await server.app.inject(form({ code: session.code, ...vip() }));
    expect(step.body).toContain('Thiết bị <strong>&lt;b&gt;TV phòng khách&lt;/b&gt;</strong> đã xin đăng nhập lúc');
    expect(step.body).toMatch(/<time datetime="[^"]+">\d{2}:\d{2} \d{2}\/\d{2}\/\d{4}<\/time>\s*\(vừa xong\)/);
    // The page splits the code for easier comparing: 123456 is shown as "123 456".
    expect(step.body).toContain(`${session.code.slice(0, 3)} ${session.code.slice(3)}`);
    expect(step.body).toContain('Hãy so mã này với mã đang hiện trên TV của bạn');

    // With no name in the body, the device is described from its User-Agent header, here as
    // browser and system.
    const unnamed = await pair({ userAgent: 'Mozilla/5.0 (Linux; Android 12; SHIELD Android TV) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', remoteAddress: '10.1.0.2' });
    const lookup = await server.api('POST', '/api/auth/tv/lookup', { token: (await server.signIn('member')).accessToken, body: { code: unnamed.code } });
    expect(lookup.json()).toMatchObject({ ok: true, code: unnamed.code, deviceName: 'Chrome · Android' });
  });

  it('refuses a confirmation step whose ticket was altered or already used, and posts from other sites', async () => {
    const session = await pair({ remoteAddress: '10.1.0.3' });
    const ticket = ticketOf((await server.app.inject(form({ code: session.code, ...vip() }))).body);
    // The ticket begins with digits; raising that number by one and leaving the rest alone must
    // make it invalid, which gives 400.
    const altered = ticket.replace(/^\d+/, (id) => String(Number(id) + 1));
    expect((await server.app.inject(form({ ticket: altered }))).statusCode).toBe(400);
    // The ticket is genuine and only the Origin header is foreign. The 403 must not use the ticket
    // up, as the next post with it succeeds; a repeat after that answers 404.
    const crossSite = await server.app.inject({ ...form({ ticket }), headers: { ...form({}).headers, origin: 'http://evil.localhost' } });
    expect(crossSite.statusCode).toBe(403);
    expect((await server.app.inject(form({ ticket }))).statusCode).toBe(200);
    expect((await server.app.inject(form({ ticket }))).statusCode).toBe(404);
  });

  it('limits the codes one address holds, and the codes it may ask for', async () => {
    // Fills the places one address may hold, so the next request is refused while another address
    // still gets a code.
    for (let index = 0; index < MAX_LIVE_PAIRINGS_PER_ADDRESS; index += 1) await pair({ remoteAddress: '10.2.0.1' });
    const refused = await askForCode({ remoteAddress: '10.2.0.1' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: TOO_MANY_PAIRINGS_ERROR });
    expect((await askForCode({ remoteAddress: '10.2.0.2' })).statusCode).toBe(200);

    // Codes that were used free their place, but the number asked for stays limited.
    server.ctx.db.prepare("UPDATE tv_pair_sessions SET consumed_at = 1 WHERE requested_from = '10.2.0.1'").run();
    const asked = [];
    for (let index = 0; index < 10; index += 1) asked.push((await askForCode({ remoteAddress: '10.2.0.1' })).statusCode);
    // The address has already asked MAX_LIVE_PAIRINGS_PER_ADDRESS + 1 times, as the refused
    // request counts too. With a maximum of 5, say, six of ten asks are spent and four of these
    // still succeed.
    expect(asked.filter((status) => status === 200).length).toBe(10 - MAX_LIVE_PAIRINGS_PER_ADDRESS - 1);
    expect(asked.at(-1)).toBe(429);
  });

  it('pauses an account after a few wrong codes, even for the right one, without pausing other accounts', async () => {
    const session = await pair({ remoteAddress: '10.3.0.1' });
    const member = await server.signIn('member');
    const admin = await server.signIn('admin');
    const wrong = session.code === '000000' ? '000001' : '000000';
    const statuses = [];
    for (let index = 0; index < 5; index += 1) statuses.push((await confirmByApi(member.accessToken, wrong, `10.3.1.${index}`)).statusCode);
    expect(statuses).toEqual([404, 404, 404, 404, 404]);
    // The code is right and the address new, so the 429 can come only from the paused account. The
    // poll below shows the pairing still waiting, and the admin can confirm it.
    const paused = await confirmByApi(member.accessToken, session.code, '10.3.1.9');
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({ error: TOO_MANY_WRONG_CODES_ERROR });
    expect((await server.api('GET', `/api/auth/tv/poll/${session.sessionId}`)).statusCode).toBe(202);
    expect((await confirmByApi(admin.accessToken, session.code, '10.3.2.1')).statusCode).toBe(200);
  });

  it('pauses an address after wrong codes, whichever accounts it uses', async () => {
    const session = await pair({ remoteAddress: '10.4.0.1' });
    const wrong = session.code === '000000' ? '000001' : '000000';
    const tokens = await Promise.all((['member', 'vip', 'admin'] as const).map(async (key) => (await server.signIn(key)).accessToken));
    const statuses = [];
    // Ten wrong codes spread over three accounts: no account reaches its own limit.
    for (let index = 0; index < 10; index += 1) statuses.push((await confirmByApi(tokens[index % 3], wrong, '10.4.9.9')).statusCode);
    expect(statuses.every((status) => status === 404)).toBe(true);
    // The same account and code are refused from the paused address and accepted from another,
    // which shows that the pause belongs to the address.
    expect((await confirmByApi(tokens[1], session.code, '10.4.9.9')).statusCode).toBe(429);
    expect((await confirmByApi(tokens[1], session.code, '10.4.9.8')).statusCode).toBe(200);
  });
});
