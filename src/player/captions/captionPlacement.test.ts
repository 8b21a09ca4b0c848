/*
 * Checks which lines a caption text gives and at what height and size each one is placed. The text
 * runs through `captionLines` with the default styles and then through `placeCaptionLines`, so the
 * expected numbers change with those defaults too.
 */
import { describe, expect, it } from 'vitest';
import { BILINGUAL_MARKER } from '../subtitles/bilingualCaptions';
import { captionLines } from '../subtitles/captionLayout';
import { DEFAULT_SUBTITLE_STYLES } from '../subtitles/subtitleStyleStore';
import { placeCaptionLines } from './captionPlacement';

/**
 * With a screen 1000 high, one percent of height is 10 px, added to the bottom inset of the
 * caption area. Showing the controls lifts the same line from 70 to 188, which is 118 more inset.
 */
const place = (text: string, key: string, controlsVisible: boolean) =>
  placeCaptionLines(captionLines(text, key, DEFAULT_SUBTITLE_STYLES), 1000, controlsVisible).map((line) => [line.text, line.bottomPx, line.style.size]);

describe('caption placement', () => {
  // The lone "Hello" sits at 200 in both modes, but has size 25 for 'en' and 30 for 'dual'.
  it.each([
    ['a Vietnamese line, controls hidden', ' Xin chào ', 'vi', false, [['Xin chào', 70, 30]]],
    ['a Vietnamese line above the controls', 'Xin chào', 'vi', true, [['Xin chào', 188, 30]]],
    ['an English line alone takes the secondary style', 'Hello', 'en', false, [['Hello', 200, 25]]],
    [
      'bilingual lines: Vietnamese above English',
      `Xin chào${BILINGUAL_MARKER}Hello`,
      'dual',
      false,
      [
        ['Xin chào', 200, 30],
        ['Hello', 70, 25],
      ],
    ],
    ['an English-only caption in bilingual mode', 'Hello', 'dual', false, [['Hello', 200, 30]]],
    ['a blank caption', '  ', 'vi', false, []],
  ] as const)('%s', (_case, text, key, visible, expected) => {
    expect(place(text, key, visible)).toEqual(expected);
  });
});
