/*
 * Checks the card labels on movies parsed from raw JSON, so the parsing of the fields is exercised
 * along with the wording. The first table covers both badges, the second the joined line of facts.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import { Movie } from '../../service/records/movie';
import { availabilityBadgeLabel, movieMetaLine, qualityBadgeLabel } from './movieLabels';

const HOSTS = endpointSettingsWith();
const episode = (name: string) => ({ name, link_m3u8: `https://cdn.test/${name}.m3u8` });

describe('Movie badges and meta line', () => {
  // One episode with a stream link makes a title playable; rows without it get no quality badge.
  const playable = { episodes: [{ server_name: 'A', server_data: [episode('1')] }] };

  // A playable title without a quality falls back to HD. The last row gives no type, yet its total
  // of 2 episodes is enough for a series label.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a trailer only', { trailer_url: 'https://yt/x' }, '', 'Trailer'],
    ['nothing yet', {}, '', 'Sắp có'],
    ['a film', { ...playable, type: 'movie', quality: 'FHD' }, 'FHD', 'Full'],
    ['a series with a total', { ...playable, type: 'series', episode_current: 'Hoàn tất (24/24)', total_episodes: 24 }, 'HD', 'Tập 24/24'],
    ['a series without a total', { ...playable, type: 'tvshows', episode_current: 'Tập 5' }, 'HD', 'Tập 5'],
    ['a series without digits', { ...playable, type: 'anime', episode_current: '  Hoàn tất  ' }, 'HD', 'Hoàn tất'],
    ['a series without progress', { ...playable, total_episodes: 2 }, 'HD', 'Tập mới'],
  ])('%s', (_name, json, quality, availability) => {
    const movie = Movie.fromJson(json, HOSTS);
    expect(qualityBadgeLabel(movie)).toBe(quality);
    expect(availabilityBadgeLabel(movie)).toBe(availability);
  });

  // Absent facts leave no stray separator, and a duration of 0 is dropped. Progress is shown even
  // with nothing playable, whereas "Full" needs a playable video, so the last row is just its
  // year.
  it.each<[Record<string, unknown>, string]>([
    [{ ...playable, release_year: 2024, quality: 'FHD', language: 'Vietsub', duration: 120 }, '2024  •  FHD  •  Vietsub  •  Full  •  120p'],
    [{ type: 'series', episode_current: 'Tập 3', duration: 0 }, 'Tập 3'],
    [{ release_year: 2020 }, '2020'],
  ])('movieMetaLine %j', (json, expected) => {
    expect(movieMetaLine(Movie.fromJson(json, HOSTS))).toBe(expected);
  });
});
