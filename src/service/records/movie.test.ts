/*
 * Feeds Movie.fromJson loosely typed service data and compares the resulting fields, servers,
 * people, collection and images. Most cases pin down which input is tolerated, which key wins when
 * several could supply a value, and which malformed lists make the whole read fail. The image and
 * avatar cases hand the finished record to separate functions with the same hosts, and the last
 * case sends a movie through its cache form and back.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../endpoints';
import { Movie } from './movie';
import { movieImages, type MovieImages } from './movieImages';
import { personAvatarUrl } from './moviePerson';

const ORIGIN = 'https://orva.test';
const TMDB = 'https://image.tmdb.localhost/t/p';
const HOSTS = endpointSettingsWith({ serviceOrigin: ORIGIN, tmdbImageBase: TMDB, streamcHost: 'streamc.localhost' });

/**
 * A raw episode entry with a direct stream address, so that its server survives the filter that
 * drops unplayable episodes.
 */
const episode = (name: string) => ({ name, link_m3u8: `https://cdn.test/${name}.m3u8` });

describe('Movie.fromJson scalars', () => {
  it('tolerates odd types and falls back to defaults', () => {
    // Fallback between keys follows two patterns here. The unreadable "rating" gives way to the
    // vote average, 7.5, and the null "tmdb_id" gives way to "tmdbId", which is turned into text.
    // The empty "trailer_url", however, counts as present and blocks "trailerUrl". Values that
    // cannot be read as the expected number, such as "abc" or the fractional episode count 12.5,
    // become undefined instead of being rounded or failing.
    const movie = Movie.fromJson({
      id: '15',
      title: '  ',
      release_year: '2024',
      duration: 'abc',
      rating: 'n/a',
      tmdb_vote_average: '7.5',
      total_episodes: 12.5,
      genres: 'Hành động, Hài',
      tmdb_id: null,
      tmdbId: 99,
      trailer_url: '',
      trailerUrl: 'ignored: the first key is present',
      related: 'not a list',
    }, HOSTS);
    expect(movie).toMatchObject({
      id: 15,
      title: 'Không tên',
      releaseYear: 2024,
      duration: undefined,
      rating: 7.5,
      totalEpisodes: undefined,
      genres: ['Hành động', 'Hài'],
      tmdbId: '99',
      trailerUrl: '',
      related: [],
      servers: [],
      collection: undefined,
    });
  });

  // Only an exactly empty slug is replaced by the id in the slug field itself. A missing, null or
  // all-space slug stays "", and routeKey then supplies the id, so links should be built from
  // routeKey and not from slug.
  it.each<[Record<string, unknown>, string, string]>([
    [{ id: 7 }, '', '7'],
    [{ id: 7, slug: null }, '', '7'],
    [{ id: 7, slug: '' }, '7', '7'],
    [{ id: 7, slug: '   ' }, '', '7'],
    [{ id: 7, slug: ' ten-phim ' }, 'ten-phim', 'ten-phim'],
  ])('slug of %j is %j, route key %j', (json, slug, routeKey) => {
    const movie = Movie.fromJson(json, HOSTS);
    expect(movie.slug).toBe(slug);
    expect(movie.routeKey).toBe(routeKey);
  });
});

