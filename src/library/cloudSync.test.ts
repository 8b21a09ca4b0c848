// @vitest-environment node
// The sync against a real local HTTP server through the real client (happy-dom's fetch would stand in between).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { startRecordingServer, type RecordingServer } from '../platform/http/testing/recordingServer';
import type { MemoryStorage, WebStoragePreferences } from '../platform/preferences/localStoragePreferences';
import { Api } from '../service/api';
import { apiClientConfig } from '../service/apiClientConfig';
import { endpointSettingsWith, type EndpointSettings } from '../service/endpoints';
import { Movie } from '../service/records/movie';
import { MovieRepository } from './movieRepository';
import { mergedWatchHistory } from './cloudSync';
import { LocalFavorites } from './localFavorites';
import { LocalHistory } from './localHistory';
import { ACCOUNT_TOKEN, serveAccount, type FakeAccount } from './testing/fakeAccountService';
import type { LibraryStores } from './libraryStores';
import { installTestDevice } from './testing/installTestPlatform';
import { WatchItem, type WatchItemInit } from '../service/records/watchItem';

let server: RecordingServer;
/**
 * Replaced before each test, while the server and its settings serve the whole file.
 */
let account: FakeAccount;
let settings: EndpointSettings;

beforeAll(async () => {
  server = await startRecordingServer();
  // The origin is known only once the server has started, so the settings cannot be built earlier.
  settings = endpointSettingsWith({ serviceOrigin: server.origin });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The request list is emptied in place, so counts and route checks see only the current test's
  // traffic.
  server.requests.length = 0;
  account = { history: [], favorites: [], failing: new Set() };
  // Registered again for each test so that the routes answer from the new account object.
  serveAccount(server, account);
});

const T0 = 1_700_000_000_000;
/**
 * Times are offsets from T0, so 500 becomes 1_700_000_000_500. The sum stands after the spread so
 * that it wins, while slug, position and duration are defaults an entry may override. Two minutes
 * into twenty counts as resumable.
 */
const watch = ({ updatedAtMs = 0, ...init }: WatchItemInit) =>
  new WatchItem({ slug: `phim-${init.movieId}`, positionMs: 120_000, durationMs: 1_200_000, ...init, updatedAtMs: T0 + updatedAtMs });

interface Device {
  storage: MemoryStorage;
  preferences: WebStoragePreferences;
  api: Api;
  repository: MovieRepository;
  library: LibraryStores;
}

/** A device with its own stores and session; its stores become the platform's (the "current" device). */
function newDevice(): Device {
  const { storage, preferences, library } = installTestDevice(undefined, settings);
  const api = new Api(createFetchHttpClient(apiClientConfig(settings)), preferences);
  return { storage, preferences, api, repository: new MovieRepository(api, { device: library, hosts: settings }), library };
}

/**
 * Makes an earlier device current again: its storage goes back behind LocalHistory and
 * LocalFavorites, which the tests call directly.
 */
function use(device: Device): Device {
  installTestDevice(device.storage, settings);
  return device;
}

const signIn = (device: Device) => device.api.saveSession(ACCOUNT_TOKEN, 'refresh-token');
/**
 * Query strings are cut off so that routes compare by method and path alone.
 */
const routes = () => server.requests.map((request) => `${request.method} ${request.url.split('?')[0]}`);

describe('signed out', () => {
  it('continue-watching comes from the device without a network call, and nothing is uploaded', async () => {
    const device = newDevice();
    await LocalHistory.upsert(watch({ movieId: 1 }));
    await LocalFavorites.upsert(new Movie({ id: 3 }));
    expect((await mergedWatchHistory(device.repository)).map((item) => item.movieId)).toEqual([1]);
    expect(server.requests).toEqual([]);
    // The upload first tries to restore a session, but this fresh device has none stored, so both
    // counts stay zero.
    expect(await device.repository.syncLocalLibraryToCloud()).toEqual({ favorites: 0, history: 0 });
    expect(routes().filter((route) => route.startsWith('POST'))).toEqual([]);
  });
});

