/*
 * Checks how two caption tracks are merged into one list. Input cues carry only times and text
 * that matter; the merge pairs them, sorts by start and renumbers. Expected texts are built with
 * the same marker the merge inserts, so the tests hold for whatever its value is.
 */
import { describe, expect, it } from 'vitest';
import { BILINGUAL_MARKER, BilingualCaptionFile, mergeBilingualCaptions } from './bilingualCaptions';
import type { CaptionCue } from './captionCue';

const cue = (start: number, end: number, text: string, number = 0): CaptionCue => ({ number, start, end, text });
const M = BILINGUAL_MARKER;

describe('mergeBilingualCaptions', () => {
  // "Hello" overlaps the first caption by 3000 - 1500 = 1500 ms. The pair keeps the Vietnamese
  // span, so the English end at 3500 is lost, and numbers are given after sorting.
  it('joins overlapping pairs and sorts lone English captions into place', () => {
    const merged = mergeBilingualCaptions(
      [cue(1000, 3000, ' Xin chào '), cue(20000, 22000, 'Cuối')],
      [cue(10000, 12000, 'Alone'), cue(1500, 3500, ' Hello ')],
    );
    expect(merged).toEqual([
      cue(1000, 3000, `Xin chào${M}Hello`, 1),
      cue(10000, 12000, 'Alone', 2),
      cue(20000, 22000, 'Cuối', 3),
    ]);
  });

  it('gives each English caption to at most one Vietnamese caption, the largest overlap winning', () => {
    const merged = mergeBilingualCaptions(
      [cue(0, 2000, 'A'), cue(1900, 4000, 'B')],
      [cue(0, 2000, 'one'), cue(1000, 3000, 'two')],
    );
    // A overlaps "one" by 2000 ms and takes it; B then takes "two" (1100 ms).
    expect(merged.map((c) => c.text)).toEqual([`A${M}one`, `B${M}two`]);
  });

  // The copy is equal but sits at its own index. "Một" takes index 0, since an equal overlap does
  // not replace the first, and "Hai" takes index 1.
  it('prefers the earlier English caption on a tie and does not list a duplicated line twice', () => {
    const duplicate = cue(0, 1000, 'Same', 7);
    const merged = mergeBilingualCaptions([cue(0, 1000, 'Một'), cue(0, 1000, 'Hai')], [duplicate, { ...duplicate }]);
    expect(merged.map((c) => c.text)).toEqual([`Một${M}Same`, `Hai${M}Same`]);
  });

  it('drops empty texts: a blank Vietnamese caption keeps only its partner, blank English captions vanish', () => {
    const merged = mergeBilingualCaptions([cue(0, 1000, '  '), cue(5000, 6000, '')], [cue(0, 1000, 'Only'), cue(8000, 9000, ' ')]);
    expect(merged).toEqual([cue(0, 1000, 'Only', 1)]);
  });

  it('is a caption source over two caption sources', () => {
    const file = new BilingualCaptionFile({ captions: [cue(0, 1000, 'Một')] }, { captions: [cue(0, 1000, 'One')] });
    expect(file.captions.map((c) => c.text)).toEqual([`Một${M}One`]);
  });
});