describe('Movie servers', () => {
  it('orders servers by source, keeping the received order among equals, and drops empty ones', () => {
    // By serverPriority the names rank KKPhim 0, Phimapi 0, OPhim 1 and Server X 3, while "Embed"
    // gets 2 from its StreamC address alone. The two servers at 0 keep their received order, which
    // requires a stable sort, and "Empty" goes because it has no episodes.
    const movie = Movie.fromJson({
      episodes: [
        { server_name: 'Vietsub #1 [OPhim]', server_data: [episode('1')] },
        { server_name: 'Empty', server_data: [] },
        { server_name: 'KKPhim', server_data: [episode('1')] },
        { server_name: 'Server X', server_data: [episode('1')] },
        { server_name: 'Embed', server_data: [{ name: '1', link_embed: 'https://streamc.localhost/e/1' }] },
        { server_name: 'Phimapi #2', server_data: [episode('1')] },
      ],
    }, HOSTS);
    expect(movie.servers.map((server) => server.name)).toEqual(['KKPhim', 'Phimapi #2', 'Vietsub #1 [OPhim]', 'Embed', 'Server X']);
  });

  it('decodes servers sent as JSON text; undecodable text gives none', () => {
    const text = JSON.stringify([{ server_name: 'A', server_data: [episode('1')] }]);
    expect(Movie.fromJson({ episodes: text }, HOSTS).servers.map((server) => server.name)).toEqual(['A']);
    // Text that does not decode is forgiven, unlike a decoded server whose inner list has the
    // wrong type, which throws in the cases below.
    expect(Movie.fromJson({ episodes: '[{oops' }, HOSTS).servers).toEqual([]);
  });

  it('falls back to one "Full" episode playing "video_url"', () => {
    // The empty episode list is what brings "video_url" into play. The address is trimmed and,
    // being a player page, lands in embedUrl while url stays empty.
    const movie = Movie.fromJson({ episodes: [], video_url: ' https://player.test/e/9 ' }, HOSTS);
    expect(movie.servers).toHaveLength(1);
    expect(movie.servers[0].name).toBe('Server');
    expect(movie.servers[0].episodes[0]).toMatchObject({ name: 'Full', url: '', embedUrl: 'https://player.test/e/9', subtitles: [], audioSources: [] });
    expect(movie.hasPlayableVideo).toBe(true);
  });

  // The TypeError raised while reading a nested episode list passes through Movie.fromJson
  // uncaught, so one bad track list loses the whole movie and not just that episode.
  it.each([
    ['server_data', { episodes: [{ server_name: 'A', server_data: 'oops' }] }],
    ['subtitles', { episodes: [{ server_name: 'A', server_data: [{ ...episode('1'), subtitles: 'en.vtt' }] }] }],
    ['audio_sources', { episodes: [{ server_name: 'A', server_data: [{ ...episode('1'), audio_sources: { url: 'x' } }] }] }],
  ])('fails the read when "%s" is present but not a list', (_key, json) => {
    expect(() => Movie.fromJson(json, HOSTS)).toThrow(TypeError);
  });

  it('reads null lists as absent', () => {
    const movie = Movie.fromJson({ episodes: [{ server_name: 'A', server_data: [{ ...episode('1'), subtitles: null, audio_sources: null }] }] }, HOSTS);
    expect(movie.servers[0].episodes).toHaveLength(1);
    // A null "server_data" does not throw, but it leaves the server without episodes, so the
    // server is dropped.
    expect(Movie.fromJson({ episodes: [{ server_name: 'A', server_data: null }] }, HOSTS).servers).toEqual([]);
  });
});

