/*
 * Fills a member's library on a live server, closes it, and checks what is left on disk, what a
 * restart on the same directory still serves, and what a server on another directory keeps
 * separate. The top-level `beforeAll` leaves its findings in `before`, which the later blocks
 * compare against. Block order matters: the shutdown checks read the database while no server has
 * it open, the next block then starts `restarted`, and the last block uses that same server beside
 * its own. Servers and directories are obtained through `start` and `freshDir`, which register
 * them for the final cleanup.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/database';
import { jsonBody, multipartFile, newDataDir, PNG_BYTES, startLiveServer, type LiveServer } from '../testing/liveServer';

/**
 * Removed only at the very end, because the first directory is opened again after its server has
 * closed.
 */
const dataDirs: string[] = [];
/**
 * Servers still open; `stop` takes its server out so that `afterAll` does not close it a second
 * time.
 */
const running: LiveServer[] = [];

async function start(dataDir: string): Promise<LiveServer> {
  const server = await startLiveServer(dataDir);
  running.push(server);
  return server;
}

async function stop(server: LiveServer): Promise<void> {
  // Expects a server that came from `start`: for an unlisted one `indexOf` gives -1, and `splice`
  // would then drop the last entry instead.
  running.splice(running.indexOf(server), 1);
  await server.close();
}

function freshDir(): string {
  const dir = newDataDir();
  dataDirs.push(dir);
  return dir;
}

