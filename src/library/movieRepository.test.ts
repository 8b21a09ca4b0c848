// @vitest-environment node
// Real sockets: happy-dom's fetch would stand between the client and the server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointSettingsWith } from '../service/endpoints';
import { LocalFavorites } from './localFavorites';
import { LocalHistory } from './localHistory';
import { installTestDevice } from './testing/installTestPlatform';
import { WatchItem } from '../service/records/watchItem';
import type { DeviceInfo } from '../platform/device/types';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { sendJson, startRecordingServer, type RecordedRequest, type RecordingServer } from '../platform/http/testing/recordingServer';
import { HttpClientError } from '../platform/http/types';
import { EpisodeItem } from '../service/records/episodeItem';
import { EpisodeServer } from '../service/records/episodeServer';
import { Movie } from '../service/records/movie';
import { OrvaPlaylist } from '../service/records/orvaPlaylist';
import { MovieRepository, type LibraryApi } from './movieRepository';
import { PLAYLIST_DETAIL_TTL_MS } from '../service/repository/playlistDetailCache';
import { MalformedAnswerError } from '../service/repository/serviceErrors';

/**
 * One server serves all tests here; the variables below are set again before each test.
 */
let server: RecordingServer;
/**
 * `hasAuthToken` is declared writable so that a test can sign out in the middle of its run.
 */
let session: LibraryApi & { hasAuthToken: boolean };
/**
 * The repository reads its time from here, so a test can let a cached answer expire without
 * waiting.
 */
let clock: number;
let repository: MovieRepository;
let deviceDetailsCalls: number;

const deviceInfo: DeviceInfo = {
  // Counts its calls, which lets the report test prove that the details are read once and then
  // reused.
  deviceDetails: () => {
    deviceDetailsCalls += 1;
    return Promise.resolve({ manufacturer: 'Xiaomi', model: 'MiBOX4', brand: 'Xiaomi', osRelease: '9', sdkLevel: 28, incrementalBuild: 'PI.123' });
  },
  packageDetails: () => ({ versionName: '2.0.0', buildNumber: '200' }),
  operatingSystemVersion: () => 'Linux',
};

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  const { library } = installTestDevice();
  // Empties the array in place, because the server goes on recording into this same array.
  server.requests.length = 0;
  deviceDetailsCalls = 0;
  clock = 1_700_000_000_000;
  // Signed in by default, with the real fetch client pointed at the local server. Restoring and
  // saving a session do nothing here.
  session = { client: createFetchHttpClient({ baseUrl: `${server.origin}/api` }), hasAuthToken: true, restoreToken: () => Promise.resolve(), saveSession: () => Promise.resolve() };
  // A new repository for each test, so cached ids, playlist details and pending uploads do not
  // carry over.
  repository = new MovieRepository(session, { deviceInfo, now: () => clock, device: library, hosts: endpointSettingsWith() });
});
// Takes back the console spies, so that silenced logging does not spread to later tests.
afterEach(() => vi.restoreAllMocks());

/** Answers each "METHOD /path" from a table (status 200 unless the value is [status, body]); 404 otherwise. */
function serve(table: Record<string, unknown>): void {
  server.handle((request, response) => {
    // Query and "/api" are cut off, so "/api/history/continue-watching?limit=20" is looked up as
    // "GET /history/continue-watching".
    const route = `${request.method} ${request.url.split('?')[0].replace(/^\/api/, '')}`;
    // Tests for the key and not the value, so a table may also answer with null or another falsy
    // body.
    if (!(route in table)) return sendJson(response, 404, { error: route });
    const answer = table[route];
    // Only a two-element array that starts with a number is read as status and body. [500, {}] is
    // a failure, while [1] and [5, '6', -1, 0] are sent as bodies with status 200. A body of
    // exactly two numbers can't be expressed directly.
    if (Array.isArray(answer) && typeof answer[0] === 'number' && answer.length === 2) return sendJson(response, answer[0], answer[1]);
    sendJson(response, 200, answer);
  });
}

/**
 * Unlike the lookup in `serve`, this keeps the query, so tests can check parameters as well as the
 * order of requests.
 */
const routes = () => server.requests.map((request) => `${request.method} ${request.url.replace(/^\/api/, '')}`);
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body) as Record<string, unknown>;
/**
 * `init` comes after the default title and can replace it.
 */
