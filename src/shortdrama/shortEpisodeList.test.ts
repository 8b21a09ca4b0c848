/*
 * Pins down which episodes become viewer pages, and in what order, using one movie parsed from
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../service/endpoints';
import { Movie } from '../service/records/movie';
import { shortEpisodeList } from './shortEpisodeList';

const HOSTS = endpointSettingsWith();

describe('shortEpisodeList', () => {
  it('lists the direct episodes server by server, keeps an episode two servers offer, drops embed-only ones', () => {
    const movie = Movie.fromJson({
      id: 1,
      slug: 'x',
      title: 'X',
      episodes: [
        { server_name: 'A', server_data: [{ name: '1', link_m3u8: 'https://a/1.m3u8' }, { name: '2', link_m3u8: '', link_embed: 'https://a/e/2' }] },
        { server_name: 'B', server_data: [{ name: '1', link_m3u8: 'https://b/1.m3u8' }, { name: '2', link_m3u8: 'https://b/2.m3u8' }] },
        { server_name: 'C', server_data: [{ name: '1', link_embed: 'https://c/e/1' }] },
      ],
    }, HOSTS);
    // Of five entries, A 2 has an empty `link_m3u8` and C 1 has none, so both drop out. Episode 1
    // stays under A and B because equal names are not merged.
    expect(shortEpisodeList(movie).map(({ server, episode }) => `${server.name} ${episode.name}`)).toEqual(['A 1', 'B 1', 'B 2']);
  });
});
