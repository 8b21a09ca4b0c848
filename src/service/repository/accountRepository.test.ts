// @vitest-environment node
// Real sockets: the account exchanges go through the real HTTP client to a recording server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { sendJson, startRecordingServer, type RecordingServer } from '../../platform/http/testing/recordingServer';
import { HttpClientError } from '../../platform/http/types';
import { TvLoginSession } from '../records/tvLoginSession';
import { AccountRepository, SignInFailure } from './accountRepository';

/**
 * Runs AccountRepository against a local HTTP server and checks it from both sides: what arrives
 * in server.requests, and what its two stubbed collaborators append to steps. Typically a test
 * sets the reply with answer, calls one repository method, then compares the result with those
 * records. An empty steps list therefore shows that no session was saved and no library
 * synchronised. The server lives for all the tests, while the repository and both records start
 * afresh before each one.
 */
let server: RecordingServer;
let steps: string[];
let repository: AccountRepository;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server outlives the test; a request left from the previous one
  // would break the exact comparisons below.
  server.requests.length = 0;
  steps = [];
  const client = createFetchHttpClient({ baseUrl: `${server.origin}/api` });
  repository = new AccountRepository(
    {
      client,
      saveSession: (access, refresh) => {
        // Both stubs write to the one array, so its order shows whether the save came before the
        // synchronisation.
        steps.push(`save ${access} ${refresh}`);
        return Promise.resolve();
      },
    },
    {
      syncLocalLibraryToCloud: () => {
        steps.push('sync');
        return Promise.resolve({ favorites: 1, history: 2 });
      },
    },
  );
});

const answer = (status: number, body: unknown) => server.handle((_request, response) => sendJson(response, status, body));
const session = (fields: Record<string, unknown>) => TvLoginSession.fromJson(fields);

describe('the pairing record', () => {
  // In the first row code beats userCode and verificationUriComplete beats verificationUrl. In the
  // second the null code is passed over for the trimmed userCode, and the missing deviceCode takes
  // the sessionId. In the third the number 7 becomes text and '90' becomes 90, while 'soon' and
  // 'never' fall back to 2 and null.
  it.each([
    ['the newer keys', { sessionId: 's1', deviceCode: 'd1', code: '123456', userCode: '999999', verificationUriComplete: 'http://x/tv?code=1', verificationUrl: 'http://x/tv', qrData: 'q', expiresIn: 300, interval: 5, expiresAt: 1700000000000 }, ['s1', 'd1', '123456', 'http://x/tv?code=1', 300, 5, 1700000000000]],
    ['the older keys and defaults', { sessionId: 's2', userCode: ' 654321 ', verificationUrl: 'http://x/tv', code: null }, ['s2', 's2', '654321', 'http://x/tv', 600, 2, null]],
    ['odd types', { sessionId: 7, expiresIn: '90', interval: 'soon', expiresAt: 'never' }, ['7', '7', '', '', 90, 2, null]],
  ])('reads %s', (_case, json, [sessionId, deviceCode, userCode, verificationUrl, expiresIn, interval, expiresAt]) => {
    const read = session(json);
    expect([read.sessionId, read.deviceCode, read.userCode, read.verificationUrl, read.expiresIn, read.interval, read.expiresAt]).toEqual([
      sessionId,
      deviceCode,
      userCode,
      verificationUrl,
      expiresIn,
      interval,
      expiresAt,
    ]);
  });
});

