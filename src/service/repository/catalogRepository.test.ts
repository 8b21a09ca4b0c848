// @vitest-environment node
// Real sockets: happy-dom's fetch would stand between the client and the server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointSettingsWith } from '../endpoints';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { pause, sendJson, startRecordingServer, type RecordedRequest, type RecordingServer } from '../../platform/http/testing/recordingServer';
import { HttpClientError } from '../../platform/http/types';
import { BrowseMeta } from '../records/browseMeta';
import { CatalogRepository, LIST_CACHE_TTL_MS } from './catalogRepository';

/**
 * Checks CatalogRepository over HTTP: the requests it sends, how it reads well-formed and odd
 * bodies, and when it answers without asking the server. Lists are cached and shared between
 * callers, a title's detail may trigger a search for further servers, and the filter lists fall
 * back to built-in ones. The server is shared by all tests, but the repository is new for each;
 * the rows that all call list(3) with different bodies rely on its cache starting empty.
 */
let server: RecordingServer;
let repository: CatalogRepository;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  repository = new CatalogRepository({ client: createFetchHttpClient({ baseUrl: `${server.origin}/api` }) }, endpointSettingsWith());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const title = (id: number, slug = `phim-${id}`) => ({ id, slug, title: `Phim ${id}` });

function queryOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, server.origin).searchParams);
}

/** Answers list requests with titles numbered by the request count, after a short pause. */
function serveNumberedLists(delayMs = 20): void {
  let answered = 0;
  server.handle(async (_request, response) => {
    answered += 1;
    // Fixed before the pause: with overlapping requests the counter may already have moved on when
    // this one answers.
    const batch = answered;
    await pause(delayMs);
    // The first request gives ids 1 and 101, the second 2 and 102, so the ids tell which request
    // an answer came from. The plain string must be dropped by the reader.
    sendJson(response, 200, { movies: [title(batch), 'skipped', title(batch + 100)] });
  });
}

describe('CatalogRepository.list', () => {
  it('sends the query in order, leaving out empty filters and a blank search', async () => {
    serveNumberedLists(0);
    await repository.list(8, { featured: '1', search: '   ', genre: '', year: '2024' });
    expect(server.requests[0].url).toBe('/api/movies?page=1&limit=8&sort=created_at&order=desc&release_year=2024&featured=1');
    // Leaving the empty filters out altogether asks the same question as passing them blank, so
    // the cached answer serves it.
    await repository.list(8, { featured: '1', year: '2024' });
    expect(server.requests).toHaveLength(1);
  });

  it('shares one request among identical calls and serves the cache for 600 s', async () => {
    // Only Date is faked, and it stands still until set; real timers let the HTTP exchange and the
    // server's pause finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    serveNumberedLists();
    const [a, b] = await Promise.all([repository.list(24), repository.list(24)]);
    expect(server.requests).toHaveLength(1);
    expect(a.map((movie) => movie.id)).toEqual([1, 101]);
    expect(b).toEqual(a);
    expect(b).not.toBe(a);

    // One millisecond short of the lifetime the entry still serves; the next step brings its age
    // to exactly the lifetime, 600 000 ms, and that already counts as expired.
    vi.setSystemTime(Date.now() + LIST_CACHE_TTL_MS - 1);
    expect((await repository.list(24)).map((movie) => movie.id)).toEqual([1, 101]);
    expect(server.requests).toHaveLength(1);

    vi.setSystemTime(Date.now() + 1);
    expect((await repository.list(24)).map((movie) => movie.id)).toEqual([2, 102]);
    expect(server.requests).toHaveLength(2);
  });

  it('gives each caller a copy it may change', async () => {
    serveNumberedLists(0);
    const first = await repository.list(10);
    first.reverse();
    first.push(first[0]);
    // The ids 1 and 101 in their first order show that the answer came from the cache and that the
    // caller's changes did not reach it.
    expect((await repository.list(10)).map((movie) => movie.id)).toEqual([1, 101]);
  });

  it('forces a request past the cache and the in-flight one, and caches its answer', async () => {
    serveNumberedLists();
    await repository.list(100, { genre: 'short-drama' });
    const pending = repository.list(100, { genre: 'short-drama', forceRefresh: true });
    // The older answer is still cached while the forced request runs, so this plain call gets ids
    // 1 and 101 and does not join that request. Once the forced answer arrives it replaces the
    // cached one, which the last call shows with 2 and 102.
    const joining = repository.list(100, { genre: 'short-drama' });
    expect((await joining).map((movie) => movie.id)).toEqual([1, 101]);
    expect((await pending).map((movie) => movie.id)).toEqual([2, 102]);
    expect((await repository.list(100, { genre: 'short-drama' })).map((movie) => movie.id)).toEqual([2, 102]);
    expect(server.requests).toHaveLength(2);
  });

  it('passes a failure to every sharing caller and caches nothing', async () => {
    server.handle(async (_request, response) => {
      await pause(20);
      sendJson(response, 500, { error: 'boom' });
    });
    const results = await Promise.allSettled([repository.list(5), repository.list(5)]);
    expect(server.requests).toHaveLength(1);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toBeInstanceOf(HttpClientError);
    }
    serveNumberedLists(0);
    expect((await repository.list(5)).map((movie) => movie.id)).toEqual([1, 101]);
  });

  // A missing or null list reads as empty, but a wrong shape raises a TypeError. One title with
  // broken servers fails the whole list, whereas an entry that is a plain string is merely
  // dropped.
  it.each<[string, unknown, number[] | 'fails']>([
    ['a body without "movies"', {}, []],
    ['"movies" null', { movies: null }, []],
    ['"movies" not a list', { movies: { id: 1 } }, 'fails'],
    ['a body that is a list', [title(1)], 'fails'],
    ['a title with broken servers', { movies: [{ id: 1, episodes: [{ server_data: 'x' }] }] }, 'fails'],
  ])('reads %s', async (_name, body, expected) => {
    server.handle((_request, response) => sendJson(response, 200, body));
    const result = repository.list(3);
    if (expected === 'fails') await expect(result).rejects.toThrow(TypeError);
    else expect((await result).map((movie) => movie.id)).toEqual(expected);
  });
});

