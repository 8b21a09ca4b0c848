// @vitest-environment node
// Real sockets: happy-dom's fetch would stand between the client and the server.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetchHttpClient';
import { pause, sendJson, startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { CancelToken, HttpClientError, type AttemptOutcome, type ByteSink, type HttpRequest, type RequestGate } from './types';

/**
 * Replaced before each test, so the requests and the handler a test looks at belong to that test.
 */
let server: RecordingServer;

beforeEach(async () => {
  // There is no server yet before the first test, hence the optional call. Later runs close the
  // one the previous test used; the last one is closed by `afterAll`.
  await server?.close();
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * The base ends in "/api/", so a request for "/x" reaches the server as "/api/x".
 */
function clientFor(config: { connectTimeoutMs?: number; receiveTimeoutMs?: number; defaultHeaders?: Record<string, string> } = {}) {
  return new FetchHttpClient({ baseUrl: `${server.origin}/api/`, ...config });
}

/**
 * Turns an expected rejection into a value to check. A promise that resolves gives null, which
 * fails the instance check, so a call that wrongly succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpClientError);
  return outcome as HttpClientError;
}

describe('FetchHttpClient requests', () => {
  it('joins the base, encodes the query, merges headers, sends JSON and drops what a page may not set', async () => {
    const client = clientFor({ defaultHeaders: { Accept: 'application/json', 'User-Agent': 'OrvaluneNative/2.0', 'X-Mobile-Key': 'k' } });
    // The ampersand inside the value must arrive as %26, or it would start a new parameter. The
    // header is written in another case than the default "X-Mobile-Key", which shows that names
    // are merged without regard to case.
    await client.post('/movies/a b', { title: 'Phim hay' }, { query: { q: 'hành động & hài', page: 2 }, headers: { 'x-mobile-key': 'override' } });
    const [received] = server.requests;
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/api/movies/a%20b?q=h%C3%A0nh%20%C4%91%E1%BB%99ng%20%26%20h%C3%A0i&page=2');
    expect(received.headers['x-mobile-key']).toBe('override');
    expect(received.headers['content-type']).toBe('application/json');
    // The runtime may send a User-Agent of its own, so the check is only that the app's value did
    // not get through.
    expect(received.headers['user-agent']).not.toBe('OrvaluneNative/2.0');
    expect(JSON.parse(received.body)).toEqual({ title: 'Phim hay' });

    // An absolute URL takes the place of the base, and the extra query continues the one already
    // there with "&" instead of a second "?".
    await client.get(`${server.origin}/elsewhere?x=1`, { query: { y: 2 } });
    expect(server.requests[1].url).toBe('/elsewhere?x=1&y=2');
  });

  // With `auto` the content type decides: JSON and "+json" types are parsed, an empty JSON body
  // becomes null, and plain text stays text even when it looks like JSON. `text` leaves JSON
  // unparsed, and `bytes` gives the raw bytes, where 65 and 66 are "A" and "B".
  it.each([
    { contentType: 'application/json; charset=utf-8', body: '{"a":1}', responseType: 'auto' as const, expected: { a: 1 } },
    { contentType: 'application/problem+json', body: '[1,2]', responseType: 'auto' as const, expected: [1, 2] },
    { contentType: 'application/json', body: '', responseType: 'auto' as const, expected: null },
    { contentType: 'text/plain', body: '{"a":1}', responseType: 'auto' as const, expected: '{"a":1}' },
    { contentType: 'application/json', body: '{"a":1}', responseType: 'text' as const, expected: '{"a":1}' },
    { contentType: 'application/octet-stream', body: 'AB', responseType: 'bytes' as const, expected: new Uint8Array([65, 66]) },
  ])('decodes $contentType as $responseType', async ({ contentType, body, responseType, expected }) => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': contentType });
      response.end(body);
    });
    const response = await clientFor().get('/x', { responseType });
    expect(response.data).toEqual(expected);
  });

  it('fails with the decoded response outside 200–299, and clearly on broken JSON', async () => {
    // Paths ending in "/broken" get a success status with JSON cut off in the middle; others get a
    // 422 with a valid JSON body.
    server.handle((request, response) => {
      if (request.url.endsWith('/broken')) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"a":');
      } else sendJson(response, 422, { error: 'Sai dữ liệu' });
    });
    const bad = await failureOf(clientFor().get('/bad'));
    expect(bad.kind).toBe('badResponse');
    expect(bad.status).toBe(422);
    expect(bad.response?.data).toEqual({ error: 'Sai dữ liệu' });

    const broken = await failureOf(clientFor().get('/broken'));
    // The status was 200, so this is not a `badResponse`. The text that could not be parsed is
    // kept as the response's data.
    expect(broken.kind).toBe('unknown');
    expect(broken.response?.data).toBe('{"a":');
  });
});

describe('FetchHttpClient failures of the transfer', () => {
  it('names a late answer a connect time-out and a stalled body a receive time-out', async () => {
    // "/late" holds back the headers for 400 ms. "/stall" sends the headers and the first bytes at
    // once, then stays silent for 400 ms before it ends.
    server.handle(async (request, response) => {
      if (request.url.endsWith('/late')) await pause(400);
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      // Sends the headers without waiting for the body, so that for "/stall" the connect limit is
      // already over when the silence begins.
      response.flushHeaders();
      response.write('part');
      if (request.url.endsWith('/stall')) await pause(400);
      response.end();
    });
    // Both limits are shorter than the 400 ms pause. For "/late" the 100 ms connect limit runs out
    // before the 150 ms receive limit and names the failure; for "/stall" the headers have ended
    // the connect limit, so the receive limit is left.
    const client = clientFor({ connectTimeoutMs: 100, receiveTimeoutMs: 150 });
    expect((await failureOf(client.get('/late'))).kind).toBe('connectionTimeout');
    expect((await failureOf(client.get('/stall'))).kind).toBe('receiveTimeout');
    // The request's own limits win over the client's.
    expect((await client.get('/stall', { receiveTimeoutMs: 1000 })).data).toBe('part');
    // A short receive limit also bounds the wait for the answer.
    expect((await failureOf(client.get('/late', { connectTimeoutMs: 1000, receiveTimeoutMs: 100 }))).kind).toBe('receiveTimeout');
  });

  it('reports a refused connection and a cancelled request', async () => {
    // The test counts on nothing listening on port 1 of the loopback address, so that the
    // connection is refused.
    const refused = new FetchHttpClient({ baseUrl: 'http://127.0.0.1:1' });
    expect((await failureOf(refused.get('/x'))).kind).toBe('connectionError');

    server.handle(async (_request, response) => {
      await pause(300);
      sendJson(response, 200, {});
    });
    const token = new CancelToken();
    const pending = clientFor().get('/slow', { cancelToken: token });
    // The answer takes 300 ms, so a cancellation after 50 ms falls while the client still waits
    // for headers.
    setTimeout(() => token.cancel(), 50);
    expect((await failureOf(pending)).kind).toBe('cancel');
    // The token stays cancelled. The second request finds it so when its `AttemptWatch` is made
    // and fails before fetch is called.
    expect((await failureOf(clientFor().get('/slow', { cancelToken: token }))).kind).toBe('cancel');
  });
});

describe('FetchHttpClient gate', () => {
  it('sends an attempt only once the gate admits it, and tells the gate how it ended', async () => {
    server.handle(async (request, response) => {
      // The number at the end of the path becomes the status: "/api/503" answers 503, and a path
      // without one answers 200.
      const status = Number(/\/(\d+)$/.exec(request.url)?.[1] ?? 200);
      if (request.url.endsWith('/hang') || request.url.endsWith('/slow')) await pause(300);
      if (request.url.endsWith('/broken')) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{');
        return;
      }
      sendJson(response, status, {});
    });
    // Pairs of path and outcome, in the order in which the attempts ended.
    const heard: [string, AttemptOutcome][] = [];
    let hold: Promise<void> = Promise.resolve();
    const gate: RequestGate = {
      admit: async (request) => {
        // Refusing means throwing: the attempt gets no callback, so the client has no outcome to
        // report for it.
        if (request.path === '/refused') throw new HttpClientError('notSent', request);
        await hold;
        return (outcome) => heard.push([request.path, outcome]);
      },
    };
    // The 100 ms connect limit is shorter than the 300 ms pause, so "/hang" times out.
    const client = new FetchHttpClient({ baseUrl: `${server.origin}/api/`, connectTimeoutMs: 100, gate });
    const token = new CancelToken();
    setTimeout(() => token.cancel(), 50);
    // Most of these are meant to fail, so the test waits until all have settled. "/slow" has a
    // connect limit of 1000 ms, which leaves the cancellation at 50 ms to end it.
    await Promise.allSettled([
      client.get('/200'),
      client.get('/404'),
      client.get('/503'),
      client.get('/broken'),
      client.get('/hang'),
      client.get('/slow', { cancelToken: token, connectTimeoutMs: 1000 }),
    ]);
    // A 404 is a working server's answer, and so is a body with broken JSON; a 503 and a time-out
    // speak against the server. A cancellation says nothing about it and counts as abandoned.
    expect(Object.fromEntries(heard)).toEqual({
      '/200': 'answered',
      '/404': 'answered',
      '/503': 'unavailable',
      '/broken': 'answered',
      '/hang': 'unavailable',
      '/slow': 'abandoned',
    });
    // `Object.fromEntries` would hide a path reported twice, so the length shows that each of the
    // six attempts was reported once.
    expect(heard).toHaveLength(6);

    expect((await failureOf(client.get('/refused'))).kind).toBe('notSent');
    // Time spent waiting for the gate is not the attempt's: its limits start once it is sent.
    let open = (): void => undefined;
    // The promise runs its function at once, so `open` is already the real resolver when the
    // request below starts to wait.
    hold = new Promise((resolve) => (open = resolve));
    const held = client.get('/200');
    // Twice the connect limit of 100 ms: had the limit run during the wait, the request would fail
    // instead of giving 200.
    await pause(200);
    open();
    await expect(held).resolves.toMatchObject({ status: 200 });
    expect(server.requests.filter((request) => request.url.endsWith('/refused'))).toEqual([]);
  });
});

describe('FetchHttpClient hooks', () => {
  it('runs hooks of one kind one at a time in arrival order', async () => {
    const client = clientFor();
    const events: string[] = [];
    // The first hook is the slowest and the second has no delay, so hooks that overlapped would
    // end out of order and show in `events`.
    const hookDelays: Record<string, number> = { '/a': 80, '/b': 0, '/c': 20 };
    client.hooks = {
      onRequest: async (request: HttpRequest) => {
        events.push(`start ${request.path}`);
        await pause(hookDelays[request.path]);
        events.push(`end ${request.path}`);
        // The header is added after the pause; finding it at the server shows that the attempt
        // waits for the hook and sends the request it returned.
        request.headers['X-Seen'] = request.path;
        return request;
      },
      onError: async (error) => {
        events.push(`error start ${error.request.path}`);
        await pause(hookDelays[error.request.path]);
        events.push(`error end ${error.request.path}`);
        return error;
      },
    };
    server.handle((_request, response) => sendJson(response, 500, {}));
    // The three calls join the hook queue in this order before any hook has finished. Each is
    // answered with 500, so the error hook runs for all of them too.
    const results = await Promise.allSettled(['/a', '/b', '/c'].map((path) => client.get(path)));
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    const requestEvents = events.filter((event) => !event.startsWith('error'));
    expect(requestEvents).toEqual(['start /a', 'end /a', 'start /b', 'end /b', 'start /c', 'end /c']);
    // Error hooks never overlap: every start follows the previous end.
    const errorEvents = events.filter((event) => event.startsWith('error'));
    // Walks the events in pairs: "error start /b" must be followed directly by "error end /b".
    // Which path comes first is left open, since it depends on which answer arrives first.
    for (let i = 0; i < errorEvents.length; i += 2) {
      expect(errorEvents[i].startsWith('error start')).toBe(true);
      expect(errorEvents[i + 1]).toBe(errorEvents[i].replace('start', 'end'));
    }
    // The order of arrival at the server is not fixed, so the paths are compared without regard to
    // it.
    expect(server.requests.map((request) => request.headers['x-seen'])).toEqual(expect.arrayContaining(['/a', '/b', '/c']));
  });

  it('lets an error hook recover with a request of its own, whose failure skips the queue', async () => {
    const client = clientFor();
    server.handle((request, response) => sendJson(response, request.url.endsWith('/ok') ? 200 : 503, { path: request.url }));
    client.hooks = {
      onError: async (error) => {
        // The hook is called again for the failure of its own request. Giving the error back here
        // ends that inner round; another request from here would repeat without end.
        if (error.request.issuedByErrorHook) return error;
        // A failing request issued from here must come back to this hook, not wait behind it.
        await client.get('/fails-too', { issuedByErrorHook: true }).catch(() => undefined);
        // Spreading the failed request keeps its method, headers and limits. The new `url` decides
        // where it goes, while `path` still reads "/first".
        return client.fetchRequest({ ...error.request, url: `${server.origin}/api/ok`, issuedByErrorHook: true });
      },
    };
    const response = await client.get('/first');
    // The caller of "/first" receives the answer of the replacement request and does not see the
    // 503.
    expect(response.data).toEqual({ path: '/api/ok' });
  });
});

describe('FetchHttpClient downloads', () => {
  // Keeps the chunks and notes whether it was closed or aborted, so a test can tell a completed
  // download from a dropped one.
  function memorySink() {
    const sink = { chunks: [] as Uint8Array[], closed: false, aborted: false } as { chunks: Uint8Array[]; closed: boolean; aborted: boolean } & ByteSink;
    sink.write = async (chunk) => {
      sink.chunks.push(chunk);
    };
    sink.close = async () => {
      sink.closed = true;
    };
    sink.abort = async () => {
      sink.aborted = true;
    };
    return sink;
  }

  it('streams the body into the sink with progress', async () => {
    server.handle(async (_request, response) => {
      // The declared length gives the progress reports their total of 6. The pause between the
      // halves lets the body arrive in more than one piece.
      response.writeHead(200, { 'Content-Length': '6' });
      response.write('abc');
      await pause(30);
      response.end('def');
    });
    const sink = memorySink();
    const progress: Array<[number, number]> = [];
    await clientFor().download('/file', sink, { onProgress: (received, total) => progress.push([received, total]) });
    // The chunks are joined before the comparison, since the network decides where the body is
    // split.
    expect(new TextDecoder().decode(Buffer.concat(sink.chunks))).toBe('abcdef');
    expect(sink.closed).toBe(true);
    // The first report comes before any body byte, so a display can show the total at once.
    expect(progress[0]).toEqual([0, 6]);
    expect(progress.at(-1)).toEqual([6, 6]);
  });

  it('aborts the sink when the answer fails or the download is cancelled', async () => {
    server.handle(async (request, response) => {
      // "/missing" gets its whole answer here; other paths send three bytes and then keep the body
      // open for 500 ms, long enough to be cancelled.
      if (request.url.endsWith('/missing')) return sendJson(response, 404, { error: 'Không có' });
      response.writeHead(200);
      response.write('abc');
      await pause(500);
      response.end();
    });
    const missing = memorySink();
    const notFound = await failureOf(clientFor().download('/missing', missing));
    // The error body is read for the failure and not written to the sink, which is aborted without
    // being closed.
    expect([notFound.kind, notFound.status, missing.aborted, missing.closed]).toEqual(['badResponse', 404, true, false]);

    const token = new CancelToken();
    const partial = memorySink();
    // The first report has 0 received bytes and must not cancel; waiting for more than 0 makes
    // sure that the sink has already taken a chunk when the download stops.
    const pending = clientFor().download('/slow', partial, { cancelToken: token, onProgress: (received) => received > 0 && token.cancel() });
    expect((await failureOf(pending)).kind).toBe('cancel');
    expect([partial.aborted, partial.closed]).toEqual([true, false]);
  });
});
