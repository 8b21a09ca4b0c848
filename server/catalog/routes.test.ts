/*
 * Starts one catalog test app and checks its movie endpoints, picture routes and reseeding against
 * the seed read directly by loadSeedCatalog. Successful list requests go through one helper that
 * insists on status 200, while detail, error and caching checks call the server directly. Many
 * expected ids and totals are computed from the seed, so they follow an edit of it; other cases
 * name fixed titles and break when those change. The app, its database and its settings are shared
 * by the suites, so a test that changes them restores them before it ends.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalog } from './seed';
import { loadSeedCatalog } from './seedData';
import { startCatalogTestApp, type CatalogTestApp } from '../testing/catalogTestApp';

type Movie = Record<string, unknown> & { id: number; slug: string };
interface ListAnswer {
  movies: Movie[];
  pagination: { page: number; limit: number; total: number; total_pages: number };
}

/**
 * Loaded while the module is read, because the it.each tables below call seedIds before beforeAll
 * has run.
 */
const seed = loadSeedCatalog();
/**
 * Sorts with a numeric comparison, since the default sort compares numbers as text and would put
 * 101 before 16. With ids sorting the same way, a comparison of the two ignores the order the
 * server chose.
 */
const seedIds = (keep: (title: (typeof seed.titles)[number]) => boolean) =>
  seed.titles.filter(keep).map((title) => title.id).sort((a, b) => a - b);
/**
 * The map makes a new array, so this sort leaves the order inside the answer untouched for later
 * checks.
 */
const ids = (movies: Movie[]) => movies.map((movie) => movie.id).sort((a, b) => a - b);

let server: CatalogTestApp;
beforeAll(async () => {
  server = await startCatalogTestApp();
});
afterAll(() => server.stop());

/**
 * The query goes into the address as it stands, so callers must encode special characters
 * themselves.
 */
