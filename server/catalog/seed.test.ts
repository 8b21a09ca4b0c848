/*
 * Guards what the committed seed contains by looking at the answers of a running test app. The
 * movies are fetched once before the tests, and small helpers flatten them into servers and
 * episodes whenever a check asks. One test follows picture references to files on disk and limits
 * their size; the table of named cases makes sure that unusual shapes of data stay represented.
 */
import { existsSync, statSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_IMAGE_DIR } from './images';
import { catalogImageFiles } from './imagePlan';
import { loadSeedCatalog } from './seedData';
import { startCatalogTestApp, type CatalogTestApp } from '../testing/catalogTestApp';

type Episode = { name: string; link_m3u8: string; link_embed: string; subtitles?: { format?: string }[]; audio_sources?: unknown[] };
type Server = { server_name?: string; name?: string; server_data: Episode[] };
/**
 * Episodes may be a list or the same list as JSON text, so code here reads them through serversOf.
 */
type Movie = Record<string, unknown> & { id: number; slug: string; title: string; type: string; episodes: Server[] | string };

let server: CatalogTestApp;
let movies: Movie[];
beforeAll(async () => {
  server = await startCatalogTestApp();
  // One page carries at most 100 titles, so the checks see the whole catalog as long as it is no
  // larger than that.
  movies = (await server.get('/api/movies?limit=100')).json().movies;
});
afterAll(() => server.stop());

const serversOf = (movie: Movie): Server[] => (typeof movie.episodes === 'string' ? JSON.parse(movie.episodes) : movie.episodes);
/**
 * A function and not a constant, because movies is still unset while the module is being read.
 */
const allServers = () => movies.flatMap(serversOf);
const allEpisodes = () => allServers().flatMap((s) => s.server_data);
/**
 * Some servers carry their label under name instead of server_name; one with neither counts as an
 * empty label.
 */
const nameOf = (s: Server) => s.server_name ?? s.name ?? '';

/** The file a picture reference of an answer points at, or null for references that are not ours. */
function pictureFile(reference: string): string | null {
  // The first pattern captures folder and file, while the other three capture a bare file name.
  // They are anchored at the end, so a full address and a path alone both match.
  const match = /(?:\/img\/|\/uploads\/catalog\/|^uploads\/catalog\/)([a-z]+\/[A-Za-z0-9_-]+\.jpg)$/.exec(reference)
    ?? /\/t\/p\/[a-z0-9]+\/([A-Za-z0-9_-]+\.jpg)$/.exec(reference)
    ?? /\/public\/images\/Film\/([A-Za-z0-9_-]+\.jpg)$/.exec(reference)
    ?? /^\/([A-Za-z0-9_-]{18,}\.jpg)$/.exec(reference);
  if (!match) return null;
  // A captured "posters/a.jpg" is already complete, whereas a bare "a.jpg" is looked up as
  // "tmdb/a.jpg".
  return match[1].includes('/') ? match[1] : `tmdb/${match[1]}`;
}

