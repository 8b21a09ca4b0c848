// @vitest-environment node
// The service client against a real local HTTP server (happy-dom's fetch would stand in between).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { pause, sendJson, startRecordingServer, type RecordingServer } from '../platform/http/testing/recordingServer';
import { HttpClientError, type HttpRequest } from '../platform/http/types';
import type { HttpClientConfig } from '../platform/platform';
import { MemoryStorage, WebStoragePreferences } from '../platform/preferences/localStoragePreferences';
import { Api, apiErrorMessage } from './api';
import { apiClientConfig } from './apiClientConfig';
import { endpointSettingsWith, type EndpointSettings } from './endpoints';
import { OFFLINE_DOWNLOAD_VIP_ONLY_KEY } from './offlineDownloadSetting';
import { RequestScheduler } from './http/requestScheduler';

/**
 * These four are shared by the tests below and rebuilt before each one, so no recorded request,
 * stored token or header passes between tests. Calls go through the real fetch client to the local
 * server, which records them; assertions then read three places: the recorded requests, the stored
 * preferences and the client's default headers.
 */
let server: RecordingServer;
let preferences: WebStoragePreferences;
let api: Api;
let settings: EndpointSettings;

/**
 * Builds another Api over the same preferences and settings, which acts as an app restart: stored
 * tokens and pending sign-outs carry over, while the bearer header and any refresh in flight do
 * not.
 */
function freshApi(): Api {
  return new Api(new FetchHttpClient(apiClientConfig(settings)), preferences);
}

// The order matters: the settings need the origin of a server that is already listening, and the
// Api is built last because it takes both the settings and the preferences.
beforeEach(async () => {
  server = await startRecordingServer();
  settings = endpointSettingsWith({ serviceOrigin: server.origin, mobileClientKey: 'test-mobile-key-000000' });
  preferences = new WebStoragePreferences(new MemoryStorage());
  api = freshApi();
});
afterEach(() => server.close());

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null here, which fails
 * the instance check, so a request that unexpectedly succeeds cannot pass for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpClientError);
  return outcome as HttpClientError;
}

/** A service whose only valid access token is "new-access", with a refresh endpoint as given. */
function serveSession(refresh: (body: unknown) => [number, unknown], protectedAlways401 = false): void {
  server.handle(async (request, response) => {
    if (request.url === '/api/auth/refresh') {
      // Keeps the refresh open for 40 ms, long enough for a second 401 to join it or for a
      // sign-out at 10 ms to land in the middle.
      await pause(40);
      // An empty body is read as JSON null, because parsing an empty string would throw inside the
      // handler.
      const [status, body] = refresh(JSON.parse(request.body || 'null'));
      return sendJson(response, status, body);
    }
    // With `protectedAlways401` even the renewed token is refused, so a replay meets a second 401
    // after a successful refresh.
    const authorized = request.headers.authorization === 'Bearer new-access' && !protectedAlways401;
    sendJson(response, authorized ? 200 : 401, authorized ? { path: request.url } : { error: 'Unauthorized' });
  });
}

const rotatingRefresh = (): [number, unknown] => [200, { accessToken: 'new-access', refreshToken: 'new-refresh' }];

describe('Api.instance', () => {
  // Only this test may call `createInstance`: the shared Api is static and outlives the test, and
  // a second call throws. The other tests build their own Api through `freshApi` or the
  // constructor.
  it('is made once, over the platform\'s client and preferences, with the service\'s address and time-outs', async () => {
    const configs: HttpClientConfig[] = [];
    Api.createInstance({
      preferences,
      createHttpClient: (config) => {
        configs.push(config);
        return new FetchHttpClient(config);
      },
    }, settings);
    expect(Api.instance).toBe(Api.instance);
    // The base address ends in `/api`, which is why a call to `/movies` is recorded as
    // `/api/movies`. The gate is added by `Api.over` and is present even though this platform
    // object has no connectivity.
    expect(configs).toEqual([{ baseUrl: `${server.origin}/api`, defaultHeaders: expect.any(Object), connectTimeoutMs: 12_000, receiveTimeoutMs: 25_000, gate: expect.any(RequestScheduler) }]);
    // Written straight to the store, past the Api, so the token can only reach the header through
    // `restoreToken`.
    await preferences.setString('orvalune_v2_access_token', 'stored');
    await Api.instance.restoreToken();
    expect(Api.instance.hasAuthToken).toBe(true);
  });
});