async function list(query: string): Promise<ListAnswer> {
  const response = await server.get(`/api/movies?${query}`);
  // The body is passed as the failure message, so an unexpected 400 shows the server's own error
  // text.
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

describe('GET /api/movies filters', () => {
  // The first rows also pin aliases: "single" must find titles of type movie, and "hoathinh" those
  // of type anime. In the last row the empty genre and country must count as not given, leaving
  // just the type filter.
  it.each([
    { query: 'type=series', expected: seedIds((t) => t.type === 'series') },
    { query: 'type=single', expected: seedIds((t) => t.type === 'movie') },
    { query: 'type=hoathinh', expected: seedIds((t) => t.type === 'anime') },
    { query: 'genre=short-drama', expected: seedIds((t) => t.genres.includes('short-drama')) },
    { query: 'country=han-quoc&type=series', expected: seedIds((t) => t.countries.includes('han-quoc') && t.type === 'series') },
    // Title 4 keeps its year as the text "2023" and must still match.
    { query: 'release_year=2023', expected: seedIds((t) => Number(t.year) === 2023) },
    { query: 'featured=1', expected: seedIds((t) => t.featured) },
    { query: 'chieu_rap=1', expected: seedIds((t) => t.cinema) },
    { query: 'cinema=true&type=movie', expected: seedIds((t) => t.cinema && t.type === 'movie') },
    { query: 'type=series&genre=&country=', expected: seedIds((t) => t.type === 'series') },
  ])('$query', async ({ query, expected }) => {
    // An empty expectation would also agree with a filter that matches nothing by mistake, so
    // every row must select at least one seed title.
    expect(expected.length).toBeGreaterThan(0);
    // 100 is the largest limit the endpoint takes (101 is refused further down), so the comparison
    // needs the matches to fit on one page.
    const answer = await list(`${query}&limit=100`);
    expect(ids(answer.movies)).toEqual(expected);
    // The total counts matches across pages, so it is checked apart from the ids on this page.
    expect(answer.pagination.total).toBe(expected.length);
  });

  it('finds bilingual titles by flag and by a "Song ngữ" or VICDN server', async () => {
    const found = ids((await list('song_ngu=1&limit=100')).movies);
    // arrayContaining accepts further ids besides these four, so new bilingual titles do not break
    // the test. The absence of title 1 shows that the filter does narrow the list.
    expect(found).toEqual(expect.arrayContaining([17, 107, 111, 16]));
    expect(found).not.toContain(1);
  });

  it.each([
    ['nguoi', ['nguoi-gac-den-cuoi-cung', 'nguoi-dua-thu-madrid', 'nguoi-thua-ke-bi-an']],
    ['ĐẢO GIÓ', ['dao-gio-hu']],
    // "Đ" has no combining mark to strip: only the folding turns it into "d".
    ['  do   GIA huy ', ['ve-binh-song-hong', 've-binh-song-hong-3-ngay-tan', 'mua-hoa-gao-do', 'bong-ma-pho-hang-bac', 'giong-ca-sau-tam-man', 'cuoi-len-nao-sai-gon']],
    ['thám tử phố cổ', ['tham-tu-pho-co', 'tham-tu-pho-co-phan-2', 'tham-tu-pho-co-phan-2-nguonc', 'tham-tu-pho-co-phan-3']],
    ['park seo-yeon', ['ke-trom-anh-trang', 'hen-uoc-duoi-mua-seoul', 'mat-thu-hoang-cung']],
    ['%', []],
    ['_', []],
  ])('search %j ignores case and diacritics', async (search, slugs) => {
    // Encoding is needed for the spaces and accents, and for the lone "%", which would be a broken
    // escape in an address. "%" and "_" are wildcards in SQL LIKE; their empty lists demand that
    // they do not match everything.
    const answer = await list(`search=${encodeURIComponent(search)}&limit=100`);
    expect(answer.movies.map((movie) => movie.slug).sort()).toEqual([...slugs].sort());
  });

  it('treats a search of spaces as no search', async () => {
    // The total does not depend on the limit, so one returned movie is enough to compare it with
    // the whole seed.
    expect((await list('search=%20%20&limit=1')).pagination.total).toBe(seed.titles.length);
  });
});

describe('GET /api/movies order and pages', () => {
  // Missing values must stay null, because Number(null) is 0 and would pass for a real value. Text
  // such as "2023" becomes 2023, so mixed forms compare as numbers.
  const numeric = (value: unknown) => (value === null || value === undefined ? null : Number(value));
  // The keys are the values of the sort parameter, and each function reads what the server should
  // have sorted by.
  const sortValue: Record<string, (movie: Movie) => number | string | null> = {
    created_at: (movie) => String(movie.created_at),
    release_year: (movie) => numeric(movie.release_year),
    view_count: (movie) => numeric(movie.view_count),
    // The fallback is used just when rating is null or undefined; a rating of 0 still counts as a
    // rating.
    rating: (movie) => numeric(movie.rating ?? movie.tmdb_vote_average),
  };

  // Pairs four sort names with two directions, giving eight cases.
  it.each(['created_at', 'release_year', 'view_count', 'rating'].flatMap((sort) => [[sort, 'desc'], [sort, 'asc']]))(
    'sort=%s order=%s keeps missing values last',
    async (sort, order) => {
      const values = (await list(`sort=${sort}&order=${order}&limit=100`)).movies.map(sortValue[sort]);
      const present = values.filter((value) => value !== null);
      // If nulls come last, everything after the first present.length places is null. For 9, null,
      // 7 there are two present values, the slice from index 2 holds 7, and the check fails.
      expect(values.slice(present.length).every((value) => value === null)).toBe(true);
      // The less-than comparison serves both the numbers and the created_at text, where
      // subtraction would give NaN.
      const sorted = [...present].sort((a, b) => (a! < b! ? -1 : a! > b! ? 1 : 0));
      // Bare values are compared, so titles with equal values may come in either order without
      // failing.
      expect(present).toEqual(order === 'asc' ? sorted : sorted.reverse());
    },
  );

  it('sorts by rating across the two rating keys', async () => {
    // No order is given, so this also relies on descending being the default for rating: 7.9 has
    // to come before 7.6.
    const top = (await list('sort=rating&limit=100')).movies.map((movie) => movie.id);
    // Title 11 only has "tmdb_vote_average" 7.9, title 10 has "rating" 7.6.
    expect(top.indexOf(11)).toBeLessThan(top.indexOf(10));
  });

  it('pages without overlap and reports the totals', async () => {
    const first = await list('limit=10&page=1');
    const second = await list('limit=10&page=2');
    // Asks for the page after the last one: 72 titles would make 8 pages, so it would request page
    // 9. The helper's status check means such a page is answered with 200 and an empty list, not
    // an error.
    const past = await list(`limit=10&page=${Math.ceil(seed.titles.length / 10) + 1}`);
    expect(first.pagination).toEqual({
      page: 1,
      limit: 10,
      total: seed.titles.length,
      total_pages: Math.ceil(seed.titles.length / 10),
    });
    expect(ids(first.movies).filter((id) => ids(second.movies).includes(id))).toEqual([]);
    // A full second page needs at least 20 titles in the seed.
    expect(second.movies).toHaveLength(10);
    expect(past.movies).toEqual([]);
  });

  it('uses the defaults of the newest 24', async () => {
    const answer = await list('');
    expect(answer.movies).toHaveLength(24);
    expect(answer.movies[0].slug).toBe('dong-song-khong-ngu');
  });
});

describe('GET /api/movies bad input', () => {
  // The numbers sit just outside the limits: 0 and 101 for limit, 0 and -1 for page. A repeated
  // limit must be refused instead of one of its values being picked.
  it.each([
    'limit=0',
    'limit=101',
    'limit=abc',
    'limit=1&limit=2',
    'page=0',
    'page=-1',
    'sort=name',
    'order=up',
    'type=cartoon',
    'release_year=20x5',
    'year=1800',
    'featured=yes',
    "genre=x'%20OR%201=1",
    `search=${'a'.repeat(201)}`,
  ])('%s answers 400 with an error text', async (query) => {
    // Calls the server directly because the list helper would fail on any status other than 200.
    const response = await server.get(`/api/movies?${query}`);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().error).toBe('string');
  });
});