describe('Movie people', () => {
  // Entries without a name are skipped in every form: the object with an empty name, the null
  // entry and the blank between two commas. "title" stands in for a missing "name". The text
  // "null" decodes to no people and must not become a person called "null".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an array of objects and names', { cast: [{ name: 'An' }, 'Bình', { title: 'Chi' }, { name: '' }, null] }, ['An', 'Bình', 'Chi']],
    ['the text of a JSON array', { cast: JSON.stringify([{ name: 'An', avatar: '/a.jpg' }]) }, ['An']],
    ['comma-separated names', { cast: 'An, Bình, ,Chi' }, ['An', 'Bình', 'Chi']],
    ['"actors" when "cast" is null', { cast: null, actors: 'Dũng' }, ['Dũng']],
    ['one person object', { cast: { name: 'Em' } }, ['Em']],
    ['a blank text', { cast: '  ' }, []],
    ['JSON null text', { cast: 'null' }, []],
  ])('reads the cast from %s', (_name, json, names) => {
    expect(Movie.fromJson(json, HOSTS).cast.map((person) => person.name)).toEqual(names);
  });

  it('reads "director" else "directors"', () => {
    expect(Movie.fromJson({ directors: ['X'] }, HOSTS).directors.map((p) => p.name)).toEqual(['X']);
    // An empty "director" is present and ends the search, while the null "cast" above lets
    // "actors" be used.
    expect(Movie.fromJson({ director: '', directors: ['X'] }, HOSTS).directors).toEqual([]);
  });

  it('builds avatar addresses from TMDB profile paths and service uploads', () => {
    // A profile path is put under the TMDB base at size w185, whereas an "/uploads" avatar is put
    // under the service origin, although both begin with a slash. A full address passes unchanged
    // and a person without a picture gives "".
    const [tmdb, upload, site, none] = Movie.fromJson({
      cast: [
        { name: 'A', profile_path: '/p.jpg' },
        { name: 'B', avatar: '/uploads/b.jpg' },
        { name: 'C', photo: 'https://x.test/c.jpg' },
        { name: 'D' },
      ],
    }, HOSTS).cast;
    expect([tmdb, upload, site, none].map((person) => personAvatarUrl(person, HOSTS))).toEqual([
      `${TMDB}/w185/p.jpg`,
      `${ORIGIN}/uploads/b.jpg`,
      'https://x.test/c.jpg',
      '',
    ]);
  });
});

describe('Movie collection', () => {
  it('keeps linkable items in sort order, and no collection when none is left', () => {
    // Items with movie id 0 or an empty slug are dropped first, even though their sort order of 0
    // would put them in front. Orders 1, 2, 2 remain, and the tie between "b" and "c" keeps the
    // received order. The label is the display name, else the title, else empty. true and "1" mark
    // the current item, but "yes" does not.
    const movie = Movie.fromJson({
      collection: {
        id: '3',
        title: 'Conan',
        items: [
          { movie_id: 2, slug: 'b', sort_order: 2, display_name: 'Phần 2', is_current: '1' },
          { movie_id: 0, slug: 'x', sort_order: 0 },
          { movie_id: 1, slug: 'a', sort_order: 1, title: 'Conan 1', is_current: true, year: '2020' },
          { movie_id: 4, slug: '', sort_order: 0 },
          { movie_id: 3, slug: 'c', sort_order: 2, is_current: 'yes', poster_url: 'p.jpg' },
        ],
      },
    }, HOSTS);
    const items = movie.collection?.items ?? [];
    expect(items.map((item) => [item.slug, item.label, item.isCurrent])).toEqual([
      ['a', 'Conan 1', true],
      ['b', 'Phần 2', true],
      ['c', '', false],
    ]);
    expect(Object.isFrozen(items)).toBe(true);
    // A collection whose items are all dropped reads as undefined, so callers need not handle an
    // empty one; an array in place of the object gives the same result.
    expect(Movie.fromJson({ collection: { items: [{ movie_id: 0 }] } }, HOSTS).collection).toBeUndefined();
    expect(Movie.fromJson({ collection: [] }, HOSTS).collection).toBeUndefined();
  });
});

