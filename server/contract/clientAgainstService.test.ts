// The client's own service layer (Api, MovieRepository, the cloud sync and the device history)
// against the real service: real HTTP on a loopback port, a real SQLite file, no stand-ins. Each
// case asserts what a viewer would get from the client's operations, so a field the service
// names differently from what the client reads fails here.
// The client code driven here is browser code (Web Storage, fetch bodies, the page's location):
/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mergedWatchHistory } from '../../src/library/cloudSync';
import { LocalFavorites } from '../../src/library/localFavorites';
import { LocalHistory } from '../../src/library/localHistory';
import { WatchItem } from '../../src/service/records/watchItem';
import { movieImages } from '../../src/service/records/movieImages';
import { createFetchHttpClient } from '../../src/platform/http/fetchHttpClient';
import { isHttpClientError } from '../../src/platform/http/types';
import { createLibraryStores, installLibraryStores } from '../../src/library/libraryStores';
import { MemoryStorage, WebStoragePreferences } from '../../src/platform/preferences/localStoragePreferences';
import { Api } from '../../src/service/api';
import { apiClientConfig } from '../../src/service/apiClientConfig';
import { endpointSettingsWith, type EndpointSettings } from '../../src/service/endpoints';
import { isVipUser } from '../../src/service/userRecords';
import { EpisodeItem } from '../../src/service/records/episodeItem';
import type { Movie } from '../../src/service/records/movie';
import { cloudHistoryRows } from '../../src/service/repository/libraryRows';
import type { ListOptions } from '../../src/service/repository/catalogRepository';
import { MovieRepository, type ServerCheckSource } from '../../src/library/movieRepository';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../src/service/sessionTokens';
import { buildServer, type BuiltServer } from '../app';
import seedCountries from '../catalog/seed/countries.json';
import seedGenres from '../catalog/seed/genres.json';
import { listenService } from '../listen';
import { DEMO_ACCOUNTS } from '../db/seed/demoAccounts';
import { loadSettings, type ServerSettings } from '../settings';

type AccountKey = (typeof DEMO_ACCOUNTS)[number]['key'];

/**
 * The three parts share one storage: the session that the Api saves can be read back through
 * preferences. The library stores are not kept here because they are installed globally, so the
 * device made last is the one LocalHistory and LocalFavorites work on.
 */
interface Device {
  api: Api;
  repository: MovieRepository;
  preferences: WebStoragePreferences;
}

/**
 * The digits come to about 2.02e18, well above 2^53 (about 9.01e15), so a JavaScript number cannot
 * hold them exactly. Two cases below use the name to show that such an entry is still stored.
 */
const LONG_EPISODE_NAME = 'Tập 2024011509300012345';

/**
 * Set once in beforeAll and shared by the cases, which therefore run against one server and one
 * database.
 */
let server: BuiltServer;
let settings: ServerSettings;
let dataDir: string;
let origin: string;
let endpoints: EndpointSettings;

/** A fresh "device": its own storage installed as the platform's, its own Api and repository. */
function newDevice(): Device {
  // An empty MemoryStorage per device keeps a session or history from an earlier device out of
  // this one.
  const preferences = new WebStoragePreferences(new MemoryStorage());
  const library = createLibraryStores(preferences, endpoints);
  // Replaces the stores of the device made before. A case that still needs the earlier device's
  // local history must read it before making another device.
  installLibraryStores(library);
  const api = new Api(createFetchHttpClient(apiClientConfig(endpoints)), preferences);
  return { api, repository: new MovieRepository(api, { device: library, hosts: endpoints }), preferences };
}

/** Signs a demo account in the way the sign-in screen does: the login call, then the session kept. */
async function signIn(device: Device, key: AccountKey): Promise<void> {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.key === key)!;
  // The password comes from the loaded settings, not from the account entry, so the login matches
  // what this server was configured with.
  const response = await device.api.client.post('/auth/login', { email: account.email, password: settings.demoPasswords[key] });
  const body = response.data as Record<string, unknown>;
  // The standard answer names the token "accessToken", the legacy one "token". A legacy login has
  // no refresh token; an empty text is passed for it, and the legacy case below expects that none
  // is then stored.
  await device.api.saveSession(String(body.accessToken ?? body.token ?? ''), String(body.refreshToken ?? ''));
}

/**
 * Also makes the new device the current one for the local stores. To keep entries made as a guest,
 * call signIn on the existing device instead.
 */
async function signedInDevice(key: AccountKey): Promise<Device> {
  const device = newDevice();
  await signIn(device, key);
  return device;
}