describe('GET /api/movies kept pages', () => {
  const PAGE = '/api/movies?limit=24&sort=created_at';
  // Keyed by the content-encoding value. An unencoded answer has no such header, so its bytes are
  // used as they are.
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // Brotli has to win even when it is named last. In HTTP a quality of 0 means the coding is not
  // acceptable, so the third row must fall to gzip although it mentions br.
  it.each([
    { accept: 'gzip, deflate, br', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', coding: 'gzip' },
    { accept: 'identity', coding: undefined },
  ])('sends the same page for "$accept", and 304 to a client that holds it', async ({ accept, coding }) => {
    const plain = await server.get(PAGE);
    const response = await server.get(PAGE, { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(coding);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The raw bytes are needed here, since reading a compressed body as text first would damage
    // it.
    const body = coding ? decoders[coding](response.rawPayload) : response.rawPayload;
    expect(JSON.parse(body.toString())).toEqual(plain.json());
    // The tag is the same for each coding, so a client may present the one from the plain answer
    // and still get a 304 below.
    expect(response.headers.etag).toBe(plain.headers.etag);

    const again = await server.get(PAGE, { 'accept-encoding': accept, 'if-none-match': String(plain.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('builds pages and titles again after any catalog write, a reseed included', async () => {
    const everything = '/api/movies?limit=100';
    const listed = async () => (await list('limit=100')).movies.find((movie) => movie.id === 1)?.title;
    // Reads the title from both the detail and the full list and requires them to agree, so one
    // stale kind of answer is enough to fail. The tests call it after each change of the title.
    const titleOf = async () => {
      const detail = (await server.get('/api/movies/1')).json().title;
      expect(await listed()).toBe(detail);
      return detail;
    };
    const before = await server.get(everything);
    expect(await titleOf()).toBe('Vệ Binh Sông Hồng');

    // Writes straight to the database, past seedCatalog, so the server has to notice the change by
    // itself. Just the title inside the record JSON is altered, which is where the answers must
    // take it from.
    server.db.prepare(`UPDATE movies SET record = json_set(record, '$.title', 'Tên mới') WHERE id = 1`).run();
    expect(await titleOf()).toBe('Tên mới');
    // The tag from before the write must no longer count as current, so the full page comes back
    // instead of a 304.
    const held = await server.get(everything, { 'if-none-match': String(before.headers.etag) });
    expect(held.statusCode).toBe(200);

    // Touches the link table and leaves the movies row alone; a change there must also lead to
    // fresh list pages.
    server.db.prepare('DELETE FROM movie_genres WHERE movie_id = 1').run();
    expect(ids((await list('genre=hanh-dong&limit=100')).movies)).not.toContain(1);

    // Besides being checked itself, the reseed gives the later tests their original title and
    // genres back.
    seedCatalog(server.db, server.settings);
    expect(await titleOf()).toBe('Vệ Binh Sông Hồng');
    expect(ids((await list('genre=hanh-dong&limit=100')).movies)).toContain(1);
    // Equal content must bring the old tag back, so the tag has to follow the content and not a
    // count of writes.
    expect((await server.get(everything)).headers.etag).toBe(before.headers.etag);
  });

  it('builds its addresses on the public origin of the moment', async () => {
    const poster = async () => String((await list('limit=1')).movies[0].poster);
    const served = server.settings.publicOrigin;
    expect(await poster()).toContain(':41234/');
    // The settings object is shared with the running server, so the change applies to the next
    // request. The finally block restores it even when the expectation fails, or later tests would
    // see the wrong port.
    server.settings.publicOrigin = 'http://localhost:45678';
    try {
      expect(await poster()).toContain(':45678/');
    } finally {
      server.settings.publicOrigin = served;
    }
  });
});

describe('GET /api/movies/:key', () => {
  it('answers the same title by slug and by id, with real addresses and the collection', async () => {
    const bySlug = await server.get('/api/movies/tham-tu-pho-co-phan-2');
    const byId = await server.get('/api/movies/102');
    expect(bySlug.statusCode).toBe(200);
    expect(byId.json()).toEqual(bySlug.json());

    const movie = bySlug.json();
    // The port is matched as digits because it is not part of what this test fixes.
    const cdn = `http://${server.settings.demoHosts.cdn}:`;
    expect(movie.poster).toMatch(new RegExp(`^${cdn}\\d+/img/posters/tham-tu-pho-co-phan-2\\.jpg$`));
    const [ophim] = movie.episodes;
    expect(ophim.server_name).toBe('Vietsub #1 [OPhim]');
    expect(ophim.server_data).toHaveLength(14);
    expect(ophim.server_data[0].link_m3u8).toMatch(/^http:\/\/ophim\.localhost:\d+\/ep\/[a-z0-9-]+\/ts-720\/index\.m3u8$/);
    // The ids must come in the order of the parts, with the current mark on the requested title
    // alone.
    expect(movie.collection.items.map((item: { movie_id: number; is_current: boolean }) => [item.movie_id, item.is_current])).toEqual([
      [101, false],
      [102, true],
      [104, false],
    ]);
    expect(movie.related.length).toBeGreaterThan(0);
    expect(movie.related.map((related: Movie) => related.id)).not.toContain(102);
  });

  // These forms must reach the client unconverted: a server list as JSON text, an episode count as
  // text, and a title with no servers but an embed address.
  it('keeps the odd forms some sources send', async () => {
    const jsonText = (await server.get('/api/movies/luat-su-bat-dac-di')).json();
    expect(typeof jsonText.episodes).toBe('string');
    expect(JSON.parse(jsonText.episodes)[1]).toMatchObject({ name: 'Vietsub #2' });
    expect(jsonText.total_episodes).toBe('10');

    const embedOnly = (await server.get('/api/movies/vu-dieu-bombay')).json();
    expect(embedOnly.episodes).toEqual([]);
    expect(embedOnly.video_url).toMatch(/^http:\/\/streamc\.localhost:\d+\/embed\/master-vu-dieu-bombay$/);
  });

  // One key looks like a slug and the other like an id, so both ways of looking up a title must
  // end in a 404.
  it.each(['khong-co-phim-nay', '999999'])('answers 404 for the unknown key %s', async (key) => {
    const response = await server.get(`/api/movies/${key}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('GET /api/movies/:id/related and the meta lists', () => {
  it('answers titles sharing a genre, without the title itself, up to the limit', async () => {
    const response = await server.get('/api/movies/401/related?limit=5');
    const related: Movie[] = response.json();
    expect(related.length).toBeGreaterThan(0);
    expect(related.length).toBeLessThanOrEqual(5);
    // every is true for an empty list, so the length check above is what gives this line its
    // meaning.
    expect(related.every((movie) => movie.type === 'shortdrama' && movie.id !== 401)).toBe(true);
  });

  // Unlike the detail endpoint, this one takes numeric ids alone. A well-formed id without a title
  // is a 404, while a malformed id or a limit outside 1 to 50 is a 400.
  it.each([
    ['/api/movies/abc/related', 400],
    ['/api/movies/1/related?limit=0', 400],
    ['/api/movies/1/related?limit=51', 400],
    ['/api/movies/999999/related', 404],
  ])('%s answers %i', async (url, status) => {
    const response = await server.get(url);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().error).toBe('string');
  });

  it('lists genres and countries with slug and name, in the committed order', async () => {
    const genres = (await server.get('/api/movies/meta/genres')).json();
    const countries = (await server.get('/api/movies/meta/countries')).json();
    expect(genres.map((genre: { slug: string }) => genre.slug)).toEqual(seed.genres.map((genre) => genre.slug));
    expect(countries[0]).toMatchObject({ slug: 'au-my', name: 'Âu Mỹ' });
  });
});

describe('catalog pictures', () => {
  it('serves the service copies and the TMDB-style host, and nothing outside the picture folder', async () => {
    const site = await server.get('/uploads/catalog/posters/mua-hoa-gao-do.jpg');
    expect(site.statusCode).toBe(200);
    expect(site.headers['content-type']).toBe('image/jpeg');

    const movie = (await server.get('/api/movies/ke-trom-anh-trang')).json();
    // The host header selects the TMDB-style host; the poster of this title is a bare path that
    // follows the size segment.
    const tmdb = await server.get(`/t/p/w500${movie.poster}`, { host: server.settings.demoHosts.tmdbImage });
    expect(tmdb.statusCode).toBe(200);

    // The encoded slashes keep the dots from being resolved before the request reaches the server.
    // The other two ask for a folder that is not served and for the host prefix called directly.
    for (const url of ['/uploads/catalog/posters/..%2F..%2Fseed%2Fpeople.json', '/uploads/catalog/seed/people.jpg', `/_host/tmdbImage/t/p/w500${movie.poster}`]) {
      expect((await server.get(url)).statusCode, url).toBe(404);
    }
  });
});

describe('seedCatalog', () => {
  it('can run again: the catalog returns to the seed with the same ids', async () => {
    const db = server.db;
    db.prepare("UPDATE movies SET view_count = 0, name = 'x' WHERE id = 1").run();
    seedCatalog(db, server.settings);
    // The second run in a row shows that repeating adds nothing: the genre links of title 1 still
    // number two.
    seedCatalog(db, server.settings);
    const row = db.prepare('SELECT name, view_count FROM movies WHERE id = 1').get();
    expect(row).toEqual({ name: 'Vệ Binh Sông Hồng', view_count: 48210 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM movie_genres WHERE movie_id = 1').get()).toEqual({ n: 2 });
    expect((await list('limit=1')).pagination.total).toBe(seed.titles.length);
  });
});