describe('library upload after sign-in', () => {
  it('uploads what the account lacks, keeps deleted titles back, and counts only successes', async () => {
    const device = newDevice();
    // At +500 this is newer than the device's +400 entry for title 2, so that title is not
    // uploaded.
    account.history = [watch({ movieId: 2, updatedAtMs: 500 }).toCloudJson()];
    // Makes one favorite fail, which must lower the count without stopping the others.
    account.failing.add('POST /user/favorites/11');
    // Two episodes of one title: only the newer, at +200, may go up.
    await LocalHistory.upsert(watch({ movieId: 1, episodeName: 'Tập 1', updatedAtMs: 100 }));
    await LocalHistory.upsert(watch({ movieId: 1, episodeName: 'Tập 2', updatedAtMs: 200 }));
    await LocalHistory.upsert(watch({ movieId: 2, updatedAtMs: 400 })); // older than the account's
    await LocalHistory.upsert(watch({ movieId: 3, updatedAtMs: 300 }));
    // Puts title 3 on the deleted list as well as taking its entry away.
    await LocalHistory.removeMovie(3);
    // Without an id it cannot be uploaded, yet it stays on the device. Its +300 places it between
    // title 2 at +500 and title 1 at +200 in the last check.
    await LocalHistory.upsert(watch({ movieId: 0, slug: 'khong-id', updatedAtMs: 300 }));
    // One second in is too early to resume, so title 4 is in neither the upload nor the final
    // history.
    await LocalHistory.upsert(watch({ movieId: 4, positionMs: 1_000, updatedAtMs: 300 }));
    for (const id of [12, 11, 10]) await LocalFavorites.upsert(new Movie({ id }));
    await signIn(device);

    // Favorites 10 and 12 succeed and 11 fails, giving 2. Only title 1 passes every history check,
    // giving 1.
    expect(await device.repository.syncLocalLibraryToCloud()).toEqual({ favorites: 2, history: 1 });

    const uploads = server.to('/api/history').filter((request) => request.method === 'POST');
    expect(uploads.map((request) => JSON.parse(request.body) as unknown)).toEqual([watch({ movieId: 1, episodeName: 'Tập 2', updatedAtMs: 200 }).toCloudJson()]);
    // Sending one entry also calls the title's own watch endpoint.
    expect(server.to('/api/movies/1/watch')).toHaveLength(1);
    expect(account.favorites.sort()).toEqual([10, 12]);
    // The device list is not trimmed by the upload, so 11 is still there after its failure.
    expect((await LocalFavorites.items()).map((movie) => movie.id)).toEqual([10, 11, 12]);
    // The pull after the upload collapsed the device history to one entry per title; title 3 stays deleted.
    expect((await LocalHistory.items()).map((item) => item.movieId)).toEqual([2, 0, 1]);
  });

  it('counts an entry as uploaded when only the second endpoint takes it, and forgets the favorite ids it changed', async () => {
    const device = newDevice();
    account.failing.add('POST /history');
    account.favorites = [99];
    await LocalHistory.upsert(watch({ movieId: 5 }));
    await LocalFavorites.upsert(new Movie({ id: 6 }));
    await signIn(device);
    // This first read leaves the ids remembered, which is what the upload must undo.
    expect(await device.repository.favoriteIds()).toEqual(new Set([99]));

    expect(await device.repository.syncLocalHistoryToCloud()).toBe(1);
    expect(await device.repository.syncLocalFavoritesToCloud()).toBe(1);
    expect(await device.repository.favoriteIds()).toEqual(new Set([6, 99]));
    // One read before the upload and one after. Had the ids not been forgotten, the second would
    // have been answered without a request.
    expect(routes().filter((route) => route === 'GET /api/user/favorite-ids')).toHaveLength(2);
  });

  it('puts a stored session back before uploading', async () => {
    const device = newDevice();
    await LocalHistory.upsert(watch({ movieId: 7 }));
    await signIn(device);
    // The same device after a restart: tokens in the store, no header yet.
    const restarted = { ...device, api: new Api(createFetchHttpClient(apiClientConfig(settings)), device.preferences) };
    // Confirms the starting point: the upload below can succeed only by restoring the session
    // itself.
    expect(restarted.api.hasAuthToken).toBe(false);
    // A new repository is needed because the one copied from the device still holds the signed-in
    // api.
    expect(await new MovieRepository(restarted.api, { device: device.library, hosts: settings }).syncLocalHistoryToCloud()).toBe(1);
  });
});

describe('cloud history refresh', () => {
  it('brings the account history onto another device, except titles deleted there', async () => {
    const first = newDevice();
    await LocalHistory.upsert(watch({ movieId: 1, updatedAtMs: 100 }));
    await LocalHistory.upsert(watch({ movieId: 2, updatedAtMs: 200 }));
    await signIn(first);
    // The account now holds title 1 at +100 and title 2 at +200.
    await first.repository.syncLocalLibraryToCloud();

    const second = newDevice();
    await LocalHistory.upsert(watch({ movieId: 2, updatedAtMs: 50 }));
    // The account's copy of title 2 is newer than this device's, so only the deleted list can keep
    // it out.
    await LocalHistory.removeMovie(2);
    await signIn(second);
    const shown = await mergedWatchHistory(second.repository);
    expect(shown.map((item) => item.movieId)).toEqual([1]);
    // The refresh also wrote title 1 to the device, position included, and did not merely show it.
    expect((await LocalHistory.items()).map((item) => [item.movieId, item.positionMs])).toEqual([[1, 120_000]]);

    // Back on the first device, nothing of the second one was uploaded over it.
    use(first);
    expect((await LocalHistory.items()).map((item) => item.movieId)).toEqual([2, 1]);
  });

  it('logs a failed merge and still answers with what it has', async () => {
    const device = newDevice();
    account.history = [watch({ movieId: 8 }).toCloudJson()];
    await signIn(device);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects one write only, so the merge fails after the account's entries have already been
    // read.
    vi.spyOn(device.preferences, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const shown = await mergedWatchHistory(device.repository);
    // The device history is still empty here, so title 8 comes straight from the account's answer.
    expect(shown.map((item) => item.movieId)).toEqual([8]);
    expect(log).toHaveBeenCalledWith('Orvalune cloud history merge error: Error: QuotaExceededError');
    vi.restoreAllMocks();
  });
});