/** A test-mode control call (faults, settings, reset). */
async function control(path: string, body?: unknown): Promise<unknown> {
  // The body decides the method: control('faults') reads with GET, while control('reset', {})
  // posts. An action without parameters must therefore still pass an empty object.
  const response = await fetch(`${origin}/api/_test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Mobile-Key': settings.mobileClientKey, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Throwing here stops a case whose set-up was refused, which could otherwise go on and pass
  // without the fault or setting it relies on.
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Rows the service stored, read straight from its database. */
function storedRows(sql: string, ...params: unknown[]): unknown[] {
  // Goes past the HTTP answers, so a case can check columns the client is not shown, such as
  // rotated_at or app_platform.
  return server.ctx.db.prepare(sql).all(...params);
}

function userIdOf(key: AccountKey): number {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.key === key)!;
  // Looked up by email so that the cases do not depend on the ids given at seeding. A missing
  // account makes the property access throw.
  return (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as { id: number }).id;
}

/**
 * Turns the outcome into a value to compare: undefined when the work succeeds, the HTTP status
 * when it is refused, and -1 for an error of another kind, so that a programming error is not
 * mistaken for success or for an expected refusal.
 */
async function statusOf(work: Promise<unknown>): Promise<number | undefined> {
  try {
    await work;
    return undefined;
  } catch (error) {
    return isHttpClientError(error) ? error.status : -1;
  }
}

/**
 * Builds the entry a player would save on the first episode of the first server, so the title must
 * have both. Positions are given in seconds and kept in milliseconds: 754.5 becomes 754500. The
 * time is cut to whole seconds: 1700000000987 becomes 1700000000000, and an expected entry must be
 * built the same way to compare equal.
 */
function watchItem(movie: Movie, positionSeconds: number, durationSeconds: number, updatedAtMs = Date.now()): WatchItem {
  const source = movie.servers[0];
  const episode = source.episodes[0];
  return new WatchItem({
    movieId: movie.id,
    slug: movie.slug,
    title: movie.title,
    poster: movie.poster,
    serverName: source.displayName,
    serverIndex: 0,
    episodeName: episode.displayName,
    streamUrl: episode.playUrl,
    positionMs: positionSeconds * 1000,
    durationMs: durationSeconds * 1000,
    // Whole seconds: the older history form carries its time as an ISO text.
    updatedAtMs: Math.floor(updatedAtMs / 1000) * 1000,
  });
}

/** The fields of an entry that must survive the round trip through the account. */
function resumePoint(item: WatchItem) {
  // A plain object lets toEqual compare these values alone, whatever else an item read from the
  // cloud carries.
  return {
    movieId: item.movieId,
    slug: item.slug,
    title: item.title,
    poster: item.poster,
    serverName: item.serverName,
    serverIndex: item.serverIndex,
    episodeName: item.episodeName,
    streamUrl: item.streamUrl,
    positionMs: item.positionMs,
    durationMs: item.durationMs,
    updatedAtMs: item.updatedAtMs,
  };
}

// The order matters: the settings name the temporary folder, the server is built from them, and
// the origin can be formed once the server listens. The hook gets 60 seconds because it builds the
// whole service.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvalune-contract-'));
  // A fresh temporary folder keeps the run away from real data, and test mode provides the control
  // calls used below. The client folder named here is not created by this set-up.
  settings = loadSettings({
    ORVALUNE_DATA_DIR: dataDir,
    ORVALUNE_TEST_MODE: '1',
    ORVALUNE_PORT: '0',
    ORVALUNE_HOST: '127.0.0.1',
    ORVALUNE_CLIENT_DIR: join(dataDir, 'no-client-build'),
  });
  server = await buildServer(settings, { logger: false });
  await listenService(server.app, settings);
  // Port 0 asks the system for a free port, so settings.port is read after listening, when it
  // holds the real number.
  origin = `http://127.0.0.1:${settings.port}`;
  endpoints = endpointSettingsWith({ serviceOrigin: origin });
}, 60_000);