const movie = (init: ConstructorParameters<typeof Movie>[0]) => new Movie({ title: 'Phim', ...init });

describe('favorites', () => {
  it('signed out, keeps favorites on the device and sends nothing', async () => {
    // From here on the toggles go to the device's favorites, which is why the request list is
    // still empty at the end.
    session.hasAuthToken = false;
    await repository.toggleFavorite(movie({ id: 5 }), true);
    expect(await repository.isFavorite(movie({ id: 5 }))).toBe(true);
    expect((await repository.favorites()).map((m) => m.id)).toEqual([5]);
    await repository.toggleFavorite(movie({ id: 5 }), false);
    expect(await LocalFavorites.ids()).toEqual(new Set());
    expect(server.requests).toEqual([]);
  });

  // Ids below 1 are dropped, a null `movie_id` gives way to `id`, and the text '6' is read as a
  // number. Of the object keys, `ids` wins over `movie_ids`, and null ones are passed over until
  // `favorites` is reached.
  it.each([
    ['objects with movie_id or id', [{ movie_id: 3 }, { id: 4 }, { movie_id: 0 }, { movie_id: null, id: 9 }], [3, 4, 9]],
    ['numbers and texts', [5, '6', -1, 0], [5, 6]],
    ['"ids" of an object', { ids: [7], movie_ids: [1] }, [7]],
    ['"favorites" when the others are null', { ids: null, movie_ids: null, favorites: [{ id: 8 }] }, [8]],
    ['an odd body', 'ok', []],
  ])('reads favorite ids from %s', async (_label, body, ids) => {
    serve({ 'GET /user/favorite-ids': body });
    expect(await repository.favoriteIds()).toEqual(new Set(ids));
  });

  it('caches the ids, follows toggles, and asks again when forced', async () => {
    serve({ 'GET /user/favorite-ids': { ids: [1] }, 'POST /user/favorites/2': {}, 'DELETE /user/favorites/1': {} });
    await repository.favoriteIds();
    await repository.toggleFavorite(movie({ id: 2 }), true);
    await repository.toggleFavorite(movie({ id: 1 }), false);
    // The cached set goes from 1 to 1 and 2, then to 2 alone, with no further read. The forced
    // call shows the table's unchanged answer, 1, so the routes hold two reads in all.
    expect(await repository.favoriteIds()).toEqual(new Set([2]));
    expect(await repository.favoriteIds({ force: true })).toEqual(new Set([1]));
    expect(routes()).toEqual(['GET /user/favorite-ids', 'POST /user/favorites/2', 'DELETE /user/favorites/1', 'GET /user/favorite-ids']);
  });

  it('hands a failed toggle to the caller and leaves the cache as it was', async () => {
    serve({ 'GET /user/favorite-ids': [1], 'POST /user/favorites/2': [500, { error: 'boom' }] });
    await repository.favoriteIds();
    // The id may enter the cached set only once the service has accepted it; otherwise title 2
    // would show as a favorite after the error.
    await expect(repository.toggleFavorite(movie({ id: 2 }), true)).rejects.toBeInstanceOf(HttpClientError);
    expect(await repository.favoriteIds()).toEqual(new Set([1]));
  });

  // An entry that is not an object is skipped. Null under `movies` leads on to `favorites`, but a
  // text there does not: the last row gives an empty list although `favorites` holds title 3.
  it.each([
    ['"movies"', { movies: [{ id: 1 }, 'x', { id: 2 }] }, [1, 2]],
    ['"favorites"', { movies: null, favorites: [{ id: 3 }] }, [3]],
    ['an array', [{ id: 4 }], [4]],
    ['a "movies" that is not a list', { movies: 'x', favorites: [{ id: 3 }] }, []],
  ])('reads the favorites from %s, and never fails', async (_label, body, ids) => {
    serve({ 'GET /user/favorites': body });
    expect((await repository.favorites()).map((m) => m.id)).toEqual(ids);
  });

  it.each([
    ['a service error', [503, {}], HttpClientError],
    ['a "movies" that is not a list', { movies: 'x' }, MalformedAnswerError],
  ])('tells a failed read of the account\'s favorites (%s) from having none, while favorites() still gives none', async (_label, answer, failure) => {
    serve({ 'GET /user/favorites': answer });
    // `readFavorites` rejects, so its caller can tell an outage from an empty account; `favorites`
    // turns the same failure into an empty list.
    await expect(repository.readFavorites()).rejects.toBeInstanceOf(failure);
    expect(await repository.favorites()).toEqual([]);
  });

  it('falls back to the favorites when the ids cannot be had, which also fills the cache', async () => {
    serve({ 'GET /user/favorite-ids': [500, {}], 'GET /user/favorites': { movies: [{ id: 6 }] } });
    expect(await repository.favoriteIds()).toEqual(new Set([6]));
    // Answered from the ids just collected, so the routes below show no third request. Id 0 can't
    // be a favorite and causes no request either.
    expect(await repository.isFavorite(movie({ id: 6 }))).toBe(true);
    expect(await repository.isFavorite(movie({ id: 0 }))).toBe(false);
    expect(routes()).toEqual(['GET /user/favorite-ids', 'GET /user/favorites']);
  });
});