// Servers close before the directories go, so no database is open in a folder that is being
// deleted.
afterAll(async () => {
  for (const server of running) await server.close();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

const MARKED_VIEWS = 424_242;

/**
 * Captured while the first server is still running, since it is closed by the time the tests
 * compare.
 */
interface Before {
  dataDir: string;
  accessToken: string;
  refreshToken: string;
  userId: number;
  favoriteId: number;
  playlistId: number;
  listedId: number;
  avatar: string;
  titleCount: number;
}

let before: Before;
let restarted: LiveServer;

/** The member's library on a first start: a favorite, a public playlist with a title, a history entry, a name and a picture. */
async function fillLibrary(server: LiveServer, dataDir: string): Promise<Before> {
  const session = await server.signIn('member');
  const token = session.accessToken;
  // Two different titles, so the catalog must hold at least two: the lower id becomes the favorite
  // and the history entry, the next one goes into the playlist and carries the view count mark.
  const [favoriteId, listedId] = (server.ctx.db.prepare('SELECT id FROM movies ORDER BY id LIMIT 2').all() as { id: number }[]).map((row) => row.id);

  expect((await server.api('POST', `/api/user/favorites/${favoriteId}`, { token })).status).toBe(200);
  const playlist = await server.api('POST', '/api/playlists', { token, ...jsonBody({ name: 'Cuối tuần', is_public: true }) });
  expect(playlist.status).toBe(201);
  const playlistId = (playlist.json as { id: number }).id;
  expect((await server.api('POST', `/api/playlists/${playlistId}/movies`, { token, ...jsonBody({ movie_id: listedId }) })).status).toBe(200);
  // The numbers agree with each other: 321 of 1200 seconds is 26.75 percent, rounded to 27.
  const entry = { movie_id: favoriteId, slug: 'x', title: 'Phim', episode: 3, position_seconds: 321, duration_seconds: 1200, progress: 27 };
  expect((await server.api('POST', '/api/history', { token, ...jsonBody(entry) })).status).toBe(200);
  expect((await server.api('PATCH', '/api/user/profile', { token, ...jsonBody({ name: 'Tên đã đổi' }) })).status).toBe(200);
  const uploaded = await server.api('POST', '/api/user/avatar', { token, ...multipartFile('avatar', PNG_BYTES) });
  expect(uploaded.status).toBe(200);
  // A mark on the catalog itself: a second seeding would overwrite it.
  server.ctx.db.prepare('UPDATE movies SET view_count = ? WHERE id = ?').run(MARKED_VIEWS, listedId);

  return {
    dataDir,
    accessToken: token,
    refreshToken: session.refreshToken,
    userId: session.user.id,
    favoriteId,
    playlistId,
    listedId,
    avatar: (uploaded.json as { avatar: string }).avatar,
    titleCount: (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM movies').get() as { n: number }).n,
  };
}

beforeAll(async () => {
  const dataDir = freshDir();
  const first = await start(dataDir);
  before = await fillLibrary(first, dataDir);
  await stop(first);
});

describe('graceful shutdown', () => {
  it('checkpoints the write-ahead log: a copy of the database file alone holds the data', () => {
    const wal = join(before.dataDir, `${DATABASE_FILE}-wal`);
    // SQLite normally deletes the log when the last connection closes, so a missing file counts as
    // size 0; an empty one is equally fine, as neither holds pages absent from the main file.
    expect(existsSync(wal) ? statSync(wal).size : 0).toBe(0);
    const copyDir = freshDir();
    // Only the main file is copied. Rows that were still in the log would be missing from the
    // copy, and the queries below would fail.
    copyFileSync(join(before.dataDir, DATABASE_FILE), join(copyDir, DATABASE_FILE));
    const copy = new Database(join(copyDir, DATABASE_FILE), { readonly: true });
    try {
      expect(copy.prepare('SELECT movie_id FROM favorites WHERE user_id = ?').all(before.userId)).toEqual([{ movie_id: before.favoriteId }]);
      expect(copy.prepare('SELECT name FROM playlists WHERE id = ?').get(before.playlistId)).toEqual({ name: 'Cuối tuần' });
      expect(copy.prepare('SELECT position_seconds FROM watch_history WHERE user_id = ?').get(before.userId)).toEqual({ position_seconds: 321 });
    } finally {
      copy.close();
    }
  });
});

describe('a restart on the same data directory', () => {
  // Runs when this block is reached, after the shutdown checks, so the server does not reopen the
  // files while they are being inspected.
  beforeAll(async () => {
    restarted = await start(before.dataDir);
  });

  it("keeps the account's favorites, playlist, history, name and picture", async () => {
    // Issued before the restart and used without signing in again, so each answer below also
    // depends on the restarted server accepting the old signature.
    const token = before.accessToken;
    const me = await restarted.api('GET', '/api/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({ user: { id: before.userId, name: 'Tên đã đổi', avatar: before.avatar } });

    expect((await restarted.api('GET', '/api/user/favorite-ids', { token })).json).toEqual({ ids: [before.favoriteId] });
    // Visibility was sent as `true` and reads back as 1.
    expect((await restarted.api('GET', '/api/playlists/my', { token })).json).toMatchObject([
      { id: before.playlistId, name: 'Cuối tuần', is_public: 1, movie_count: 1 },
    ]);
    const listed = await restarted.api('GET', `/api/playlists/${before.playlistId}/movies`, { token });
    expect((listed.json as { movies: { id: number }[] }).movies.map((movie) => movie.id)).toEqual([before.listedId]);
    const history = await restarted.api('GET', '/api/history/continue-watching?shape=history', { token });
    expect((history.json as { history: unknown[] }).history).toMatchObject([{ movie_id: before.favoriteId, episode: 3, position_seconds: 321 }]);

    expect(before.avatar).toMatch(/^\/uploads\/avatars\/.+\.png$/);
    // Fetching the picture and comparing its bytes shows that the uploaded file survived, not just
    // the address stored with the account.
    const picture = await restarted.send('GET', before.avatar);
    expect(picture.status).toBe(200);
    expect(picture.bytes.equals(PNG_BYTES)).toBe(true);
  });

  it('does not seed the catalog again over the existing one', () => {
    const db = restarted.ctx.db;
    expect((db.prepare('SELECT COUNT(*) AS n FROM movies').get() as { n: number }).n).toBe(before.titleCount);
    // The count alone would miss a seeding that replaced rows one for one; the marked title shows
    // that its row was left as it was.
    expect(db.prepare('SELECT view_count FROM movies WHERE id = ?').get(before.listedId)).toEqual({ view_count: MARKED_VIEWS });
    expect((db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'member@orvalune.test'").get() as { n: number }).n).toBe(1);
  });

  it('signs with the same secret, so the refresh token from before the restart still works', async () => {
    const refreshed = await restarted.api('POST', '/api/auth/refresh', jsonBody({ refreshToken: before.refreshToken }));
    expect(refreshed.status).toBe(200);
    // The new access token is tried as well, since a 200 from the refresh alone would not show
    // that it opens the account.
    const { accessToken } = refreshed.json as { accessToken: string };
    expect((await restarted.api('GET', '/api/auth/me', { token: accessToken })).status).toBe(200);
  });
});

describe('a second instance on another data directory', () => {
  let other: LiveServer;
  beforeAll(async () => {
    // Started while `restarted` is still running, so tokens can be tried in both directions.
    other = await start(freshDir());
  });

  it('has a secret of its own: tokens of the first instance are refused', async () => {
    expect(other.settings.jwtSecret).not.toBe(restarted.settings.jwtSecret);
    // The member has the same id on both: only the signature tells the instances apart.
    const session = await other.signIn('member');
    // Checked first because with different ids a 401 could mean an unknown account rather than a
    // wrong signature.
    expect(session.user.id).toBe(before.userId);
    // A new sign-in gives unused tokens, so the refusals below cannot come from expiry or from the
    // refresh token exchanged in the earlier test.
    const fromFirst = await restarted.signIn('member');
    expect((await other.api('GET', '/api/auth/me', { token: fromFirst.accessToken })).status).toBe(401);
    expect((await restarted.api('GET', '/api/auth/me', { token: session.accessToken })).status).toBe(401);
    expect((await other.api('POST', '/api/auth/refresh', jsonBody({ refreshToken: fromFirst.refreshToken }))).status).toBe(401);
  });

  it("keeps its accounts' data apart from the first instance's", async () => {
    const token = (await other.signIn('member')).accessToken;
    expect((await other.api('GET', '/api/user/favorite-ids', { token })).json).toEqual({ ids: [] });
    expect((await other.api('GET', '/api/playlists/my', { token })).json).toEqual([]);
    expect((await other.api('GET', '/api/auth/me', { token })).json).toMatchObject({ user: { avatar: '' } });

    // Uses the title that is not a favorite on the first instance. As the member's id is equal on
    // both, a shared store would show it there as a second id.
    expect((await other.api('POST', `/api/user/favorites/${before.listedId}`, { token })).status).toBe(200);
    const firstIds = await restarted.api('GET', '/api/user/favorite-ids', { token: (await restarted.signIn('member')).accessToken });
    expect(firstIds.json).toEqual({ ids: [before.favoriteId] });
  });
});