describe('CatalogRepository.detail', () => {
  const server1 = { server_name: 'Vietsub [OPhim]', server_data: [{ name: '1', link_m3u8: 'https://cdn.test/a1.m3u8' }] };
  const server2 = { server_name: 'KKPhim', server_data: [{ name: '1', link_m3u8: 'https://cdn.test/b1.m3u8' }] };
  const server3 = { server_name: 'Lồng tiếng', server_data: [{ name: '1', link_m3u8: 'https://cdn.test/c1.m3u8' }] };

  function serveCatalog(detail: unknown, candidates: unknown, searchStatus = 200): void {
    server.handle((request, response) => {
      const path = request.url.split('?')[0];
      if (path === '/api/movies') sendJson(response, searchStatus, searchStatus === 200 ? { movies: candidates } : { error: 'down' });
      else sendJson(response, 200, detail);
    });
  }

  it('collects the servers of duplicate entries of the same season', async () => {
    const own = { id: 10, title: 'Thám Tử Lừng Danh Conan (Phần 2)', episodes: [server1] };
    // Season 2 is recognised as '(Phần 2)', 'phần 2' and a bare '2', whatever the case. Entry 11
    // adds KKPhim from servers sent as JSON text, and entry 14 adds Lồng tiếng while its odd
    // member is ignored. Entry 12 is another season and entry 13 another title.
    serveCatalog(own, [
      { ...own },
      { id: 11, title: 'thám tử lừng danh conan phần 2', episodes: JSON.stringify([server1, server2]) },
      { id: 12, title: 'Thám Tử Lừng Danh Conan 3', episodes: [server3] },
      { id: 13, title: 'Conan Movie 2', episodes: [server3] },
      { id: 14, title: 'Thám Tử Lừng Danh Conan 2', episodes: [server3, 'odd'] },
      'not an object',
    ]);
    const movie = await repository.detail('conan-2');
    const search = server.to('/api/movies')[0];
    expect(queryOf(search)).toEqual({ search: 'thám tử lừng danh conan', limit: '40' });
    // The Vietsub server was sent three times but appears once, and KKPhim stands before it
    // although it came later, so the merged order is not the order of arrival.
    expect(movie.servers.map((server) => server.name)).toEqual(['KKPhim', 'Vietsub [OPhim]', 'Lồng tiếng']);
  });

  it('keeps the service\'s servers when duplicates add nothing', async () => {
    const own = { id: 10, title: 'Conan Phần 2', episodes: JSON.stringify([server1]) };
    serveCatalog(own, [{ id: 11, title: 'Conan 2', episodes: [JSON.parse(JSON.stringify(server1)) as unknown] }]);
    const movie = await repository.detail('10');
    expect(movie.servers.map((server) => server.name)).toEqual(['Vietsub [OPhim]']);
  });

  // A part_number of 1 overrides the 2 in the title; a title without a number has no season to
  // match; and 'Abc' is too short a base to search by, while 'Conan' is long enough in the
  // neighbouring tests.
  it.each([
    ['the first season', { id: 1, title: 'Conan Phần 2', part_number: 1, episodes: [server1] }],
    ['no season', { id: 1, title: 'Conan', episodes: [server1] }],
    ['a short base title', { id: 1, title: 'Abc 2', episodes: [server1] }],
  ])('makes no search for %s', async (_name, own) => {
    serveCatalog(own, []);
    await repository.detail('x');
    expect(server.to('/api/movies')).toHaveLength(0);
  });

  // The search is only an addition, so its failure must not lose the title. Here malformed
  // server_data is logged, whereas in a plain list it rejects the call.
  it.each<[string, number, unknown]>([
    ['a failed search', 503, []],
    ['a broken duplicate server', 200, [{ id: 2, title: 'Conan Phần 2', episodes: [{ server_name: 'X', server_data: 'oops' }] }]],
  ])('logs %s and returns the title as sent', async (_name, status, candidates) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    serveCatalog({ id: 1, title: 'Conan Phần 2', episodes: [server1] }, candidates, status);
    const movie = await repository.detail('conan');
    expect(movie.servers.map((server) => server.name)).toEqual(['Vietsub [OPhim]']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Orvalune duplicate season source lookup failed: /);
  });

  it('encodes the key into one path segment', async () => {
    serveCatalog(title(1), []);
    await repository.detail('../admin?x=1');
    // Unencoded, the two dots would climb out of /api/movies and the question mark would start a
    // query.
    expect(server.requests[0].url).toBe('/api/movies/..%2Fadmin%3Fx%3D1');
  });

  it('fails on a body that is not a title object, and on a blank key without asking', async () => {
    serveCatalog([title(1)], []);
    await expect(repository.detail('a')).rejects.toThrow(TypeError);
    await expect(repository.detail('  ')).rejects.toThrow(/key/);
    expect(server.requests).toHaveLength(1);
  });
});