describe('Api session headers and 401 replay', () => {
  it('sends the fixed headers and the bearer token, marking when each request was issued', async () => {
    await api.saveSession('new-access', 'r');
    serveSession(rotatingRefresh);
    const before = Date.now();
    const response = await api.client.get('/movies');
    const [received] = server.requests;
    expect(received.url).toBe('/api/movies');
    expect(received.headers.accept).toBe('application/json');
    expect(received.headers['x-mobile-key']).toBe('test-mobile-key-000000');
    expect(received.headers.authorization).toBe('Bearer new-access');
    expect(response.request.extra._orvaluneStartedAt).toBeGreaterThanOrEqual(before);
  });

  it('shares one refresh between two simultaneous 401s and replays both with the new token', async () => {
    await api.saveSession('old-access', 'old-refresh');
    serveSession(rotatingRefresh);
    // Both requests leave with the old token and both get a 401. The first to ask for a refresh
    // sets the in-flight promise and the second receives that same promise, hence one refresh call
    // and two recorded requests per path, old bearer first and new bearer second.
    const [first, second] = await Promise.all([api.client.get('/user/favorites'), api.client.get('/playlists/my')]);
    expect([first.status, second.status]).toEqual([200, 200]);
    const refreshes = server.to('/api/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body)).toEqual({ refreshToken: 'old-refresh' });
    for (const path of ['/api/user/favorites', '/api/playlists/my']) {
      expect(server.to(path).map((request) => request.headers.authorization)).toEqual(['Bearer old-access', 'Bearer new-access']);
    }
    expect(first.request.extra.authRetried).toBe(true);
    // A saved session is written under the current and the older key names alike, so both must
    // hold the rotated token.
    expect(await preferences.getString('orvalune_v2_refresh_token')).toBe('new-refresh');
    expect(await preferences.getString('orvalune_refresh_token')).toBe('new-refresh');
  });

  it('does not refresh a replayed request again: the caller sees its 401', async () => {
    await api.saveSession('old-access', 'old-refresh');
    // The refresh succeeds but the replay is refused as well. One refresh and two requests show
    // that the cycle ends there; without that limit a token the service keeps rejecting would
    // loop.
    serveSession(rotatingRefresh, true);
    const failure = await failureOf(api.client.get('/history/continue-watching'));
    expect(failure.status).toBe(401);
    expect(server.to('/api/auth/refresh')).toHaveLength(1);
    expect(server.to('/api/history/continue-watching')).toHaveLength(2);
  });

  it.each([
    ['a server error', 500],
    ['a 401', 401],
  ])('ends queued 401s with their own error when the refresh fails with %s (no deadlock)', async (_case, refreshStatus) => {
    await api.saveSession('old-access', 'old-refresh');
    // In the 401 case the refresh call is itself refused. It must not wait for a refresh, since it
    // would be waiting for itself; `runRefresh` turns either failure into false and releases both
    // queued requests.
    serveSession(() => [refreshStatus, { error: 'no' }]);
    const failures = await Promise.all([failureOf(api.client.get('/a')), failureOf(api.client.get('/b'))]);
    // Both stay 401 even when the refresh answered 500: callers get the error of their own
    // request, not that of the refresh.
    expect(failures.map((failure) => failure.status)).toEqual([401, 401]);
    // A failed refresh does not sign the user out.
    expect(api.hasAuthToken).toBe(true);
    expect(await preferences.getString('orvalune_v2_refresh_token')).toBe('old-refresh');
  });

  it('keeps the old refresh token when the answer carries only "token"', async () => {
    await api.saveSession('old-access', 'old-refresh');
    // The spaces around the token check trimming. With no refresh token in the answer,
    // `runRefresh` saves the one it sent.
    serveSession(() => [200, { token: ' new-access ' }]);
    expect(await api.refreshToken()).toBe(true);
    expect(api.client.defaultHeaders.Authorization).toBe('Bearer new-access');
    expect(await preferences.getString('orvalune_v2_access_token')).toBe('new-access');
    expect(await preferences.getString('orvalune_access_token')).toBe('new-access');
    expect(await preferences.getString('orvalune_v2_refresh_token')).toBe('old-refresh');
    // A second refresh shows which token is really in use: its recorded body, at index 1, still
    // carries the old refresh token.
    await api.refreshToken();
    expect(JSON.parse(server.to('/api/auth/refresh')[1].body)).toEqual({ refreshToken: 'old-refresh' });
  });

  it.each([
    ['a body that is not an object', [200, ['new-access']]],
    ['an empty access token', [200, { accessToken: '', token: 'ignored' }]],
  ] as const)('refuses a refresh answer with %s', async (_case, answer) => {
    await api.saveSession('old-access', 'old-refresh');
    serveSession(() => [answer[0], answer[1]]);
    // In the second case an `accessToken` that is present but empty wins over the filled `token`,
    // so the answer counts as having no token and the old bearer stays in place.
    expect(await api.refreshToken()).toBe(false);
    expect(api.client.defaultHeaders.Authorization).toBe('Bearer old-access');
  });

  it('stays signed out when the user signs out while a refresh is under way', async () => {
    await api.saveSession('old-access', 'old-refresh');
    serveSession(rotatingRefresh);
    // Deliberately not awaited: the sign-out comes at about 10 ms, while the answer is held for 40
    // ms. `runRefresh` compares the sign-out count from before and after its call, and a
    // difference makes it drop the new tokens instead of saving them.
    const refreshing = api.refreshToken();
    await pause(10);
    await api.clearToken();
    expect(await refreshing).toBe(false);
    expect(api.hasAuthToken).toBe(false);
    expect(await api.hasStoredSession()).toBe(false);
  });
});

describe('Api.signOut', () => {
  const logouts = () => server.requests.filter((request) => request.url === '/api/auth/logout').map((request) => JSON.parse(request.body));

  it('forgets the session at once and tells the service in the background, without the old bearer', async () => {
    // The handler swaps this no-op for the resolver of its own wait, so the logout stays
    // unanswered until `answer()` is called. If `signOut` waited for the service, the test would
    // hang before its first assertion.
    let answer: () => void = () => undefined;
    server.handle(async (request, response) => {
      await new Promise<void>((resolve) => (answer = resolve));
      sendJson(response, 200, { ok: true });
    });
    await api.saveSession('old-access', 'old-refresh');
    await api.signOut();
    expect(api.hasAuthToken).toBe(false);
    expect(await api.hasStoredSession()).toBe(false);
    await pause(30);
    expect(logouts()).toEqual([{ refreshToken: 'old-refresh' }]);
    // `signOut` reads the refresh token first, then clears the header, then sends the logout. That
    // order is why the body still has the token while the request has no bearer.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    answer();
  });

  it('keeps a sign-out the service did not hear and sends it at the next start, once', async () => {
    await api.saveSession('old-access', 'old-refresh');
    server.handle((_request, response) => sendJson(response, 503, { error: 'down' }));
    await api.signOut();
    await pause(50);
    expect(logouts()).toHaveLength(1);

    server.handle((_request, response) => sendJson(response, 200, { ok: true }));
    const restarted = freshApi();
    // `restoreToken` starts by sending pending sign-outs, even with no session left to restore. It
    // does not wait for them, so the pause gives the request time to arrive.
    await restarted.restoreToken();
    await pause(50);
    expect(logouts()).toEqual([{ refreshToken: 'old-refresh' }, { refreshToken: 'old-refresh' }]);
    // A third start sends nothing more, which shows that a sign-out the service has accepted is no
    // longer kept as pending.
    await freshApi().restoreToken();
    await pause(50);
    expect(logouts()).toHaveLength(2);
  });

  it('keeps a sign-out that was never sent (its request given up before it left) for the next start', async () => {
    server.handle((_request, response) => sendJson(response, 200, { ok: true }));
    // This gate rejects every request before it reaches the network. Placed after the spread, it
    // is the gate in effect, and saving the session still works because that touches only the
    // header and the store.
    const refusing = { admit: (request: HttpRequest) => Promise.reject(new HttpClientError('notSent', request)) };
    const withFullQueue = new Api(new FetchHttpClient({ ...apiClientConfig(settings), gate: refusing }), preferences);
    await withFullQueue.saveSession('old-access', 'old-refresh');
    await withFullQueue.signOut();
    await pause(50);
    expect(logouts()).toEqual([]);

    await freshApi().restoreToken();
    await pause(50);
    expect(logouts()).toEqual([{ refreshToken: 'old-refresh' }]);
  });
});

describe('Api transient re-issues', () => {
  it('re-issues a GET after two time-outs, waiting 350 ms and then 700 ms', async () => {
    server.handle(async (_request, response) => {
      // The count includes the request being handled, so the first two wait 400 ms, past the
      // client's 100 ms limit, and the third is answered at once.
      if (server.requests.length < 3) await pause(400);
      sendJson(response, 200, { attempt: server.requests.length });
    });
    const response = await api.client.get('/movies', { receiveTimeoutMs: 100 });
    expect(response.data).toEqual({ attempt: 3 });
    expect(response.request.extra.retryCount).toBe(2);
    const [first, second, third] = server.requests.map((request) => request.arrivedAt);
    // Each gap is the 100 ms time-out plus the wait; the upper bounds only guard against a runaway.
    expect(second - first).toBeGreaterThanOrEqual(100 + 350 - 15);
    expect(second - first).toBeLessThan(100 + 350 + 400);
    expect(third - second).toBeGreaterThanOrEqual(100 + 700 - 15);
    expect(third - second).toBeLessThan(100 + 700 + 400);
  });

  it('fails with the first attempt\'s error after three failures', async () => {
    // Each answer carries its attempt number, so the message read below tells which of the three
    // errors reached the caller.
    server.handle((_request, response) => sendJson(response, 500, { error: `lần ${server.requests.length}` }));
    const failure = await failureOf(api.client.get('/movies'));
    expect(apiErrorMessage(failure, '')).toBe('lần 1');
    expect(server.requests).toHaveLength(3);
  });

  it.each([
    { method: 'POST', statuses: [503, 200], extra: {}, attempts: 1 },
    { method: 'DELETE', statuses: [500, 200], extra: {}, attempts: 1 },
    { method: 'GET', statuses: [404, 200], extra: {}, attempts: 1 },
    { method: 'GET', statuses: [429, 200], extra: {}, attempts: 2 },
    { method: 'HEAD', statuses: [408, 200], extra: {}, attempts: 2 },
    { method: 'GET', statuses: [502, 200], extra: { retryCount: 2 }, attempts: 1 },
  ] as const)('$method answered $statuses.0 with extras $extra is issued $attempts time(s)', async ({ method, statuses, extra, attempts }) => {
    // Picks the status by arrival and repeats the last one: request 1 takes index 0, request 2 and
    // later ones index 1. A re-issued request therefore succeeds, and the count is 2.
    server.handle((_request, response) => sendJson(response, statuses[Math.min(server.requests.length, statuses.length) - 1], {}));
    // Some rows are meant to fail, so the rejection is swallowed and only the number of requests
    // counts. The extras are copied so that nothing written to them can reach the table. The last
    // row starts with its re-issues used up.
    await api.client.request(method, '/x', undefined, { extra: { ...extra } }).catch(() => undefined);
    expect(server.requests).toHaveLength(attempts);
  });

  it('never re-issues "/auth/me"', async () => {
    await api.saveSession('new-access', 'r');
    server.handle((_request, response) => sendJson(response, 503, {}));
    // `fetchCurrentUser` sends the request with its re-issue count already at the maximum. The 503
    // then goes to the catch in `currentUser`, which answers null without trying a refresh.
    expect(await api.currentUser()).toBeNull();
    expect(server.to('/api/auth/me')).toHaveLength(1);
  });
});

describe('Api stored session', () => {
  // Presence decides which key is read, not content: in the third row the empty current key hides
  // `a1` under the older one, so no header is set.
  it.each([
    ['current keys', { orvalune_v2_access_token: 'a2', orvalune_access_token: 'a1', orvalune_v2_refresh_token: 'r2' }, 'a2', true],
    ['older keys when the current ones are absent', { orvalune_access_token: 'a1', orvalune_refresh_token: 'r1' }, 'a1', true],
    ['a present empty current key does not fall back', { orvalune_v2_access_token: '', orvalune_access_token: 'a1' }, null, false],
    ['nothing stored', {}, null, false],
  ])('reads %s', async (_case, stored: Record<string, string>, header, hasSession) => {
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    api = freshApi();
    expect(await api.hasStoredSession()).toBe(hasSession);
    await api.restoreToken();
    expect(api.client.defaultHeaders.Authorization ?? null).toBe(header ? `Bearer ${header}` : null);
    // Without a refresh token the refresh gives up before any call.
    expect(server.requests).toHaveLength(0);
  });

  it('restores a session from the refresh token alone', async () => {
    await preferences.setString('orvalune_v2_refresh_token', 'old-refresh');
    api = freshApi();
    serveSession(rotatingRefresh);
    // With no access token stored, `restoreToken` runs a refresh, which saves the new pair, and
    // then reads the access token again for the header.
    await api.restoreToken();
    expect(api.hasAuthToken).toBe(true);
    expect(api.client.defaultHeaders.Authorization).toBe('Bearer new-access');
  });

  it('reads an empty access token as no session, and signs out completely but for the offline setting', async () => {
    await api.saveSession('', 'r');
    expect(api.client.defaultHeaders.Authorization).toBe('Bearer ');
    // The header `Bearer ` is trimmed to `Bearer`, which lacks the space and further character the
    // pattern asks for.
    expect(api.hasAuthToken).toBe(false);
    // Only the header's own ends are trimmed: a token with a leading space still counts.
    await api.saveSession(' a', 'r');
    expect(api.hasAuthToken).toBe(true);

    await api.saveSession('a', 'r');
    await preferences.setString('orvalune_v2_cached_user', '{"id":1}');
    await preferences.setBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY, false);
    await api.clearToken();
    expect(api.hasAuthToken).toBe(false);
    for (const key of ['orvalune_v2_access_token', 'orvalune_access_token', 'orvalune_v2_refresh_token', 'orvalune_refresh_token', 'orvalune_v2_cached_user']) {
      expect(await preferences.containsKey(key)).toBe(false);
    }
    expect(await preferences.getBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY)).toBe(false);
    expect(await freshApi().hasStoredSession()).toBe(false);
  });
});

