/*
 * Covers the arithmetic of subtitle offsets and its effect on captions. Steps and stored values
 * pass through the same clamping, which yields whole tenths of a second within the limits. Shifted
 * captions are then checked through the position lookup, one millisecond either side of each edge.
 */
import { describe, expect, it } from 'vitest';
import { captionTextAt, type CaptionCue } from '../captionCue';
import { clampSubtitleOffset, formatSubtitleOffset, shiftCaptions, stepSubtitleOffset } from './captionOffset';

const cue = (number: number, start: number, end: number, text: string): CaptionCue => ({ number, start, end, text });

describe('offset steps', () => {
  it('adds up tenths exactly, holds at ±10 s and shows the sign', () => {
    let offset = 0;
    for (let i = 0; i < 3; i += 1) offset = stepSubtitleOffset(offset, 1);
    expect([offset, formatSubtitleOffset(offset)]).toEqual([300, '+0.3 s']);
    expect(formatSubtitleOffset(stepSubtitleOffset(0, -15))).toBe('−1.5 s');
    expect(formatSubtitleOffset(0)).toBe('0.0 s');
    // Rounding comes before the limit: 9950 + 100 = 10050 rounds to 10100 and is then held at
    // 10000.
    expect(stepSubtitleOffset(9_950, 1)).toBe(10_000);
    expect(stepSubtitleOffset(-10_000, -1)).toBe(-10_000);
  });

  // 250.4 is 2.504 steps and rounds to 3. -0.04 rounds to negative zero, which must become plain 0
  // because toBe tells the two apart. The string '300' is rejected, not converted.
  it.each([
    { stored: 250.4, valid: 300 },
    { stored: -0.04, valid: 0 },
    { stored: 1e9, valid: 10_000 },
    { stored: Number.NaN, valid: 0 },
    { stored: '300', valid: 0 },
    { stored: null, valid: 0 },
  ])('makes a stored $stored a valid offset ($valid)', ({ stored, valid }) => {
    expect(clampSubtitleOffset(stored)).toBe(valid);
  });
});

describe('shifted captions at their boundaries', () => {
  const captions = [cue(1, 0, 3300, 'một'), cue(2, 4000, 7300, 'hai')];

  it.each([
    // Later by 0.3 s: the first caption now starts at 300 and the second ends (exclusive) at 7600.
    { offset: 300, at: 299, text: '' },
    { offset: 300, at: 300, text: 'một' },
    { offset: 300, at: 3599, text: 'một' },
    { offset: 300, at: 3600, text: '' },
    { offset: 300, at: 7599, text: 'hai' },
    { offset: 300, at: 7600, text: '' },
    // Earlier by 0.3 s: the second caption shows from 3700.
    { offset: -300, at: 3699, text: '' },
    { offset: -300, at: 3700, text: 'hai' },
    { offset: -300, at: 0, text: 'một' },
  ])('at $at ms with $offset ms shows "$text"', ({ offset, at, text }) => {
    expect(captionTextAt(shiftCaptions(captions, offset), at)).toBe(text);
  });

  // The first caption would end at 500 - 500 = 0 and is dropped. The second would start at -100,
  // so it starts at 0 and ends at 1500. It keeps number 2, since shifting does not renumber.
  it('starts a caption moved before the video at 0 and leaves out one that would end there', () => {
    const early = [cue(1, 0, 500, 'ngắn'), cue(2, 400, 2000, 'dài')];
    expect(shiftCaptions(early, -500)).toEqual([cue(2, 0, 1500, 'dài')]);
    expect(shiftCaptions(early, 0)).toEqual(early);
  });
});
