/*
 * Checks the two steps of picking a server: listing the distinct kinds, then finding the list
 * positions of one kind.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { serverIndexesOfKind, serverKinds } from './serverKinds';

const server = (name: string) => new EpisodeServer(name, [new EpisodeItem({ name: '1', url: 'https://cdn.test/1.m3u8' })]);

describe('server kinds', () => {
  // The names vary in suffixes, case and diacritics, yet the first and third share a kind, as do
  // the second and fifth.
  const servers = [server('Vietsub #1 [kkphim]'), server('Thuyết Minh [ophim]'), server('Vietsub [ophim]'), server('Lồng Tiếng'), server('Thuyet minh nguonc')];

  it('lists each kind once, in order of first appearance', () => {
    expect(serverKinds(servers)).toEqual(['Vietsub', 'Thuyết Minh', 'Lồng Tiếng']);
  });

  it.each([
    ['Vietsub', [0, 2]],
    ['Thuyết Minh', [1, 4]],
    ['Lồng Tiếng', [3]],
    ['Song Ngữ', []],
  ])('servers of %s are %j', (kind, indexes) => {
    // A kind that no server has answers an empty list, not an error.
    expect(serverIndexesOfKind(servers, kind)).toEqual(indexes);
  });
});