describe('Api current user', () => {
  it('caches the record, and refreshes once when the answer holds no user', async () => {
    await api.saveSession('old-access', 'old-refresh');
    server.handle((request, response) => {
      if (request.url === '/api/auth/refresh') return sendJson(response, 200, { accessToken: 'new-access' });
      const signedIn = request.headers.authorization === 'Bearer new-access';
      // The old token gets a 200 with an empty user rather than a 401, so the refresh below is
      // started by `currentUser` itself and not by the error hook.
      sendJson(response, 200, signedIn ? { user: { id: 5, name: 'An' } } : { user: {} });
    });
    expect(await api.currentUser({ allowRefresh: false })).toBeNull();
    expect(server.to('/api/auth/refresh')).toHaveLength(0);

    // Runs the whole path: the first fetch finds no user, the refresh brings the new token, and
    // the second fetch returns the record and caches it.
    expect(await api.currentUser()).toEqual({ id: 5, name: 'An' });
    expect(server.to('/api/auth/refresh')).toHaveLength(1);
    expect(await api.cachedUser()).toEqual({ id: 5, name: 'An' });
  });

  it('returns none without a session, and reads a broken cached record as none', async () => {
    expect(await api.currentUser()).toBeNull();
    // Without tokens, both the restore and the refresh stop before any call, so the service hears
    // nothing.
    expect(server.requests).toHaveLength(0);
    await preferences.setString('orvalune_v2_cached_user', '{"id":');
    expect(await api.cachedUser()).toBeNull();
    // Unlike the cut-off text above, this is valid JSON, but a list is not a user record.
    await preferences.setString('orvalune_v2_cached_user', '[1]');
    expect(await api.cachedUser()).toBeNull();
  });
});