describe('playlists', () => {
  const playlist = new OrvaPlaylist(3, 'Cuối tuần', 1, false);

  it('keeps a playlist detail for 45 seconds and drops it when the playlist changes', async () => {
    serve({
      'GET /playlists/3/movies': { playlist: { id: 3, name: 'Cuối tuần', movie_count: 2, is_public: 1 }, movies: [{ id: 1 }, { id: 0 }, { id: 2 }] },
      'POST /playlists/3/movies': {},
    });
    // The array elements are awaited one after the other, so the second call starts when the first
    // answer is already cached. `toBe` then asks for the very same object.
    const [a, b] = [await repository.playlistsApi.playlistMovies(playlist), await repository.playlistsApi.playlistMovies(playlist)];
    expect(b).toBe(a);
    // The row with id 0 is dropped from the playlist's titles.
    expect(a.movies.map((m) => m.id)).toEqual([1, 2]);
    expect(a.playlist.isPublic).toBe(true);
    await repository.playlistsApi.addToPlaylist(3, 9);
    // Index 1, because the first request to this path was the read of the detail; the reading and
    // adding requests share one path.
    expect(bodyOf(server.to('/api/playlists/3/movies')[1])).toEqual({ movie_id: 9 });
    await repository.playlistsApi.playlistMovies(playlist);
    // Moves the clock by exactly the lifetime, at which point the detail already counts as
    // expired. Together with the first read and the one after the addition, that makes three.
    clock += PLAYLIST_DETAIL_TTL_MS;
    await repository.playlistsApi.playlistMovies(playlist);
    expect(routes().filter((route) => route === 'GET /playlists/3/movies')).toHaveLength(3);
  });

  it('uses the given playlist when the answer has none, and sends trimmed names on create', async () => {
    serve({ 'GET /playlists/3/movies': [], 'POST /playlists': { id: 4, name: 'Mới', is_public: 1 }, 'GET /playlists/my': [{ id: 4 }, { id: 0 }] });
    // An empty array carries no playlist, so the object passed in comes back itself, not a copy.
    expect((await repository.playlistsApi.playlistMovies(playlist)).playlist).toBe(playlist);
    const created = await repository.playlistsApi.createPlaylist('  Mới ', true);
    expect(bodyOf(server.to('/api/playlists')[0])).toEqual({ name: 'Mới', description: '', is_public: true });
    expect([created.id, created.isPublic]).toEqual([4, true]);
    // The entry with id 0 is left out of the list.
    expect((await repository.playlistsApi.playlists()).map((p) => p.id)).toEqual([4]);
  });

  it('fails a create whose answer is not an object, and hands service errors to the caller', async () => {
    // A one-element array is sent as a normal body with status 200, so the create fails because of
    // the shape of the answer and not its status.
    serve({ 'POST /playlists': [1], 'DELETE /playlists/3': [403, { error: 'Forbidden' }] });
    await expect(repository.playlistsApi.createPlaylist('A', false)).rejects.toBeInstanceOf(TypeError);
    await expect(repository.playlistsApi.deletePlaylist(3)).rejects.toMatchObject({ status: 403 });
  });
});

