/*
 * Checks caption styling from stored text to drawn line: how stored JSON becomes two styles, how
 * those styles place caption text, and how the slider helpers step and label values. Styles are
 * compared through their JSON fields, while `toBe` is kept for cases where a shared default object
 * itself must come back. Only the storage tests touch a preference store, and each test gets a
 * fresh one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { memoryPreferences } from '../testing/memoryPreferences';
import { AppSubtitleStyle } from './appSubtitleStyle';
import { BILINGUAL_MARKER } from './bilingualCaptions';
import { argbToCss, captionLines } from './captionLayout';
import { BOTTOM_SLIDER, PRIMARY_SIZE_SLIDER, SECONDARY_SIZE_SLIDER, bottomCaption, sizeCaption, stepSlider } from './subtitleSheetOptions';
import {
  DEFAULT_SUBTITLE_STYLES,
  SUBTITLE_CONFIG_KEY,
  loadSubtitleStyles,
  saveSubtitleStyles,
  subtitleStylesFromStored,
} from './subtitleStyleStore';

const fields = (style: AppSubtitleStyle) => style.toJson();

describe('AppSubtitleStyle.fromJson', () => {
  const fallback = AppSubtitleStyle.secondaryDefault;
  // The fallback here is the secondary default (Lora, 25, 0xffffff99, bottom 20), so each expected
  // field shows whether the input was kept, clamped or replaced. Numbers out of range are clamped
  // (80 to 50, 2 to 10), but the text '40' is not parsed and gives 25. The signed colour -1
  // becomes its unsigned 32-bit form, 0xffffffff.
  it.each([
    ['a non-object', 'Arial', fields(fallback)],
    ['an unknown font and an oversized size', { font: 'Comic Sans', size: 80 }, { font: 'Lora', size: 50, color: 0xffffff99, bottom: 20 }],
    ['values below range', { font: 'Tahoma', size: 2, bottom: 0, color: 0xff80d8ff }, { font: 'Tahoma', size: 10, color: 0xff80d8ff, bottom: 2 }],
    ['odd types', { font: 3, size: '40', color: '0xff000000', bottom: null }, { font: 'Lora', size: 25, color: 0xffffff99, bottom: 20 }],
    ['a negative (signed) colour', { color: -1 }, { font: 'Lora', size: 25, color: 0xffffffff, bottom: 20 }],
  ])('reads %s', (_label, json, expected) => {
    expect(fields(AppSubtitleStyle.fromJson(json, fallback))).toEqual(expected);
  });
});

describe('stored subtitle styles', () => {
  it('loads a stored primary style with an unknown font and size 80 as Lora at 50', () => {
    // One of the two keys is enough to select the keyed form, so the absent "en" entry falls back
    // to the secondary default itself rather than being derived from "vi".
    const styles = subtitleStylesFromStored(JSON.stringify({ vi: { font: 'Times', size: 80, color: 0xffffeb3b, bottom: 12 } }));
    expect(fields(styles.primary)).toEqual({ font: 'Lora', size: 50, color: 0xffffeb3b, bottom: 12 });
    expect(styles.secondary).toBe(AppSubtitleStyle.secondaryDefault);
  });

  it('derives both styles from the older flat form', () => {
    // The second style is the first one made 5 smaller, 22 - 5 = 17, with its own colour and
    // bottom. An empty object has neither key, so it also takes this path, from size 18 down to
    // 13.
    const styles = subtitleStylesFromStored(JSON.stringify({ font: 'Arial', size: 22, color: 0xffffffff }));
    expect(fields(styles.primary)).toEqual({ font: 'Arial', size: 22, color: 0xffffffff, bottom: 7 });
    expect(fields(styles.secondary)).toEqual({ font: 'Arial', size: 17, color: 0xffffff99, bottom: 20 });
    expect(fields(subtitleStylesFromStored('{}').secondary)).toEqual({ font: 'Lora', size: 13, color: 0xffffff99, bottom: 20 });
  });

  // Null and the empty text return before parsing, '{' makes the parser throw, and the last three
  // parse to something that is not a plain object.
  it.each([null, '', '{', '[1]', '"text"', 'null'])('gives the defaults for %j', (text) => {
    expect(subtitleStylesFromStored(text)).toBe(DEFAULT_SUBTITLE_STYLES);
  });

  let preferences: WebStoragePreferences;
  beforeEach(() => {
    preferences = memoryPreferences();
  });

  it('round-trips through the preference store', async () => {
    const styles = { primary: AppSubtitleStyle.primaryDefault.copyWith({ font: 'Tahoma', size: 41.5 }), secondary: AppSubtitleStyle.secondaryDefault };
    await saveSubtitleStyles(preferences, styles);
    expect(JSON.parse((await preferences.getString(SUBTITLE_CONFIG_KEY)) ?? '')).toEqual({
      vi: { font: 'Tahoma', size: 41.5, color: 0xffffffff, bottom: 7 },
      en: { font: 'Lora', size: 25, color: 0xffffff99, bottom: 20 },
    });
    const loaded = await loadSubtitleStyles(preferences);
    expect([fields(loaded.primary), fields(loaded.secondary)]).toEqual([fields(styles.primary), fields(styles.secondary)]);
  });

  it('loads the defaults when the store fails', async () => {
    // Only the next read rejects, which must reach the caller as the defaults and not as a
    // rejection.
    vi.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('SecurityError'));
    expect(await loadSubtitleStyles(preferences)).toBe(DEFAULT_SUBTITLE_STYLES);
  });
});

describe('captionLines', () => {
  const styles = DEFAULT_SUBTITLE_STYLES;
  const layout = (text: string, key: string) => captionLines(text, key, styles).map((l) => [l.text, l.style, l.bottomPercent]);

  it('puts the Vietnamese line above the English one in bilingual mode, whichever style is higher', () => {
    // The percentages change places while the styles stay: the primary default sits at 7 and the
    // secondary at 20, yet the upper line must take the larger distance from the bottom edge.
    expect(layout(` Xin chào ${BILINGUAL_MARKER} Hello `, 'dual')).toEqual([
      ['Xin chào', styles.primary, 20],
      ['Hello', styles.secondary, 7],
    ]);
  });

  it.each([
    ['en', 'Hello', [['Hello', styles.secondary, 20]]],
    ['vi', ' Xin chào\ndòng hai ', [['Xin chào\ndòng hai', styles.primary, 7]]],
    ['vi', '   ', []],
  ])('draws a single %s track', (key, text, expected) => {
    expect(layout(text, key)).toEqual(expected);
  });

  it('converts ARGB to CSS', () => {
    // Alpha comes from the top byte: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect([argbToCss(0xffffff99), argbToCss(0x80000000)]).toEqual(['rgba(255, 255, 153, 1)', 'rgba(0, 0, 0, 0.502)']);
  });
});

describe('style sheet sliders', () => {
  // Steps are (50 - 10) / 80 = 0.5 for size and (30 - 2) / 28 = 1 for position. A value already
  // outside the range, such as 45 on the secondary slider, lands on the limit 40 whichever way it
  // moves.
  it.each([
    [30, 1, PRIMARY_SIZE_SLIDER, 30.5],
    [50, 1, PRIMARY_SIZE_SLIDER, 50],
    [45, 1, SECONDARY_SIZE_SLIDER, 40],
    [2, -1, BOTTOM_SLIDER, 2],
    [7, -1, BOTTOM_SLIDER, 6],
  ] as const)('%d stepped %d', (value, direction, range, expected) => {
    expect(stepSlider(value, direction, range)).toBe(expected);
  });

  it('labels whole numbers', () => {
    expect([sizeCaption(30.5), bottomCaption(7.4)]).toEqual(['Cỡ chữ: 31px', 'Vị trí: 7% từ cạnh dưới']);
  });
});