describe('Api offline download setting', () => {
  it.each([
    { name: 'the text "0"', status: 200, body: { offline_download_vip_only: '0' }, expected: false },
    { name: 'the number 0', status: 200, body: { offline_download_vip_only: 0 }, expected: false },
    { name: 'false', status: 200, body: { offline_download_vip_only: false }, expected: false },
    { name: 'the text "1"', status: 200, body: { offline_download_vip_only: '1' }, expected: true },
    { name: 'an empty object', status: 200, body: {}, expected: true },
    { name: 'a list', status: 200, body: [], expected: true },
    { name: 'a failure with nothing stored', status: 500, body: { error: 'x' }, expected: true },
  ])('reads $name as $expected', async ({ status, body, expected }) => {
    server.handle((_request, response) => sendJson(response, status, body));
    expect(await api.offlineDownloadVipOnly()).toBe(expected);
    // A successful fetch stores its result, while a failed one leaves the key unset, so the
    // assumed restriction is never saved as if the service had sent it. The 500 row takes about a
    // second, since the GET is re-issued after 350 and 700 ms.
    expect(await preferences.getBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY)).toBe(status === 200 ? expected : null);
  });

  it('answers with the stored value at once and refreshes it in the background', async () => {
    await preferences.setBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY, false);
    server.handle(async (_request, response) => {
      // Delays the service's true, so the false returned first can only be the stored value.
      await pause(50);
      sendJson(response, 200, { offline_download_vip_only: true });
    });
    expect(await api.offlineDownloadVipOnly()).toBe(false);
    // The background fetch gives the caller no promise to wait on, so the store is polled until
    // the new value appears.
    await expect.poll(() => preferences.getBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY)).toBe(true);

    server.handle((_request, response) => sendJson(response, 503, {}));
    await preferences.setBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY, false);
    expect(await freshApi().offlineDownloadVipOnly()).toBe(false);
  });
});