afterAll(async () => {
  // The optional call covers a set-up that failed before the server existed. Closing comes before
  // the folder is removed, so the database file is no longer in use when it is deleted.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Runs before the hooks inside the groups. Cases change settings, add faults and compare whole
// tables, so each has to start from the reset state.
beforeEach(async () => {
  await control('reset', {});
});

describe('session', () => {
  it.each([
    ['vip', true],
    ['member', false],
  ] as const)('signs the %s account in: its record, VIP flag and the download setting', async (key, vip) => {
    const device = await signedInDevice(key);
    expect(device.api.hasAuthToken).toBe(true);
    const user = await device.api.currentUser();
    expect(user).toMatchObject({ id: userIdOf(key), email: `${key}@orvalune.test` });
    expect(isVipUser(user!)).toBe(vip);
    // Read after currentUser, so this compares the copy kept on the device with the answer just
    // received.
    expect(await device.api.cachedUser()).toEqual(user);
    expect(await device.api.offlineDownloadVipOnly()).toBe(true);
    // The app opened again on the same device: the stored session is put back.
    const reopened = new Api(createFetchHttpClient(apiClientConfig(endpoints)), device.preferences);
    // With refreshing turned off, the stored access token has to work by itself; a silent refresh
    // would hide a session that was not put back properly.
    expect(await reopened.currentUser({ allowRefresh: false })).toMatchObject({ email: `${key}@orvalune.test` });
  });

  it('reads an opened download setting, and no user without a session or with a wrong password', async () => {
    // The case above sees true for the same setting. Seeing false here, on a device without a
    // session, shows that the value is read from the service and needs no sign-in.
    await control('settings', { offline_download_vip_only: false });
    const device = newDevice();
    expect(await device.api.offlineDownloadVipOnly()).toBe(false);
    expect(await device.api.currentUser()).toBeNull();
    const refused = device.api.client.post('/auth/login', { email: 'vip@orvalune.test', password: 'not-the-password' });
    expect(await statusOf(refused)).toBe(401);
  });

  it('signs in with the older answer that names only "token"', async () => {
    // Set before signing in because it changes how the login itself is answered.
    await control('settings', { token_shape: 'legacy' });
    const device = await signedInDevice('member');
    expect(await device.preferences.getString(REFRESH_TOKEN_KEY)).toBeNull();
    expect(await device.api.currentUser()).toMatchObject({ email: 'member@orvalune.test' });
  });

  // One injected 401 on the favorites: the client must refresh once and replay the read once.
  it.each([
    ['standard', true],
    ['legacy', false],
  ] as const)('refreshes once and replays after a 401 (refresh answers in the %s shape)', async (shape, rotates) => {
    // The sign-in happens before the token shape is switched, so both rows begin with a stored
    // refresh token and differ just in how the refresh is answered.
    const device = await signedInDevice('member');
    const movie = await device.repository.detail('ve-binh-song-hong');
    // Added before the fault is set, so this call cannot use up its single turn.
    await device.repository.toggleFavorite(movie, true);
    await control('settings', { token_shape: shape });
    const accessBefore = await device.preferences.getString(ACCESS_TOKEN_KEY);
    const refreshBefore = await device.preferences.getString(REFRESH_TOKEN_KEY);
    // One turn means that the first matching request gets the 401 and the replay after the refresh
    // goes through.
    await control('faults', { unauthorized: true, pathPrefix: '/api/user/favorites', remaining: 1 });

    const favorites = await device.repository.favorites();

    expect(favorites.map((favorite) => favorite.id)).toEqual([movie.id]);
    // An empty list proves that the fault was used. Without this check the case could pass with no
    // 401 and no refresh at all.
    expect(await control('faults')).toEqual({ faults: [] });
    const tokens = storedRows('SELECT rotated_at FROM refresh_tokens WHERE user_id = ? AND revoked_at IS NULL', userIdOf('member')) as {
      rotated_at: number | null;
    }[];
    // In the standard shape the used token is marked as rotated and a successor is added: two live
    // rows, one of them rotated. In the legacy shape the single row stays as it was, and the
    // device keeps its refresh token.
    expect(tokens.filter((token) => token.rotated_at !== null)).toHaveLength(rotates ? 1 : 0);
    expect(tokens).toHaveLength(rotates ? 2 : 1);
    const refreshAfter = await device.preferences.getString(REFRESH_TOKEN_KEY);
    expect(refreshAfter === refreshBefore).toBe(!rotates);
    // The access token must change in both shapes, even where the refresh token stays.
    expect(await device.preferences.getString(ACCESS_TOKEN_KEY)).not.toBe(accessBefore);
    expect(await device.api.currentUser({ allowRefresh: false })).toMatchObject({ email: 'member@orvalune.test' });
  });

  // The service revokes a session whose refresh token is used twice, so two 401s must share one refresh.
  it('shares one refresh between two reads rejected at once, and the session lives on', async () => {
    const device = await signedInDevice('member');
    const movie = await device.repository.detail('ve-binh-song-hong');
    await device.repository.toggleFavorite(movie, true);
    // The prefix ends before the "s", so it is wider than the one in the case above, and there are
    // two turns for the two reads started together below.
    await control('faults', { unauthorized: true, pathPrefix: '/api/user/favorite', remaining: 2 });

    const [favorites, ids] = await Promise.all([device.repository.favorites(), device.repository.favoriteIds({ force: true })]);

    expect(favorites.map((favorite) => favorite.id)).toEqual([movie.id]);
    expect(ids).toEqual(new Set([movie.id]));
    // One rotated row means one refresh, though two reads were rejected. A second use of the same
    // token would show up as a revoked row in the next check.
    const rotated = storedRows('SELECT id FROM refresh_tokens WHERE user_id = ? AND rotated_at IS NOT NULL', userIdOf('member'));
    expect(rotated).toHaveLength(1);
    expect(storedRows('SELECT id FROM refresh_tokens WHERE revoked_at IS NOT NULL')).toEqual([]);
  });
});

describe('catalog', () => {
  let repository: MovieRepository;
  beforeEach(() => {
    // The catalog is read as a guest here; none of these cases signs in.
    repository = newDevice().repository;
  });

  // The length check is needed because "every" is true for an empty list, so a title without
  // servers would otherwise count as playable.
  const playable = (movie: Movie) => movie.servers.length > 0 && movie.servers.every((server) => server.episodes.every((episode) => episode.playUrl !== ''));

  it.each<[string, ListOptions, (movie: Movie) => boolean]>([
    ['a search without diacritics', { search: 'tham tu pho co' }, (movie) => movie.title.startsWith('Thám Tử Phố Cổ')],
    ['a type', { type: 'series' }, (movie) => movie.type === 'series' && movie.isSeriesLike],
    ['a genre', { genre: 'kinh-di' }, (movie) => movie.genres.includes('Kinh dị')],
    ['a country', { country: 'han-quoc' }, (movie) => movie.country === 'Hàn Quốc'],
    ['a year', { year: '2023' }, (movie) => movie.releaseYear === 2023],
    ['featured', { featured: '1' }, () => true],
    ['cinema', { cinema: '1' }, () => true],
    ['bilingual', { bilingual: '1' }, (movie) => movie.servers.some((server) => server.typeName === 'Song Ngữ')],
  ])('lists titles by %s', async (_name, options, fits) => {
    // Each row's last entry tests a returned movie. The featured and cinema rows accept any movie
    // there, because their flags are checked by known ids in the next case.
    const movies = await repository.list(48, options);
    expect(movies.length).toBeGreaterThan(0);
    // Comparing the titles that do not fit with an empty list makes a failure name them.
    expect(movies.filter((movie) => !fits(movie)).map((movie) => movie.title)).toEqual([]);
    expect(movies.every((movie) => movie.id > 0 && movie.slug !== '')).toBe(true);
    // One playable title is enough: seed servers may announce episodes that have no address yet.
    expect(movies.some(playable)).toBe(true);
  });

  it('finds the flagged titles of the seed', async () => {
    const ids = async (options: ListOptions) => (await repository.list(100, options)).map((movie) => movie.id);
    // arrayContaining allows further ids, so flagging another seed title does not break the case.
    expect(await ids({ featured: '1' })).toEqual(expect.arrayContaining([1, 102, 202]));
    expect(await ids({ cinema: '1' })).toEqual(expect.arrayContaining([2, 6, 207]));
  });

  // The sorts the browse screen offers; the two the records show are checked for their order.
  it.each<[string, ((movie: Movie) => number) | null]>([
    ['release_year', (movie) => movie.releaseYear ?? -Infinity],
    ['rating', (movie) => movie.rating ?? -Infinity],
    ['created_at', null],
    ['view_count', null],
  ])('sorts by %s', async (sort, key) => {
    const movies = await repository.list(100, { sort });
    expect(movies.length).toBeGreaterThan(10);
    // For the sorts without a key, the check ends with the service accepting the sort and
    // returning more than ten titles.
    if (!key) return;
    const values = movies.map(key);
    // The copy matters because sort works in place; sorting values itself would compare the array
    // with itself. Titles without a year or rating count as -Infinity and so belong at the end.
    // Two of them give NaN in the subtraction, which sort treats as equal.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('opens a title by slug and by id, with servers, episodes, people and its collection', async () => {
    const bySlug = await repository.detail('tham-tu-pho-co');
    // The same method takes a slug or an id written as text, and both must lead to the same full
    // record.
    const byId = await repository.detail(String(bySlug.id));
    expect(byId).toEqual(bySlug);
    expect(bySlug).toMatchObject({ id: 101, title: 'Thám Tử Phố Cổ', type: 'series', partNumber: 1 });
    expect(bySlug.servers.map((server) => server.episodes.length)).toEqual([16, 16]);
    expect(bySlug.servers[0].episodes[0].displayName).toBe('Tập 1');
    expect(bySlug.cast.length).toBeGreaterThan(0);
    expect(bySlug.collection?.items.length).toBeGreaterThan(1);
    expect(bySlug.related.length).toBeGreaterThan(0);
    // An unknown slug has to be rejected with 404, not answered with an empty movie.
    expect(await statusOf(repository.detail('khong-co-phim-nay'))).toBe(404);
  });

  it.each([
    ['tham-tu-pho-co-phan-2', ['NguồnC', 'Song ngữ [VICDN]']],
    ['kiem-si-may-trang-season-2', ['NguồnC', 'Lồng tiếng']],
  ])('gives the season-2 title %s the servers of its duplicate entry', async (slug, duplicateServers) => {
    const movie = await repository.detail(slug);
    const names = movie.servers.map((server) => server.name);
    expect(names).toEqual(expect.arrayContaining(duplicateServers));
    // The title must keep servers of its own beside the added ones. With two names expected from
    // the duplicate, at least three servers are needed; the check above would pass with the
    // duplicate's alone.
    expect(names.length).toBeGreaterThan(duplicateServers.length);
  });

  it('gives related titles and the filter choices of the catalog', async () => {
    // 101 is the id of tham-tu-pho-co, as the detail case confirms; a title must not be listed as
    // related to itself.
    const related = await repository.related(101);
    expect(related.length).toBeGreaterThan(0);
    expect(related.map((movie) => movie.id)).not.toContain(101);

    const genres = await repository.genres();
    const countries = await repository.countries();
    expect(genres[0]).toEqual({ value: '', label: 'Tất cả thể loại' });
    expect(countries[0]).toEqual({ value: '', label: 'Tất cả quốc gia' });
    // The service's lists, not the built-in ones.
    expect(genres).toContainEqual({ value: 'kinh-di', label: 'Kinh dị' });
    expect(countries).toContainEqual({ value: 'han-quoc', label: 'Hàn Quốc' });
    // The extra one is the "all" choice at the front. The rest is counted from the seed file, so
    // adding a genre there needs no change here.
    expect(genres).toHaveLength(1 + seedGenres.length);
    expect(countries).toHaveLength(1 + seedCountries.length);
  });
});

describe('favorites', () => {
  it('adds and removes favorites of the signed-in account, apart from other accounts', async () => {
    const device = await signedInDevice('member');
    const first = await device.repository.detail('ve-binh-song-hong');
    const second = await device.repository.detail('tham-tu-pho-co');
    await device.repository.toggleFavorite(first, true);
    await device.repository.toggleFavorite(second, true);

    expect(await device.repository.favoriteIds({ force: true })).toEqual(new Set([first.id, second.id]));
    const favorites = await device.repository.favorites();
    // Both sides are sorted the same way, so the case checks which titles are there and not the
    // order in which favorites arrive.
    expect(favorites.map((movie) => [movie.id, movie.title]).sort()).toEqual([[first.id, first.title], [second.id, second.title]].sort());
    expect(favorites.every((movie) => movieImages(movie, endpoints).posterUrl !== '')).toBe(true);

    await device.repository.toggleFavorite(first, false);
    expect(await device.repository.isFavorite(first, { force: true })).toBe(false);
    expect(await device.repository.isFavorite(second, { force: true })).toBe(true);
    // Signing in the other account makes a new current device, so this comes after the member's
    // own checks.
    expect(await (await signedInDevice('vip')).repository.favoriteIds({ force: true })).toEqual(new Set());
  });
});

describe('playlists', () => {
  it('creates, fills, lists, opens, empties and deletes a playlist', async () => {
    const { repository } = await signedInDevice('member');
    const first = await repository.detail('ve-binh-song-hong');
    const second = await repository.detail('tham-tu-pho-co');

    // The spaces around the name are deliberate: the created playlist must come back with them
    // trimmed.
    const created = await repository.playlistsApi.createPlaylist('  Xem cuối tuần ', false);
    expect(created).toMatchObject({ name: 'Xem cuối tuần', movieCount: 0, isPublic: false });
    await repository.playlistsApi.addToPlaylist(created.id, first.id);
    await repository.playlistsApi.addToPlaylist(created.id, second.id);
    expect(await repository.playlistsApi.playlists()).toEqual([expect.objectContaining({ id: created.id, movieCount: 2, isPublic: false })]);
    // The record passed in still says zero movies. The count of two in the result therefore has to
    // come from this read and not from the argument.
    const opened = await repository.playlistsApi.playlistMovies(created);
    expect(opened.playlist.movieCount).toBe(2);
    expect(opened.movies.map((movie) => movie.id).sort()).toEqual([first.id, second.id].sort());

    await repository.playlistsApi.removeFromPlaylist(created.id, first.id);
    expect((await repository.playlistsApi.playlistMovies(created)).movies.map((movie) => movie.id)).toEqual([second.id]);
    await repository.playlistsApi.deletePlaylist(created.id);
    expect(await repository.playlistsApi.playlists()).toEqual([]);
  });

  it('keeps another account from changing a playlist, and lets it read a public one', async () => {
    const owner = await signedInDevice('member');
    const movie = await owner.repository.detail('ve-binh-song-hong');
    const playlist = await owner.repository.playlistsApi.createPlaylist('Riêng tư', false);
    await owner.repository.playlistsApi.addToPlaylist(playlist.id, movie.id);
    // The owner's Api keeps its own preferences, so both sessions stay usable side by side after
    // this.
    const other = await signedInDevice('vip');

    // A private playlist does not exist for anyone else.
    expect(await statusOf(other.repository.playlistsApi.playlistMovies(playlist))).toBe(404);
    expect(await statusOf(other.repository.playlistsApi.addToPlaylist(playlist.id, movie.id))).toBe(404);
    expect(await statusOf(other.repository.playlistsApi.deletePlaylist(playlist.id))).toBe(404);
    expect(await other.repository.playlistsApi.playlists()).toEqual([]);

    const shared = await owner.repository.playlistsApi.updatePlaylistVisibility(playlist.id, true);
    expect(shared.isPublic).toBe(true);
    expect((await other.repository.playlistsApi.playlistMovies(shared)).movies.map((entry) => entry.id)).toEqual([movie.id]);
    // Once the playlist is public its existence is no longer hidden, so a forbidden change is
    // answered with 403 where the private one gave 404.
    expect(await statusOf(other.repository.playlistsApi.removeFromPlaylist(playlist.id, movie.id))).toBe(403);
    expect(await statusOf(other.repository.playlistsApi.deletePlaylist(playlist.id))).toBe(403);
    // The owner still sees the playlist with its one movie, which shows that the refused calls
    // changed nothing.
    expect((await owner.repository.playlistsApi.playlists()).map((entry) => entry.movieCount)).toEqual([1]);
  });
});

describe('history', () => {
  // The service answers continue-watching in a current and an older form; both must read back the same.
  it.each(['history', 'items'] as const)('reads a synced position back from the "%s" form', async (shape) => {
    const device = await signedInDevice('member');
    const movie = await device.repository.detail('tham-tu-pho-co');
    // The half second checks that a fraction survives: the position has to come back as 754500 ms.
    const item = watchItem(movie, 754.5, 2700);
    await device.repository.syncWatch(item);

    const response = await device.api.client.get('/history/continue-watching', { query: { limit: 20, shape } });
    // Having exactly this one key proves that the requested form was answered, so the comparison
    // below really reads that form.
    expect(Object.keys(response.data as object)).toEqual([shape]);
    expect(cloudHistoryRows(response.data).map((row) => resumePoint(WatchItem.fromJson(row, endpoints)))).toEqual([resumePoint(item)]);
  });

  // Without a choice the service picks the form by account, so the two accounts get one form each.
  it.each([
    ['member', 'history'],
    ['vip', 'items'],
  ] as const)('shows the %s account what to continue, newest first (%s form)', async (key, shape) => {
    const device = await signedInDevice(key);
    const older = await device.repository.detail('tham-tu-pho-co');
    const newer = await device.repository.detail('ve-binh-song-hong');
    const finished = await device.repository.detail('hen-uoc-duoi-mua-seoul');
    const falseStart = await device.repository.detail('dao-gio-hu');
    const now = Date.now();
    // Listed in the expected order: one second old before one minute old.
    const resumable = [watchItem(newer, 1200, 6000, now - 1000), watchItem(older, 90, 2700, now - 60_000)];
    // Neither extra entry should be offered: one is at 2660 of 2700 seconds, about 98.5%, the
    // other just 2 seconds in. Both carry the newest time, so if they were kept they would appear
    // at the front.
    for (const item of [...resumable, watchItem(finished, 2660, 2700, now), watchItem(falseStart, 2, 6000, now)]) {
      await device.repository.syncWatch(item);
    }

    const raw = await device.api.client.get('/history/continue-watching');
    expect(Object.keys(raw.data as object)).toEqual([shape]);
    const items = await device.repository.cloudHistory();
    expect(items.map(resumePoint)).toEqual(resumable.map(resumePoint));
    // 90 of 2700 seconds is 3.33%, shown as 3%.
    expect(items[1].resumeLabel).toBe('Xem tiếp Tập 1 · 3%');
  });

  it('uploads the device library after sign-in, and a second device pulls it', async () => {
    const first = newDevice();
    const movie = await first.repository.detail('hen-uoc-duoi-mua-seoul');
    const favorite = await first.repository.detail('dao-gio-hu');
    const item = watchItem(movie, 600, 2700, Date.now() - 60_000);
    // Saved while the device has no session, so the entry exists just in the local store until the
    // upload below.
    await LocalHistory.upsert(item);
    await first.repository.toggleFavorite(favorite, true);
    // Signs in on the same device. signedInDevice would install an empty library, and there would
    // be nothing to upload.
    await signIn(first, 'vip');
    expect(await first.repository.syncLocalLibraryToCloud()).toEqual({ favorites: 1, history: 1 });
    // The account now has the entry as it stands on the device: nothing more to upload.
    expect(await first.repository.syncLocalHistoryToCloud()).toBe(0);

    const second = await signedInDevice('vip');
    // The local store now belongs to the second device. That it is empty shows the entry below
    // comes from the account and is not left over from the first device.
    expect(await LocalHistory.items()).toEqual([]);
    expect((await mergedWatchHistory(second.repository)).map(resumePoint)).toEqual([resumePoint(item)]);
    // Merging also writes the pulled entry into the device's own history. Favorites behave
    // differently: the account's ids are returned, but the local set stays empty.
    expect((await LocalHistory.items()).map(resumePoint)).toEqual([resumePoint(item)]);
    expect(await second.repository.favoriteIds()).toEqual(new Set([favorite.id]));
    expect(await LocalFavorites.ids()).toEqual(new Set());
  });

  // Episode names come from the sources; the number the client derives from one can exceed 2^53.
  it('keeps an entry whose episode name carries a very long number', async () => {
    const { repository } = await signedInDevice('member');
    const movie = await repository.detail('tham-tu-pho-co');
    const item = watchItem(movie, 300, 2700).copyWith({ episodeName: LONG_EPISODE_NAME });
    await repository.syncWatch(item);
    // The full name must come back unchanged, along with the position and the other fields.
    expect((await repository.cloudHistory()).map(resumePoint)).toEqual([resumePoint(item)]);
  });

  it('deletes one title from the history, then clears it', async () => {
    const { repository } = await signedInDevice('member');
    const first = await repository.detail('tham-tu-pho-co');
    const second = await repository.detail('ve-binh-song-hong');
    await repository.syncWatch(watchItem(first, 100, 2700));
    await repository.syncWatch(watchItem(second, 200, 6000));
    // The comparator sorts by number; the default sort compares as text and would put 101 before
    // 9.
    const ids = async () => (await repository.cloudHistory()).map((item) => item.movieId).sort((a, b) => a - b);
    expect(await ids()).toEqual([first.id, second.id].sort((a, b) => a - b));

    await repository.deleteHistoryMovie(first.id);
    // Deleting one title must leave the other in place, which also gives clearHistory something to
    // remove.
    expect(await ids()).toEqual([second.id]);
    await repository.clearHistory();
    expect(await ids()).toEqual([]);
  });
});

describe('player support and reports', () => {
  let repository: MovieRepository;
  beforeEach(() => {
    repository = newDevice().repository;
  });

  // Each row is type, start and end, in the order the segments are expected.
  const fullSet = [
    ['recap', 2000, 6000],
    ['intro', 8000, 20000],
    ['outro', 50000, 58000],
  ];

  // The index counts from zero, so 13 is the fourteenth episode. The rows cover a full set, an
  // intro alone and no data; null stands for the last and is kept apart from an empty list.
  it.each<[string, number, (string | number)[][] | null]>([
    ['tham-tu-pho-co', 0, fullSet],
    ['tham-tu-pho-co-phan-2', 13, fullSet],
    ['benh-vien-ven-bien', 3, [['intro', 8000, 20000]]],
    ['mat-thu-hoang-cung', 0, null],
  ])('gives the skippable segments of %s, episode index %i', async (slug, index, expected) => {
    const movie = await repository.detail(slug);
    const episode = movie.servers[0].episodes[index];
    const data = await repository.introSkipSegments(episode, movie);
    expect(data ? data.segments.map((segment) => [segment.type, segment.start, segment.end]) : null).toEqual(expected);
  });

  it("checks an episode's servers and names the best one", async () => {
    const movie = await repository.detail('ve-binh-song-hong');
    // Takes the first episode of each server. The position in the list becomes serverIndex, which
    // is also the key under which the result is looked up later.
    const sources: ServerCheckSource[] = movie.servers.map((server, serverIndex) => {
      const episode = server.episodes[0];
      return { id: `${serverIndex}:${episode.playUrl}`, serverIndex, label: server.displayName, url: episode.url, embedUrl: episode.embedUrl };
    });
    // Taken before the push, so it is the next free index: with two servers at 0 and 1, the extra
    // source gets 2.
    const unreachable = sources.length;
    // The case counts on nothing answering at this loopback port, so the check has to fail without
    // leaving the machine.
    sources.push({ id: 'x', serverIndex: unreachable, label: 'Lạ', url: 'http://127.0.0.1:9/none.m3u8', embedUrl: '' });

    const outcome = await repository.checkServers(sources);

    // Guards the case itself: with a single server, naming the best one would prove little.
    expect(movie.servers.length).toBeGreaterThan(1);
    for (let index = 0; index < movie.servers.length; index += 1) {
      // Either the good or the slow label will do, since the measured time depends on the machine
      // running the test.
      expect(outcome.results.get(index)?.label).toMatch(/^(Tốt|Chậm) · \d+ ms$/);
    }
    expect(outcome.results.get(unreachable)?.label).toBe('Lỗi');
    // The range accepts whichever real server was faster and leaves out the unreachable source.
    expect(outcome.bestServerIndex).toBeGreaterThanOrEqual(0);
    expect(outcome.bestServerIndex).toBeLessThan(unreachable);
  });

  it('stores playback events and problem reports, signed in and as a guest', async () => {
    const member = await signedInDevice('member');
    const movie = await member.repository.detail('tham-tu-pho-co');
    const source = movie.servers[0];
    // The third episode, which the rows below must store as number 3.
    const episode = source.episodes[2];
    await member.repository.reportPlaybackEvent({
      eventType: 'playback_error',
      movie,
      server: source,
      episode,
      errorCode: 'hls_fatal',
      errorMessage: 'manifestLoadError',
      sourceType: 'hls',
      sessionId: 'phien-1',
    });
    await member.repository.reportWatch(episode, 'Không có tiếng', movie, source);
    await newDevice().repository.reportWatch(episode, 'Hình bị giật', movie, source);
    // Here the episode's number is too long to be exact. The case asks that the event is still
    // stored, and leaves open what its episode column holds.
    await member.repository.reportPlaybackEvent({ eventType: 'playback_start', movie, server: source, episode: new EpisodeItem({ name: LONG_EPISODE_NAME }) });

    // Four calls give three rows here: the member's report goes to watch_reports, while the
    // guest's is kept as a user_report event without a user. Ordering by id puts the rows in the
    // order of the calls.
    const events = storedRows('SELECT user_id, movie_id, episode, server_name, source_type, event_type, error_code, error_message, session_id, app_platform FROM playback_events ORDER BY id');
    expect(events).toEqual([
      {
        user_id: userIdOf('member'),
        movie_id: movie.id,
        episode: 3,
        server_name: source.displayName,
        source_type: 'hls',
        event_type: 'playback_error',
        error_code: 'hls_fatal',
        error_message: 'manifestLoadError',
        session_id: 'phien-1',
        app_platform: 'android_tv',
      },
      expect.objectContaining({ user_id: null, movie_id: movie.id, episode: 3, event_type: 'user_report', error_code: 'manual_report_guest', error_message: 'Hình bị giật' }),
      expect.objectContaining({ user_id: userIdOf('member'), movie_id: movie.id, event_type: 'playback_start' }),
    ]);
    // Exactly one row is expected, so the guest's report must not turn up here as well.
    expect(storedRows('SELECT user_id, movie_id, episode, report_type, message FROM watch_reports')).toEqual([
      { user_id: userIdOf('member'), movie_id: movie.id, episode: 3, report_type: 'video_error', message: 'Không có tiếng' },
    ]);
  });

  it("gives the VIP its supporter record, and nothing without a session", async () => {
    const vip = await signedInDevice('vip');
    const record = await vip.repository.supporterRecord();
    expect(record).toMatchObject({ entitlement: { active: true, remainingDays: 45 } });
    // If donations is missing or not a list, the expression is not a number and the comparison
    // fails, so this checks both that the list is there and that it has entries.
    expect(Array.isArray(record?.donations) && record.donations.length).toBeGreaterThan(0);
    expect(await newDevice().repository.supporterRecord()).toBeNull();
  });
});
