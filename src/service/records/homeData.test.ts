/*
 * Takes HomeData through its cache form and through copyWith, then examines the built-in browse
 * choices. The cache cases write a home page to JSON, damage two of its lists and read it back,
 * which shows that a bad list costs only itself. The year cases pass a fixed date so that the
 * expected range does not move with the clock.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../endpoints';
import { BrowseMeta, yearOptions } from './browseMeta';
import { HomeData } from './homeData';
import { Movie } from './movie';

const HOSTS = endpointSettingsWith();

describe('HomeData', () => {
  it('round-trips its cache form; odd or missing lists read as empty', () => {
    const home = new HomeData({ featured: [new Movie({ id: 1, slug: 'a' })], tvShows: [new Movie({ id: 2, slug: 'b' })] }, ['watch']);
    const json = home.toCacheJson();
    // Key order follows HOME_LIST_KEYS, and the continue-watching row is not written, which is why
    // it comes back empty below.
    expect(Object.keys(json)).toEqual(['featured', 'latest', 'cinema', 'series', 'single', 'anime', 'tvShows', 'bilingual']);
    const back = HomeData.fromCacheJson({ ...json, latest: 'odd', cinema: undefined }, HOSTS);
    expect(back.featured.map((movie) => movie.slug)).toEqual(['a']);
    expect(back.tvShows.map((movie) => movie.slug)).toEqual(['b']);
    expect(back.latest).toEqual([]);
    expect(back.continueWatching).toEqual([]);
  });

  it('shares its lists in copies and ignores continue-watching for emptiness', () => {
    const home = new HomeData({ series: [new Movie()] });
    const copy = home.copyWith(['x']);
    // toBe compares identity: copyWith passes the same arrays on instead of cloning them.
    expect(copy.series).toBe(home.series);
    expect(copy.continueWatching).toEqual(['x']);
    // One movie made only of defaults is enough, since isEmpty looks at list lengths and not at
    // the movies.
    expect(home.isEmpty).toBe(false);
    expect(new HomeData({}, ['x']).isEmpty).toBe(true);
  });
});

describe('BrowseMeta.fallback', () => {
  it('starts every list with the no-filter choice', () => {
    const { genres, countries, years } = BrowseMeta.fallback;
    expect([genres[0], countries[0], years[0]]).toEqual([
      { value: '', label: 'Tất cả thể loại' },
      { value: '', label: 'Tất cả quốc gia' },
      { value: '', label: 'Tất cả năm' },
    ]);
    expect(genres).toHaveLength(17);
    expect(countries).toHaveLength(15);
  });

  it('runs the years from next year down to 1990', () => {
    // Months count from zero, so this is June 2025 and the list starts at 2026, giving 37 years
    // plus the "all" choice.
    const years = yearOptions(new Date(2025, 5, 1));
    expect(years[1]).toEqual({ value: '2026', label: '2026' });
    expect(years[years.length - 1]).toEqual({ value: '1990', label: '1990' });
    expect(years).toHaveLength(1 + 2026 - 1990 + 1);
  });
});
