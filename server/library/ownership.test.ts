/*
 * Sends API requests as two signed-in users and checks what each may see or change in playlists,
 * watch history and favorites. One server serves the whole file, so rows written by one test are
 * still there for the next. The tests cope by using different title ids, by searching for their
 * own row, or by relying on an account that an earlier test left empty. Running them in another
 * order or adding leftover rows can therefore break the exact list comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let owner: string;
let other: string;
beforeAll(async () => {
  server = await startTestServer();
  owner = (await server.signIn('member')).accessToken;
  other = (await server.signIn('vip')).accessToken;
});
afterAll(() => server.stop());

describe('playlists', () => {
  it('hides a private playlist from others and lets only its owner change a public one', async () => {
    const titleId = server.anyTitleId();
    // The spaces around the name are deliberate: the answer must carry it trimmed, and the boolean
    // false must come back as the number 0.
    const created = await server.api('POST', '/api/playlists', { token: owner, body: { name: ' Cuối tuần ', description: '', is_public: false } });
    expect(created.statusCode).toBe(201);
    const playlist = created.json();
    expect(playlist).toMatchObject({ name: 'Cuối tuần', is_public: 0, movie_count: 0 });
    const path = `/api/playlists/${playlist.id}`;

    // Both reading and changing give 404 here, not 403, because a 403 would tell the other user
    // that the private playlist exists.
    expect((await server.api('GET', `${path}/movies`, { token: other })).statusCode).toBe(404);
    expect((await server.api('PATCH', path, { token: other, body: { is_public: true } })).statusCode).toBe(404);

    // The title goes in while the playlist is still private, so the answer to the visibility
    // change below must already count 1 movie.
    expect((await server.api('POST', `${path}/movies`, { token: owner, body: { movie_id: titleId } })).statusCode).toBe(200);
    expect((await server.api('PATCH', path, { token: owner, body: { is_public: true } })).json()).toMatchObject({ is_public: 1, movie_count: 1 });

    const seen = await server.api('GET', `${path}/movies`, { token: other });
    expect(seen.statusCode).toBe(200);
    expect(seen.json().movies.map((movie: { id: number }) => movie.id)).toEqual([titleId]);
    // Each way of changing a playlist is tried by the user who has just read it; the first two act
    // on the playlist itself, the last two on its titles.
    for (const [method, url, body] of [
      ['PATCH', path, { name: 'Của tôi' }],
      ['DELETE', path, undefined],
      ['POST', `${path}/movies`, { movie_id: titleId }],
      ['DELETE', `${path}/movies/${titleId}`, undefined],
    ] as const) {
      // The playlist is public by now, so the refusal is 403 instead of the earlier 404. The
      // second argument names the request in a failure message, since the loop shares one
      // assertion.
      expect((await server.api(method, url, { token: other, body })).statusCode, `${method} ${url}`).toBe(403);
    }

    // A public playlist of someone else must not show up among the caller's own; the empty list
    // also relies on this user never having created one.
    const mine = await server.api('GET', '/api/playlists/my', { token: other });
    expect(mine.json()).toEqual([]);
    expect((await server.api('DELETE', path, { token: owner })).statusCode).toBe(200);
    expect((await server.api('GET', `${path}/movies`, { token: owner })).statusCode).toBe(404);
  });

  it('requires a session to change anything', async () => {
    expect((await server.api('POST', '/api/playlists', { body: { name: 'A' } })).statusCode).toBe(401);
    expect((await server.api('GET', '/api/playlists/my')).statusCode).toBe(401);
  });
});

describe('cloud history', () => {
  // Position 3 or more together with completed false is what makes such an entry appear in
  // continue-watching; tests override only what they need.
  const entry = (movieId: number, position: number, updatedAt: number) => ({
    movie_id: movieId,
    slug: `title-${movieId}`,
    title: `Phim ${movieId}`,
    poster: '',
    backdrop: '',
    episode: 2,
    progress: 10,
    completed: false,
    position_seconds: position,
    duration_seconds: 1200,
    server_index: 1,
    episode_name: 'Tập 2',
    server_name: 'Vietsub #1',
    stream_url: 'http://cdn.localhost/ep/x/ts-720/index.m3u8',
    updated_at_ms: updatedAt,
  });
  // The shape is asked for explicitly, because otherwise an even user id would get the answer
  // under "items" and this would return undefined.
  const rows = async (token: string) =>
    (await server.api('GET', '/api/history/continue-watching?shape=history', { token })).json().history as { movie_id: number; position_seconds: number }[];

  it("keeps each user's history to themselves when one deletes or clears", async () => {
    const now = Date.now();
    await server.api('POST', '/api/history', { token: owner, body: entry(501, 100, now) });
    // The address says 502 and the body 999; the list expected below holds 502, so the id in the
    // address has to win.
    await server.api('POST', '/api/movies/502/watch', { token: owner, body: entry(999, 100, now) });
    // The same title as the owner's first entry, so a delete that forgot the user condition would
    // remove the owner's row too and be noticed.
    await server.api('POST', '/api/history', { token: other, body: entry(501, 200, now) });

    // Sorting makes the check independent of the answer's order, as both rows carry the same time.
    expect((await rows(owner)).map((row) => row.movie_id).sort()).toEqual([501, 502]);
    await server.api('DELETE', '/api/history/501', { token: other });
    await server.api('DELETE', '/api/history', { token: other });
    expect((await rows(owner)).map((row) => row.movie_id).sort()).toEqual([501, 502]);
    expect(await rows(other)).toEqual([]);
  });

  it('keeps the newer position when an older upload arrives, and answers both row forms', async () => {
    const now = Date.now();
    await server.api('POST', '/api/history', { token: owner, body: entry(601, 300, now) });
    // The entry is a minute older and comes through the other address, yet it meets the same
    // stored row. The upsert skips it, so the position stays 300 and does not fall back to 50.
    await server.api('POST', '/api/movies/601/watch', { token: owner, body: entry(601, 50, now - 60_000) });
    expect((await rows(owner)).find((row) => row.movie_id === 601)?.position_seconds).toBe(300);

    const older = (await server.api('GET', '/api/history/continue-watching?shape=items', { token: owner })).json().items;
    expect(older.find((row: { movie: { id: string } }) => row.movie.id === '601')).toMatchObject({ position: '300', duration: '1200' });
  });

  it('leaves finished and barely started titles out of continue-watching', async () => {
    const now = Date.now();
    // Position 2 is under the 3-second minimum. The next entry, at 1190 of 1200 seconds, passes
    // that minimum and is left out only because it is completed.
    await server.api('POST', '/api/history', { token: other, body: { ...entry(701, 2, now) } });
    await server.api('POST', '/api/history', { token: other, body: { ...entry(702, 1190, now), completed: true } });
    // Holds only while this user has no other resumable rows; the first history test cleared them.
    expect(await rows(other)).toEqual([]);
  });
});

describe('favorites', () => {
  it('adds and removes catalog titles per user and refuses unknown titles', async () => {
    const titleId = server.anyTitleId(1);
    expect((await server.api('POST', `/api/user/favorites/${titleId}`, { token: owner })).statusCode).toBe(200);
    expect((await server.api('GET', '/api/user/favorite-ids', { token: owner })).json().ids).toEqual([titleId]);
    expect((await server.api('GET', '/api/user/favorites', { token: owner })).json().movies[0]).toMatchObject({ id: titleId });
    expect((await server.api('GET', '/api/user/favorite-ids', { token: other })).json().ids).toEqual([]);
    // The id must be one the catalog does not hold, since the 404 comes from that lookup.
    expect((await server.api('POST', '/api/user/favorites/987654', { token: owner })).statusCode).toBe(404);
    await server.api('DELETE', `/api/user/favorites/${titleId}`, { token: owner });
    expect((await server.api('GET', '/api/user/favorite-ids', { token: owner })).json().ids).toEqual([]);
  });
});
