/*
 * Checks how episodes get their numbers, how those numbers split into blocks of 50, and which
 * episodes the grid then shows. The lists are built in memory by numbered(), so nothing is fetched
 * from the URLs.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeItem } from '../../service/records/episodeItem';
import { episodeBlockLabel, episodeBlockStarts, initialBlockStart } from './episodeBlocks';
import { effectiveEpisodeNumber } from './episodeNumbering';
import { shownEpisodes } from './shownEpisodes';

/** Episodes named "1" … "count" (shown as "Tập 1" …), or with the names given. */
function numbered(count: number, name: (n: number) => string = String): EpisodeItem[] {
  // i counts from 0 and names from 1, so numbered(3) gives "1", "2", "3" at positions 0 to 2.
  return Array.from({ length: count }, (_, i) => new EpisodeItem({ name: name(i + 1), url: `https://cdn.test/${i + 1}.m3u8` }));
}

describe('episode blocks', () => {
  it.each([
    { case: '50 episodes fit one block', episodes: numbered(50), starts: [], initial: null },
    { case: '51 episodes make two blocks', episodes: numbered(51), starts: [1, 51], initial: 1 },
    {
      case: 'numbering beyond the count adds blocks',
      // 120 episodes numbered 11 … 130: the highest number sets the upper bound.
      episodes: numbered(120, (n) => String(n + 10)),
      starts: [1, 51, 101],
      initial: 1,
    },
  ])('$case', ({ episodes, starts, initial }) => {
    expect(episodeBlockStarts(episodes)).toEqual(starts);
    // Both functions must switch at the same count: at 50 there are no starts and no initial
    // block, at 51 the initial block is the first start.
    expect(initialBlockStart(episodes)).toBe(initial);
  });

  it.each([
    [1, 51, '1-50'],
    [51, 51, '51-51'],
    [101, 120, '101-120'],
  ])('block %i of %i episodes reads %s', (start, count, label) => {
    // The label ends at the smaller of the count and start + 49: for 101 of 120 that is min(120,
    // 150) = 120.
    expect(episodeBlockLabel(start, count)).toBe(label);
  });

  it('files an episode without a number above 1 under its position', () => {
    const episodes = [new EpisodeItem({ name: '7' }), new EpisodeItem({ name: 'Full' }), new EpisodeItem({ name: 'Tập 1' })];
    // "7" keeps its own number; "Full" at index 1 becomes 2; "Tập 1" reads as 1, which is not
    // above 1, so index 2 makes it 3.
    expect(episodes.map((episode, index) => effectiveEpisodeNumber(episode, index))).toEqual([7, 2, 3]);
  });
});

describe('shown episodes', () => {
  const names = (shown: ReturnType<typeof shownEpisodes>) => shown.map(({ episode }) => episode.displayName);

  it('shows only the chosen block', () => {
    const shown = shownEpisodes(numbered(51), 1, '');
    expect(shown).toHaveLength(50);
    expect(names(shownEpisodes(numbered(51), 51, ''))).toEqual(['Tập 51']);
  });

  it('searches across every block', () => {
    // Block 1 is passed on purpose: the padded " 5 " counts as a search, which sets the block
    // aside and so reaches Tập 105.
    const shown = shownEpisodes(numbered(120), 1, ' 5 ');
    const expected = numbered(120)
      .map((episode) => episode.displayName)
      .filter((name) => name.includes('5'));
    expect(names(shown)).toEqual(expected);
    expect(names(shown)).toContain('Tập 105');
  });

  it('keeps list positions for the tiles', () => {
    // The tile keeps index 2 although it is the sole result. toEqual compares by content, so a
    // freshly built episode matches.
    expect(shownEpisodes(numbered(3), null, '3')).toEqual([{ episode: numbered(3)[2], index: 2 }]);
  });
});
