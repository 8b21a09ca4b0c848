/*
 * Checks the slug parser against custom-scheme links, web addresses and text that is no link.
 */
import { describe, expect, it } from 'vitest';
import { movieSlugFromLink } from './movieSlugFromLink';

describe('movieSlugFromLink', () => {
  // A host of "phim" makes the first path segment the slug; otherwise it is the segment after
  // "phim", so "/vi/Phim/dao-hai-tac/tap-1" skips "vi" and drops "tap-1".
  it.each([
    ['orvalune://phim/tro-choi-con-muc', 'tro-choi-con-muc'],
    ['orvalune://PHIM/tro-choi/extra', 'tro-choi'],
    ['https://orvalune.example/phim/dao-hai-tac', 'dao-hai-tac'],
    ['http://localhost:8080/vi/Phim/dao-hai-tac/tap-1?x=1#t', 'dao-hai-tac'],
    ['https://orvalune.example/phim/ph%C3%A0m', 'phàm'],
    ['https://orvalune.example//phim//dao-hai-tac', 'dao-hai-tac'],
    ['https://orvalune.example/movie/dao-hai-tac', null],
    ['https://orvalune.example/phim', null],
    ['https://orvalune.example/', null],
    ['orvalune://phim', null],
    ['orvalune://auth/callback?code=abc', null],
    ['not a link', null],
  ])('%s → %s', (link, slug) => {
    expect(movieSlugFromLink(link)).toBe(slug);
  });
});