describe('Movie images', () => {
  // toMatchObject compares just the fields listed in each row. With a TMDB id, "/p.jpg" is tried
  // at TMDB first and at the service origin as the fallback, but "uploads/b.jpg" is no TMDB path,
  // so its service address comes first and no fallback is left. A "tmdb_id" holding the text
  // "null" counts as no id. A thumbnail used as poster keeps its original address, while as
  // backdrop it is re-sized to w1280 with the original as fallback.
  it.each<[string, Record<string, unknown>, Partial<MovieImages>]>([
    [
      'a TMDB title with service images',
      { tmdb_id: '550', poster: '/p.jpg', backdrop: 'uploads/b.jpg' },
      {
        posterUrl: `${TMDB}/w500/p.jpg`,
        posterFallbackUrl: `${ORIGIN}/p.jpg`,
        backdropUrl: `${ORIGIN}/uploads/b.jpg`,
        backdropFallbackUrl: '',
      },
    ],
    [
      'a title without TMDB id',
      { tmdb_id: 'null', poster: '/p.jpg', thumbnail: 't.jpg' },
      { posterUrl: `${ORIGIN}/p.jpg`, posterFallbackUrl: '', backdropUrl: `${ORIGIN}/t.jpg`, tmdbBackdropUrl: '' },
    ],
    [
      'thumbnail standing in for poster and backdrop',
      { tmdb_id: '1', thumbnail: 'https://image.tmdb.localhost/t/p/original/x.jpg' },
      {
        posterUrl: 'https://image.tmdb.localhost/t/p/original/x.jpg',
        tmdbPosterUrl: '',
        backdropUrl: `${TMDB}/w1280/x.jpg`,
        backdropFallbackUrl: 'https://image.tmdb.localhost/t/p/original/x.jpg',
      },
    ],
    ['no images', {}, { posterUrl: '', posterFallbackUrl: '', backdropUrl: '', backdropFallbackUrl: '' }],
  ])('%s', (_name, json, expected) => {
    expect(movieImages(Movie.fromJson(json, HOSTS), HOSTS)).toMatchObject(expected);
  });
});

describe('Movie servers', () => {
  const playable = { episodes: [{ server_name: 'A', server_data: [episode('1')] }] };

  it('finds bilingual servers', () => {
    // The name is written without diacritics, a spelling that typeName also maps to "Song Ngữ".
    expect(Movie.fromJson({ episodes: [{ server_name: 'Song Ngu', server_data: [episode('1')] }] }, HOSTS).hasBilingualServer).toBe(true);
    expect(Movie.fromJson(playable, HOSTS).hasBilingualServer).toBe(false);
  });
});

describe('Movie cache form', () => {
  it('writes the cached fields in order and reads them back without servers or people', () => {
    const movie = Movie.fromJson({
      id: 9,
      slug: '',
      title: 'Phim',
      rating: '8.1',
      genres: ['A'],
      cast: 'An',
      episodes: [{ server_name: 'A', server_data: [episode('1')] }],
      collection: { id: 1, title: 'C', items: [{ movie_id: 9, slug: 'phim', is_current: 1 }] },
    }, HOSTS);
    const json = movie.toCacheJson();
    // Object.keys returns these names in insertion order, so the comparison fixes the order of
    // writing as well as the set of fields. Servers and cast are absent, although this movie has
    // both.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'slug', 'title_en', 'description', 'tmdb_id', 'imdb_id', 'poster', 'backdrop', 'thumbnail',
      'trailer_url', 'release_year', 'duration', 'rating', 'quality', 'language', 'country', 'type',
      'episode_current', 'total_episodes', 'part_number', 'genres', 'collection',
    ]);
    // The empty slug already became the id "9" on reading, and that is what is cached. The unknown
    // year is written as null because JSON.stringify would drop an undefined key.
    expect(json).toMatchObject({ slug: '9', release_year: null, rating: 8.1 });
    expect(json.collection).toEqual({
      id: 1,
      title: 'C',
      items: [{ movie_id: 9, slug: 'phim', title: '', display_name: '', sort_order: 0, is_current: true }],
    });
    // Going through real JSON text shows that the form holds plain values only. Writing the
    // re-read movie must give the same object, so repeated caching changes nothing.
    const back = Movie.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>, HOSTS);
    expect(back.toCacheJson()).toEqual(json);
    expect(back.servers).toEqual([]);
    expect(back.cast).toEqual([]);
    // Without a collection the key is left out entirely, unlike the year, which is written as
    // null.
    expect('collection' in new Movie().toCacheJson()).toBe(false);
  });
});