describe('CatalogRepository.related', () => {
  it('reads a list of titles, and nothing from other bodies', async () => {
    server.handle((_request, response) => sendJson(response, 200, [title(2), 5, title(3)]));
    expect((await repository.related(7)).map((movie) => movie.id)).toEqual([2, 3]);
    expect(server.requests[0].url).toBe('/api/movies/7/related?limit=12');
    // Here the body itself must be the list, the reverse of list(), which reads the titles under
    // movies.
    server.handle((_request, response) => sendJson(response, 200, { movies: [title(2)] }));
    expect(await repository.related(7)).toEqual([]);
  });

  it('passes failures on', async () => {
    server.handle((_request, response) => sendJson(response, 404, { error: 'missing' }));
    await expect(repository.related(7)).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe('CatalogRepository filter lists', () => {
  it('reads the service lists after the "all" choice', async () => {
    // Only the first genre survives, with its slug trimmed; an entry without a name or a slug, or
    // one that is no object, is dropped. The empty value of the "all" choice is what list() leaves
    // out of its query.
    server.handle((request, response) =>
      sendJson(response, 200, request.url.endsWith('/genres') ? [{ slug: ' hanh-dong ', name: 'Hành động' }, { slug: 'x' }, { name: 'y' }, 3] : [{ slug: 'han-quoc', name: 'Hàn Quốc' }]),
    );
    expect(await repository.genres()).toEqual([
      { value: '', label: 'Tất cả thể loại' },
      { value: 'hanh-dong', label: 'Hành động' },
    ]);
    expect(await repository.countries()).toEqual([
      { value: '', label: 'Tất cả quốc gia' },
      { value: 'han-quoc', label: 'Hàn Quốc' },
    ]);
  });

  // When no usable entry remains the built-in list is used, not the "all" choice alone. Unlike in
  // related(), a failed request is not passed on.
  it.each<[string, number, unknown]>([
    ['objects without "slug"', 200, [{ name: 'Hành động' }]],
    ['a body that is not a list', 200, { genres: [] }],
    ['a failure', 500, { error: 'down' }],
  ])('falls back to the built-in lists on %s', async (_name, status, body) => {
    server.handle((_request, response) => sendJson(response, status, body));
    expect(await repository.genres()).toEqual(BrowseMeta.fallback.genres);
    expect(await repository.countries()).toEqual(BrowseMeta.fallback.countries);
  });
});