describe('TV pairing', () => {
  it('asks for a code with the device name and reads the answer', async () => {
    answer(200, { sessionId: 'abc', code: '111222', interval: 3 });
    const created = await repository.createTvSession('SHIELD Android TV');
    expect(created.userCode).toBe('111222');
    expect(server.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([['POST', '/api/auth/tv/pair', { deviceName: 'SHIELD Android TV' }]]);
  });

  // The 202 is a success status, so its body decides: ok is not true. The 428 and 404 arrive as
  // client errors that pollTvSession turns into false.
  it.each([
    [202, { ok: false, status: 'pending' }],
    [428, { ok: false, status: 'pending' }],
    [404, { ok: false, status: 'expired' }],
  ])('a poll answered %i means not confirmed', async (status, body) => {
    answer(status, body);
    await expect(repository.pollTvSession(session({ sessionId: 'abc' }))).resolves.toBe(false);
    expect(steps).toEqual([]);
  });

  it('a poll answered 500 reaches the caller', async () => {
    answer(500, { error: 'boom' });
    await expect(repository.pollTvSession(session({ sessionId: 'abc' }))).rejects.toBeInstanceOf(HttpClientError);
  });

  it('a confirmed poll saves the session and synchronises the library before it answers true', async () => {
    answer(200, { ok: true, status: 'confirmed', token: 'older', accessToken: 'acc', refreshToken: 'ref' });
    // With an empty sessionId the poll goes by deviceCode, whose slash must be encoded as %2F to
    // stay within one path segment.
    await expect(repository.pollTvSession(session({ sessionId: '', deviceCode: 'dev/1' }))).resolves.toBe(true);
    expect(server.requests[0].url).toBe('/api/auth/tv/poll/dev%2F1');
    // accessToken wins over the older token key, and the save must come first so that the library
    // synchronises with the new session in place.
    expect(steps).toEqual(['save acc ref', 'sync']);
  });

  // Each row breaks one condition: a blank token is cleaned to nothing, the status must be exactly
  // 'confirmed', ok must be the boolean true and not the text 'true', and a list has neither
  // field.
  it.each([
    ['no token', { ok: true, status: 'confirmed', accessToken: '  ' }],
    ['another status', { ok: true, status: 'pending', accessToken: 'acc' }],
    ['not ok', { ok: 'true', status: 'confirmed', accessToken: 'acc' }],
    ['an odd body', ['confirmed']],
  ])('a poll with %s answers false and keeps no session', async (_case, body) => {
    answer(200, body);
    await expect(repository.pollTvSession(session({ sessionId: 'abc' }))).resolves.toBe(false);
    expect(steps).toEqual([]);
  });

  it('a session without any id is not polled', async () => {
    await expect(repository.pollTvSession(session({}))).resolves.toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('completing a browser sign-in', () => {
  it('trades the code (older "token" key accepted) and synchronises', async () => {
    answer(200, { token: 'acc' });
    await expect(repository.completeSignIn('c0de')).resolves.toEqual({ favorites: 1, history: 2 });
    expect(server.requests[0].url).toBe('/api/auth/oauth-token?code=c0de');
    // The trailing space comes from the stub's text: the reply has no refreshToken, which reads as
    // an empty string.
    expect(steps).toEqual(['save acc ', 'sync']);
  });

  // The first row's reply does hold a token, so its failure can only come from the code check made
  // before the request.
  it.each([
    ['a missing code', '', [200, { accessToken: 'acc' }], 'missingCode'],
    ['an answer without a token', 'c0de', [200, { refreshToken: 'r' }], 'missingToken'],
  ] as const)('fails on %s without keeping a session', async (_case, code, [status, body], kind) => {
    answer(status, body);
    // Turns the rejection into a value, so that both its class and its kind can be checked.
    const error = await repository.completeSignIn(code).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(SignInFailure);
    expect(error).toMatchObject({ kind });
    expect(steps).toEqual([]);
  });

  it('a refused code reaches the caller', async () => {
    answer(401, { error: 'Mã đăng nhập không hợp lệ hoặc đã hết hạn' });
    await expect(repository.completeSignIn('old')).rejects.toBeInstanceOf(HttpClientError);
    expect(steps).toEqual([]);
  });
});

describe('profile and password', () => {
  it('sends "avatar" = "" only when removing', async () => {
    answer(200, { name: 'Lan' });
    await repository.updateProfile({ name: 'Lan', removeAvatar: true });
    await repository.updateProfile({ name: 'Lan', removeAvatar: false });
    // Parsed JSON holds no undefined values, so the second comparison proves that the avatar key
    // is absent and not merely empty.
    expect(server.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['PATCH', '/api/user/profile', { name: 'Lan', avatar: '' }],
      ['PATCH', '/api/user/profile', { name: 'Lan' }],
    ]);
  });

  it('uploads the picture as the multipart field "avatar" under its file name', async () => {
    answer(200, { avatar: '/uploads/a.jpg' });
    const record = await repository.uploadAvatar(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'orvalune-avatar-1.jpg', { type: 'image/jpeg' }));
    expect(record).toEqual({ avatar: '/uploads/a.jpg' });
    const [request] = server.requests;
    // The boundary is generated for the request, so only the start of the header is compared.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="avatar"; filename="orvalune-avatar-1.jpg"');
  });
});
