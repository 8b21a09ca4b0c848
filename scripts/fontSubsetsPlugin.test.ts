/*
 * Feeds keptFaces a made-up font sheet and checks the text it returns. One test reads back order,
 * ranges and sources; the other expects an error when a kept subset is absent.
 */
import { describe, expect, it } from 'vitest';
import { keptFaces } from './fontSubsetsPlugin';

const face = (subset: string, range: string) => `/* demo-${subset}-400-normal */
@font-face {
  font-family: 'Demo';
  font-weight: 400;
  src: url(./files/demo-${subset}-400-normal.woff2) format('woff2'), url(./files/demo-${subset}-400-normal.woff) format('woff');
  unicode-range: ${range};
}
`;

// As a font package ships a weight: Vietnamese before Latin Extended, other scripts first.
const SHEET = [face('cyrillic', 'U+0400-045F'), face('vietnamese', 'U+0102-0103,U+1EA0-1EF9'), face('latin-ext', 'U+0100-02BA'), face('latin', 'U+0000-00FF')].join('\n');

describe('bundled font faces', () => {
  it('keeps Latin Extended, Vietnamese and Latin in that order, each with its range, in woff2 only', () => {
    const kept = keptFaces(SHEET);
    const names = [...kept.matchAll(/\/\* (\S+) \*\//g)].map((match) => match[1]);
    expect(names).toEqual(['demo-latin-ext-400-normal', 'demo-vietnamese-400-normal', 'demo-latin-400-normal']);
    expect(kept.match(/unicode-range: [^;]+;/g)).toEqual(['unicode-range: U+0100-02BA;', 'unicode-range: U+0102-0103,U+1EA0-1EF9;', 'unicode-range: U+0000-00FF;']);
    // The escaped bracket makes this match only the older format: "woff2)" has a 2 before the
    // bracket, so it passes.
    expect(kept).not.toMatch(/\.woff\)|cyrillic/);
    expect(kept).toContain("src: url(./files/demo-latin-400-normal.woff2) format('woff2');");
  });

  it('refuses a sheet without one of the kept subsets', () => {
    expect(() => keptFaces([face('latin-ext', 'U+0100-02BA'), face('latin', 'U+0000-00FF')].join('\n'))).toThrow(/no vietnamese face/);
  });
});
