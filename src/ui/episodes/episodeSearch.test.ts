/*
 * Runs matchesEpisodeQuery over a table of names and typed queries, covering letter case, outer
 * spaces, missing diacritics and plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeItem } from '../../service/records/episodeItem';
import { matchesEpisodeQuery } from './episodeSearch';

describe('matchesEpisodeQuery', () => {
  it.each([
    { name: '12', query: '', matches: true },
    { name: '12', query: '12', matches: true },
    { name: '12', query: 'tap 12', matches: true },
    { name: '12', query: 'TẬP 12', matches: true },
    { name: '12', query: '  tập 1 ', matches: true },
    { name: '12', query: '3', matches: false },
    { name: 'Tập 05', query: '5', matches: true },
    { name: 'Full', query: 'ful', matches: true },
    { name: 'Full', query: 'tap 2', matches: false },
    { name: 'Ngoại truyện', query: 'ngoại', matches: true },
  ])('"$name" for "$query": $matches', ({ name, query, matches }) => {
    // A query matches as a substring, so "tập 1" finds episode 12 through "tập 12". An empty query
    // accepts the episode, which leaves the grid unfiltered when nothing is typed.
    expect(matchesEpisodeQuery(new EpisodeItem({ name }), query)).toBe(matches);
  });

  it('matches the raw name when the display name differs', () => {
    // A bare number is shown as "Tập 7"; its raw name still answers.
    expect(matchesEpisodeQuery(new EpisodeItem({ name: '007' }), '007')).toBe(true);
  });
});
