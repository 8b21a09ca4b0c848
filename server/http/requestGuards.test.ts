/*
 * Checks how the service refuses requests: bad input, a missing or wrong client key and bytes that
 * are not valid HTTP should get a 4xx with an error text, and an unexpected exception a generic
 * 500. One server, started before the tests, is shared by all cases but the exception one, which
 * builds its own app. The raw-byte cases make the shared server listen on a real port, because
 * inject hands requests to Fastify without running Node's HTTP parser.
 */
import Fastify from 'fastify';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installErrorHandler } from './errorHandler';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  // Signing in needs the running server, so the order of these two steps is fixed. The input cases
  // below send this token.
  token = (await server.signIn('member')).accessToken;
});
afterAll(() => server.stop());

const json = { 'content-type': 'application/json' };

describe('bad input answers 400 with an error text, never 500', () => {
  it.each([
    ['login without a password', 'POST', '/api/auth/login', { email: 'a@b.test' }],
    ['login body that is not JSON', 'POST', '/api/auth/login', '{"email":'],
    ['login body that is an array', 'POST', '/api/auth/login', [1, 2]],
    ['refresh without a token', 'POST', '/api/auth/refresh', {}],
    ['history with a text position', 'POST', '/api/history', { movie_id: 1, position_seconds: 'ten' }],
    ['history naming no title', 'POST', '/api/history', { position_seconds: 10 }],
    ['watch under a non-numeric title id', 'POST', '/api/movies/abc/watch', { position_seconds: 10 }],
    ['continue-watching with a bad limit', 'GET', '/api/history/continue-watching?limit=-1', undefined],
    ['playlist without a name', 'POST', '/api/playlists', { name: '   ', is_public: true }],
    ['playlist visibility as a word', 'POST', '/api/playlists', { name: 'A', is_public: 'yes' }],
    ['favorite with a zero id', 'POST', '/api/user/favorites/0', undefined],
    ['intro segments without an episode', 'GET', '/api/app/intro-segments?movie_id=3', undefined],
    ['server check without sources', 'POST', '/api/server-check', { sources: 'all' }],
    ['playback event without a type', 'POST', '/api/app/playback-event', { movie_id: 1 }],
    ['report without a type', 'POST', '/api/user/report-watch', { movie_id: 3, message: 'x' }],
    ['profile with a new avatar address', 'PATCH', '/api/user/profile', { name: 'A', avatar: 'http://x/y.png' }],
    ['password change with a short password', 'POST', '/api/user/change-password', { currentPassword: 'member123', newPassword: '12345' }],
    ['avatar upload that is not multipart', 'POST', '/api/user/avatar', { avatar: 'x' }],
    ['telemetry that is a number', 'POST', '/api/telemetry/events', 42],
  ])('%s', async (_case, method, url, body) => {
    // A string body goes out as written, so the cut-off '{"email":' reaches the JSON parser still
    // broken; other bodies are stringified. Cases without a body send no content type either.
    const response = await server.api(method as 'POST', url, {
      token,
      headers: body === undefined ? {} : json,
      body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
    });
    // Only the range is checked, because the error handler keeps whatever 4xx status the framework
    // gives and a refusal need not be exactly 400.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(typeof response.json().error).toBe('string');
  });
});

describe('client key', () => {
  it.each([
    ['missing', undefined, 401],
    ['wrong', 'handset-client-xxx-000', 403],
  ])('refuses API calls with the key %s', async (_case, key, status) => {
    // The undefined key sends no header at all and takes the 401 branch; the wrong one is compared
    // with the configured key and takes the 403 branch.
    const response = await server.app.inject({ method: 'GET', url: '/api/settings', headers: key ? { 'x-mobile-key': key } : {} });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toBeTruthy();
  });

  it('leaves the stream proxy and the pages to their own checks', async () => {
    // A missing key would give 401, so that status alone is ruled out; what the proxy itself
    // answers to 'url=x' is left open.
    const stream = await server.app.inject({ method: 'GET', url: '/api/stream?url=x' });
    expect(stream.statusCode).not.toBe(401);
    expect((await server.app.inject({ method: 'GET', url: '/auth/signin?state=state-made-by-the-app' })).statusCode).toBe(200);
  });
});

describe('failures inside the service', () => {
  it('answer 500 with the generic text only', async () => {
    // A separate app with just the error handler can take a throwing route without adding it to
    // the shared server.
    const app = Fastify({ logger: false });
    installErrorHandler(app);
    app.get('/explode', async () => {
      // A plain Error has no statusCode, so the handler falls back to 500. Its message must not
      // show up in the answer.
      throw new Error('secret internal detail');
    });
    const response = await app.inject({ method: 'GET', url: '/explode' });
    expect(response.statusCode).toBe(500);
    // Comparing the whole body also fails on any extra field, such as a stack or an error code.
    expect(response.json()).toEqual({ error: 'Lỗi máy chủ' });
    await app.close();
  });
});

describe('requests the HTTP parser refuses', () => {
  /** Sends raw bytes to the listening service and reads the answer until it closes the connection. */
  async function sendRaw(text: string): Promise<string> {
    // From the second case on the server is already listening and listen rejects, which is ignored
    // so that the cases share one port. Port 0 lets the system choose a free one.
    await server.app.listen({ host: '127.0.0.1', port: 0 }).catch(() => undefined);
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return new Promise((resolve, reject) => {
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      // Resolving on close works because the service ends the connection after refusing a request.
      // If it stayed open, the promise would never settle and the test would time out.
      socket.on('close', () => resolve(answer));
      // Node emits error before close, so a failed connection rejects first and the later resolve
      // has no effect.
      socket.on('error', reject);
    });
  }

  // The filler pushes the headers over the parser's limit, which maps to 431. Both Content-Length
  // cases answer 400, and bytes that are no HTTP have no entry in the status table, so they get
  // its fallback, also 400.
  it.each([
    ['an oversized header block', `GET /api/settings HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a Content-Length that is no number', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}', 400],
    ['two different Content-Lengths', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}', 400],
    ['bytes that are no HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])('answers %s in the service\'s own shape', async (_case, request, status) => {
    const answer = await sendRaw(request);
    // The first blank line separates the headers from the body, and the JSON body contains none
    // itself, so two parts are enough.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toContain('Content-Type: application/json; charset=utf-8');
    // The framework's answer is English ("Bad Request"); ours is the service's Vietnamese text alone.
    expect(JSON.parse(body)).toEqual({ error: expect.stringMatching(/[ầấẩẫậộổờởợụủứừửữựđ]/) });
  });
});

