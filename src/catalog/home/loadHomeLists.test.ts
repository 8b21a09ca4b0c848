/*
 * Runs `loadHomeLists` against a fake source whose answers are set by request name before each
 * call, as a movie list or an `Error`. The tests then read either the recorded `list` calls or the
 * ids of the lists that come back. `latest` is the one answer a load cannot do without, so every
 * test sets it.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_POOL_MESSAGE, loadHomeLists } from './loadHomeLists';
import { FakeHomeSources, movie, requestName } from './testing/fakeHomeSources';

const ids = (movies: readonly { id: number }[]) => movies.map((item) => item.id);

// A pool of 12: series 1-3, films 4-9, anime 10, one "Series" (not an exact type match) 11, tvshows 12.
const pool = [
  ...[1, 2, 3].map((id) => movie(id, 'series')),
  ...[4, 5, 6, 7, 8, 9].map((id) => movie(id, 'movie')),
  movie(10, 'anime'),
  movie(11, 'Series'),
  movie(12, 'tvshows'),
];

describe('loadHomeLists', () => {
  it('asks for the pool of 24 and seven sections of 8, in that order', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', pool);
    await loadHomeLists(sources.repository, sources.log);
    // The calls are made synchronously while the `Promise.all` array is built, so their recorded
    // order is fixed however the answers arrive.
    const requests = sources.list.mock.calls.map(([limit, options]) => `${requestName(options)}:${limit}`);
    expect(requests).toEqual(['latest:24', 'featured:8', 'cinema:8', 'series:8', 'movie:8', 'anime:8', 'tvshows:8', 'bilingual:8']);
    // The default passes `false` rather than leaving the option out; the negation accepts both.
    expect(sources.list.mock.calls.every(([, options]) => !options?.forceRefresh)).toBe(true);
  });

  it('a forced load asks the service for every list, past what it keeps', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', pool);
    await loadHomeLists(sources.repository, sources.log, { forceRefresh: true });
    // Eight is the pool request plus the seven sections.
    expect(sources.list.mock.calls.map(([, options]) => options?.forceRefresh)).toEqual(Array(8).fill(true));
  });

  it('fills failed or empty sections from the pool by exact type, and never the cinema row', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', pool);
    sources.answers.set('featured', new Error('featured down'));
    sources.answers.set('cinema', new Error('cinema down'));
    sources.answers.set('series', new Error('series down'));
    sources.answers.set('anime', [movie(50, 'anime')]);
    const lists = await loadHomeLists(sources.repository, sources.log);
    // Featured falls back to the first four of the pool whatever their type, here three series and
    // one film.
    expect(ids(lists.featured)).toEqual([1, 2, 3, 4]);
    expect(ids(lists.latest)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(lists.cinema)).toEqual([]);
    // Title 11 is typed "Series", and the strict comparison leaves it out.
    expect(ids(lists.series)).toEqual([1, 2, 3]);
    expect(ids(lists.single)).toEqual([4, 5, 6, 7, 8, 9]);
    expect(ids(lists.anime)).toEqual([50]);
    expect(ids(lists.tvShows)).toEqual([12]);
    expect(ids(lists.bilingual)).toEqual([]);
    // Featured, cinema and series were rejected. Sections without a set answer log nothing, so
    // they count as empty, not failed.
    expect(sources.logs.filter((line) => line.startsWith('Orvalune home movie section error: '))).toHaveLength(3);
  });

  it.each([
    ['the pool request fails', new Error('pool down'), 'pool down'],
    ['the pool is empty', [], EMPTY_POOL_MESSAGE],
  ])('fails the whole load when %s', async (_case, answer, message) => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', answer);
    // A section that succeeds does not rescue the load.
    sources.answers.set('featured', [movie(1)]);
    await expect(loadHomeLists(sources.repository, sources.log)).rejects.toThrow(message);
  });
});