describe('history', () => {
  it('asks for 20 entries once (no re-issues), reads nested rows and keeps only what should show', async () => {
    // The first row has its title nested and its place as a percentage: 50 of 1200 seconds gives
    // 600_000 ms. The second, at one second, is below the resume threshold, and the text is no row
    // at all.
    serve({
      'GET /history/continue-watching': {
        data: { results: [{ movie: { id: 1, title: 'A' }, progress: 50, duration_seconds: 1200 }, { movie_id: 2, position_seconds: 1 }, 'x'] },
      },
    });
    const items = await repository.cloudHistory();
    expect(items.map((item) => [item.movieId, item.positionMs])).toEqual([[1, 600_000]]);
    expect(routes()).toEqual(['GET /history/continue-watching?limit=20']);
  });

  it('gives an empty list on a failure', async () => {
    // The failure ends inside `cloudHistory`, so a caller can't tell it from an empty account.
    serve({ 'GET /history/continue-watching': [503, {}] });
    expect(await repository.cloudHistory()).toEqual([]);
  });

  it('syncWatch posts the cloud form to both endpoints and logs when both fail', async () => {
    // Keeps the expected message out of the test output and records it for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    serve({ 'POST /history': [500, {}], 'POST /movies/7/watch': [500, {}] });
    const item = new WatchItem({ movieId: 7, positionMs: 10_000, durationMs: 100_000, updatedAtMs: 1_700_000_000_000 });
    await expect(repository.syncWatch(item)).resolves.toBeUndefined();
    // Two requests with equal bodies: each endpoint is tried once, and a failure of one does not
    // keep the other from being called.
    expect(server.requests.map(bodyOf)).toEqual([item.toCloudJson(), item.toCloudJson()]);
    expect(log).toHaveBeenCalledWith('Orvalune syncWatch failed for movie 7');
  });

  it('one progress upload per title at a time: reports during it collapse to the newest', async () => {
    // Starts as an empty function so that it has a value before the promise below puts its own
    // `resolve` in place.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back each answer until `release` is called, which keeps the first uploads under way
    // for as long as the test needs.
    server.handle(async (_request, response) => {
      await held;
      sendJson(response, 200, { ok: true });
    });
    // The time grows with the position, so a report further on is also the newer one.
    const at = (movieId: number, positionMs: number) => new WatchItem({ movieId, positionMs, durationMs: 1_200_000, updatedAtMs: 1_700_000_000_000 + positionMs });
    // Not awaited, since these can't finish before the release. Titles 7 and 8 are both out at
    // once, because the limit applies to each title separately.
    const first = [repository.syncWatch(at(7, 10_000)), repository.syncWatch(at(8, 5_000))];
    // Reports behind the one out return at once.
    await Promise.all([repository.syncWatch(at(7, 15_000)), repository.syncWatch(at(7, 20_000))]);
    // Reached only because the two queued reports did not wait for the held upload; had they
    // waited, the test would hang above.
    release();
    // The promise of the first report also covers the follow-up upload, so after this line the 20
    // s report has been sent too.
    await Promise.all(first);
    const sent = (path: string) => server.to(path).map((request) => bodyOf(request).position_seconds);
    // Both titles post to this path, so the rows are narrowed to title 7 by the body at the same
    // index. Of 10, 15 and 20 seconds, 15 was replaced while waiting and is not sent.
    expect(sent('/api/history').filter((_, index) => bodyOf(server.to('/api/history')[index]).movie_id === 7)).toEqual([10, 20]);
    expect(sent('/api/movies/7/watch')).toEqual([10, 20]);
    expect(sent('/api/movies/8/watch')).toEqual([5]);
  });

  it('after a failed progress upload, the first history answer brings the newer device entries up once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const watched = new WatchItem({ movieId: 7, positionMs: 600_000, durationMs: 1_200_000, updatedAtMs: 1_700_000_500_000 });
    // This time is 1_700_000_000_000, which makes the account's entry 500 seconds older than the
    // device's, at 60 seconds instead of 600.
    const older = { movie_id: 7, position_seconds: 60, duration_seconds: 1200, updated_at: '2023-11-14T22:13:20.000Z' };
    await LocalHistory.upsert(watched);
    // The outage: uploads refused, then the refresh itself fails.
    serve({ 'POST /history': [503, {}], 'POST /movies/7/watch': [503, {}], 'GET /history/continue-watching': [503, {}] });
    await repository.syncWatch(watched);
    // This read fails as well, and the need to catch up must outlast it: with no answer there is
    // nothing to compare the device with.
    await repository.cloudHistory();
    const sentDuringOutage = server.to('/api/history').length;
    // The service is back with the account's older position: the refresh uploads the device's entry, once.
    serve({ 'POST /history': { ok: true }, 'GET /history/continue-watching': { data: [older] } });
    // The first call finds the account behind and uploads the device's entry. The watch endpoint
    // is not in the table and answers 404, so success on the history endpoint alone is enough for
    // the second call to upload nothing.
    await repository.cloudHistory();
    await repository.cloudHistory();
    const uploads = server.to('/api/history').slice(sentDuringOutage);
    expect(uploads.map(bodyOf)).toEqual([watched.toCloudJson()]);
    // Measured against the answer that showed the service back, not read once more.
    expect(server.to('/api/history/continue-watching')).toHaveLength(3);
  });

  // The device holds a title the account lacks, yet that difference alone must not start an
  // upload: only an earlier failed one does.
  it('a history answer with no failed upload before it uploads nothing', async () => {
    await LocalHistory.upsert(new WatchItem({ movieId: 7, positionMs: 600_000, durationMs: 1_200_000, updatedAtMs: 1_700_000_500_000 }));
    serve({ 'GET /history/continue-watching': { data: [] } });
    await repository.cloudHistory();
    expect(routes()).toEqual(['GET /history/continue-watching?limit=20']);
  });

  it('syncWatch without any session sends nothing; deletes reach the service only for real ids', async () => {
    session.hasAuthToken = false;
    await repository.syncWatch(new WatchItem({ movieId: 7 }));
    // Id 0 stands for no title, so the call ends without a request; for id 4 below, the service's
    // error reaches the caller.
    await repository.deleteHistoryMovie(0);
    expect(server.requests).toEqual([]);
    serve({ 'DELETE /history/4': [500, {}] });
    await expect(repository.deleteHistoryMovie(4)).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe('player support', () => {
  // The part number is what the request below sends as the season.
  const series = movie({ id: 10, type: 'series', partNumber: 2 });

  it('asks for intro segments of series episodes only, and keeps segments with a length, by start', async () => {
    serve({
      'GET /app/intro-segments': {
        segments: [
          { type: 'OUTRO', start_sec: 1300, end_sec: 1390.5 },
          { type: '', start_sec: '5.0004', end_sec: 85 },
          { type: 'recap', start_sec: 90, end_sec: 90 },
        ],
      },
    });
    // For a film the result is null and no request goes out.
    expect(await repository.introSkipSegments(new EpisodeItem({ name: '1' }), movie({ id: 10, type: 'movie' }))).toBeNull();
    expect(server.requests).toEqual([]);
    const data = await repository.introSkipSegments(new EpisodeItem({ name: '3' }), series);
    expect(routes()).toEqual(['GET /app/intro-segments?movie_id=10&episode=3&season=2']);
    // Seconds become whole milliseconds, so the text '5.0004' gives 5000 and 1390.5 gives 1390500.
    // An empty type becomes intro and OUTRO is put in lower case. The recap from 90 to 90 has no
    // length and is dropped, and sorting by start puts the intro ahead of the outro listed first.
    expect(data?.segments.map((segment) => segment.key)).toEqual(['intro:5000:85000', 'outro:1300000:1390500']);
  });

  // All four cases give null and not an object with an empty list, so a caller has one value to
  // check. The first row is sent as a body, the last as status 500.
  it.each([
    ['an answer that is not an object', [{}]],
    ['"segments" that is not a list', { segments: {} }],
    ['no segments', { segments: [] }],
    ['a failure', [500, {}]],
  ])('gives no intro segments for %s', async (_label, answer) => {
    serve({ 'GET /app/intro-segments': answer });
    expect(await repository.introSkipSegments(new EpisodeItem({ name: '3' }), series)).toBeNull();
  });

  it('maps server checks by index, the later result winning, and fails on a bad answer', async () => {
    serve({
      'POST /server-check': {
        bestServerIndex: '1',
        results: [{ serverIndex: 0, label: 'OK' }, { serverIndex: 1, label: '' }, { serverIndex: 0, label: 'Chậm' }, { label: 'x' }],
      },
    });
    const source = { id: '0:https://a', serverIndex: 0, label: 'Vietsub', url: 'https://a', embedUrl: '' };
    const outcome = await repository.checkServers([source]);
    expect(bodyOf(server.requests[0])).toEqual({ sources: [source] });
    expect(outcome.bestServerIndex).toBe(1);
    // Index 0 occurs twice and the second label stays. The empty label is replaced by "Lỗi", and
    // the result without an index is left out.
    expect([...outcome.results].map(([index, result]) => [index, result.label])).toEqual([[0, 'Chậm'], [1, 'Lỗi']]);
    // Here a bad list rejects, unlike the intro segments, where it gives null.
    serve({ 'POST /server-check': { results: 'none' } });
    await expect(repository.checkServers([])).rejects.toBeInstanceOf(TypeError);
  });
});

describe('reports', () => {
  // The number in the name is what the reports send: "Tập 4" becomes episode 4.
  const episode = new EpisodeItem({ name: 'Tập 4' });
  const server1 = new EpisodeServer('Vietsub #1');

  it('sends playback events in order with the client information, read once, and never fails', async () => {
    // Each event is refused with status 500, and still both awaits below must resolve.
    serve({ 'POST /app/playback-event': [500, {}] });
    await repository.reportPlaybackEvent({
      eventType: 'playback_error',
      movie: movie({ id: 10 }),
      server: server1,
      episode,
      errorCode: 'stall',
      errorMessage: 'Không phát được',
      sourceType: 'hls',
      sessionId: 's1',
    });
    // Leaves out the optional fields and serves as the second report, without which a single read
    // of the device details would prove nothing.
    await repository.reportPlaybackEvent({ eventType: 'playback_start', movie: movie({ id: 10 }), server: server1, episode });
    const body = bodyOf(server.requests[0]);
    // Comparing the keys as an array checks their order too, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'movie_id', 'episode', 'server_name', 'source_type', 'event_type', 'error_code', 'error_message', 'source_label', 'source_mode', 'session_id',
      'app_platform', 'app_version', 'app_build', 'device_model', 'device_os',
    ]);
    // `source_label` was not given and is sent as an empty text. The device model joins maker and
    // model, and the system text joins release, SDK level and build.
    expect(body).toMatchObject({
      movie_id: 10, episode: 4, server_name: server1.displayName, source_type: 'hls', error_code: 'stall', source_label: '', session_id: 's1',
      app_platform: 'android_tv', app_version: '2.0.0', app_build: '200', device_model: 'Xiaomi MiBOX4', device_os: 'Android 9 • SDK 28 • PI.123',
    });
    expect(deviceDetailsCalls).toBe(1);
  });

  it('reports a problem to the account when signed in, and as a guest event otherwise', async () => {
    serve({ 'POST /user/report-watch': [500, {}], 'POST /app/playback-event': {} });
    // Signed in, the viewer sent this report on purpose, so its failure reaches the caller, unlike
    // that of a playback event.
    await expect(repository.reportWatch(episode, 'Mất tiếng', movie({ id: 10 }), server1)).rejects.toBeInstanceOf(HttpClientError);
    expect(bodyOf(server.requests[0])).toEqual({ movie_id: 10, episode: 4, report_type: 'video_error', message: 'Mất tiếng' });
    session.hasAuthToken = false;
    await repository.reportWatch(episode, 'Mất tiếng', movie({ id: 10 }), server1);
    // Signed out, the same call takes the playback event path, with the viewer's message as
    // `error_message` and a fixed code that marks a guest.
    expect(bodyOf(server.requests[1])).toMatchObject({ event_type: 'user_report', error_code: 'manual_report_guest', error_message: 'Mất tiếng', source_type: '' });
  });

  // Only an object counts as a record; an array and a failed request both come back as null.
  it.each([
    ['an object', { level: 'gold' }, { level: 'gold' }],
    ['an array', [1], null],
    ['a failure', [500, {}], null],
  ])('gives the supporter record for %s', async (_label, answer, expected) => {
    serve({ 'GET /donations/me': answer });
    expect(await repository.supporterRecord()).toEqual(expected);
  });
});