describe('the committed catalog', () => {
  it('points only at pictures that exist, each small, the set under 4 MB', async () => {
    const details = await Promise.all(movies.map(async (movie) => (await server.get(`/api/movies/${movie.id}`)).json()));
    // People fields that are not arrays add nothing, and a person's picture is the first present
    // of three keys. The closing filter drops missing and empty references.
    const references = details.flatMap((movie) => [
      movie.poster, movie.backdrop, movie.thumbnail,
      ...[movie.cast, movie.actors, movie.director, movie.directors].flatMap((people) =>
        Array.isArray(people) ? people.map((p: Record<string, string>) => p.avatar ?? p.photo ?? p.profile_path) : [],
      ),
      ...(movie.collection?.items ?? []).map((item: { poster_url: string }) => item.poster_url),
    ]).filter((reference): reference is string => typeof reference === 'string' && reference !== '');
    // Unrecognised references are reported first, because a null would otherwise become a file
    // called "null" in the next check.
    const unknown = references.filter((reference) => pictureFile(reference) === null);
    expect(unknown).toEqual([]);
    // Folder and file are joined without a separator, so the folder constant has to end with a
    // slash.
    const missing = references.map(pictureFile).filter((file) => !existsSync(`${CATALOG_IMAGE_DIR}${file}`));
    expect(missing).toEqual([]);

    const seed = loadSeedCatalog();
    // Measures the planned files, not just the referenced ones; statSync throws if one of them is
    // absent.
    const sizes = catalogImageFiles(seed.titles, seed.people).map((file) => statSync(`${CATALOG_IMAGE_DIR}${file.path}`).size);
    // The limit per picture is 30,720 bytes, and the sum below must stay under 4,194,304.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(30 * 1024);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThan(4 * 1024 * 1024);
  });

  it('holds at least 60 titles of every kind', () => {
    expect(movies.length).toBeGreaterThanOrEqual(60);
    const kinds = new Set(movies.map((movie) => movie.type));
    // The match is exact, so a sixth type fails here just as a lost one does.
    expect([...kinds].sort()).toEqual(['anime', 'movie', 'series', 'shortdrama', 'tvshows']);
  });

  // What the client's rules are exercised with; an edit of the seed must not drop any of these.
  it.each<[string, () => boolean]>([
    ['a server with more than 120 episodes', () => allServers().some((s) => s.server_data.length > 120)],
    ['a server with 51 to 120 episodes', () => allServers().some((s) => s.server_data.length > 50 && s.server_data.length <= 120)],
    ['a server with 13 to 50 episodes', () => allServers().some((s) => s.server_data.length > 12 && s.server_data.length <= 50)],
    ['a server with exactly 12 episodes', () => allServers().some((s) => s.server_data.length === 12)],
    ['episodes announced without an address', () => allEpisodes().some((e) => !e.link_m3u8 && !e.link_embed)],
    ['WebVTT and SubRip subtitles', () => ['vtt', 'srt'].every((f) => allEpisodes().some((e) => e.subtitles?.some((t) => (t.format ?? 'vtt').toLowerCase() === f)))],
    ['audio sources', () => allEpisodes().some((e) => (e.audio_sources?.length ?? 0) > 0)],
    ['server names of every source and version', () =>
      ['[ophim]', 'kkphim', 'phimapi', 'nguồnc', 'nguồn c', 'vicdn', 'streamc', 'vietsub #1', 'thuyết minh', 'lồng tiếng', 'song ngữ', '[4k]', 'ophim - ']
        .every((word) => allServers().some((s) => nameOf(s).toLowerCase().includes(word)))],
    ['a server list sent as JSON text', () => movies.some((movie) => typeof movie.episodes === 'string')],
    ['a title with only an embed page', () => movies.some((m) => serversOf(m).length === 0 && typeof m.video_url === 'string')],
    ['a trailer-only title', () => movies.some((m) => serversOf(m).length === 0 && m.trailer_url !== '')],
    ['a title without any source', () => movies.some((m) => serversOf(m).length === 0 && m.trailer_url === '' && !m.video_url)],
    ['short dramas on vertical clips', () => movies.filter((m) => m.type === 'shortdrama').every((m) => serversOf(m).some((s) => s.server_data.some((e) => /vertical-\d/.test(e.link_m3u8))))],
    ['a season stored twice under different sources', () => {
      // The optional bracket lets the title end in "Phần 2" or "Phần 2)", which is how both copies
      // of the season are found.
      const seasonTwo = movies.filter((m) => /^Thám Tử Phố Cổ.*Phần 2\)?$/.test(m.title));
      // Joins the server labels into one text per copy, so two copies with the same labels in the
      // same order would count as the same source.
      const names = seasonTwo.map((m) => serversOf(m).map(nameOf).join());
      return seasonTwo.length === 2 && names[0] !== names[1];
    }],
    ['a collection of three parts', () => movies.some((m) => ((m.collection as { items: unknown[] } | undefined)?.items.length ?? 0) >= 3)],
    ['numbers sent as text', () => movies.some((m) => typeof m.release_year === 'string') && movies.some((m) => typeof m.rating === 'string')],
  ])('%s', (_what, holds) => {
    // The check runs here, after beforeAll has filled movies; the table itself just stores the
    // functions.
    expect(holds()).toBe(true);
  });
});
