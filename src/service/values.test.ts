/*
 * Checks the helpers that turn loosely typed values into numbers, text, lists and display strings.
 * The tables pair an input with its exact result and pay most attention to what unreadable input
 * gives: undefined from the number readers, empty text or lists from the cleaners, 1 from
 * episodeNumber and "0:00" from fmtDuration.
 */
import { describe, expect, it } from 'vitest';
import {
  asDouble,
  asInt,
  cleanMap,
  cleanPeople,
  cleanText,
  compactKey,
  csv,
  episodeNumber,
  fmtDuration,
  isUnknownLabel,
  uniqueBy,
} from './values';

describe('asInt', () => {
  // The two 19-digit texts round to the same double, 2 ** 63, yet only the first is accepted, so
  // the range cannot be judged after conversion. Fractions are refused, not truncated.
  it.each<[unknown, number | undefined]>([
    [42, 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-12', -12],
    ['0x1F', 31],
    ['-0x10', -16],
    ['9223372036854775807', 2 ** 63], // the largest 64-bit integer, as its nearest double
    ['9223372036854775808', undefined],
    [2.5, undefined],
    ['12.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1 2', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
  ])('%j → %s', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it('takes a whole JSON number as an integer, since parsing drops the ".0" of 42.0', () => {
    expect(asInt(JSON.parse('42.0'))).toBe(42);
  });
});

describe('asDouble', () => {
  // Empty text must stay undefined, although Number('') would give 0. A decimal comma is refused
  // too.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    ['7.5', 7.5],
    [' 7.5 ', 7.5],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['.5', 0.5],
    ['Infinity', Infinity],
    ['8,5', undefined],
    ['', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('%j → %s', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // A check for undefined alone therefore does not keep NaN out of later arithmetic.
  it('accepts NaN', () => {
    expect(asDouble('NaN')).toBeNaN();
  });
});

describe('cleanText and cleanMap', () => {
  // Only a real null becomes empty; the text "null" survives cleaning and is left for
  // isUnknownLabel to recognise.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [5, '5'],
    [2.5, '2.5'],
    [' null ', 'null'],
    ['  Hành động ', 'Hành động'],
    [false, 'false'],
  ])('cleanText(%j) → %j', (value, expected) => {
    expect(cleanText(value)).toBe(expected);
  });

  it('copies objects and gives a read-only empty object for anything else', () => {
    const source = { a: 1 };
    const copy = cleanMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    // A list is also of typeof "object", so it is included to show that it is not copied into a
    // map with index keys.
    for (const odd of [null, [1, 2], 'text', 3]) {
      const empty = cleanMap(odd);
      expect(empty).toEqual({});
      expect(Object.isFrozen(empty)).toBe(true);
    }
  });
});

describe('csv', () => {
  // Inside a list, null turns into the text "null" while blank entries are dropped; a bare null
  // gives an empty list.
  it.each<[unknown, string[]]>([
    [['a', 5, ' ', null], ['a', '5', 'null']],
    ['Hành động, , Hài', ['Hành động', 'Hài']],
    ['single', ['single']],
    ['', []],
    [null, []],
    [undefined, []],
    [7, ['7']],
  ])('%j → %j', (value, expected) => {
    expect(csv(value)).toEqual(expected);
  });
});

describe('compactKey and isUnknownLabel', () => {
  // Accented letters vanish instead of losing their accent: "Tập 01" keeps t, p, 0 and 1.
  it.each([
    ['Đang cập nhật', 'angcpnht'],
    ['Tập 01', 'tp01'],
    ['N/A', 'na'],
    ['Trấn Thành', 'trnthnh'],
  ])('compactKey(%j) → %j', (text, expected) => {
    expect(compactKey(text)).toBe(expected);
  });

  // "Nana" shows that a label merely beginning with the letters of "N/A" is still a real name.
  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['N/A', true],
    ['null', true],
    ['Unknown', true],
    ['dang cap nhat', true],
    ['Đang cập nhật', true],
    [' ĐANG UPLOAD ', true],
    ['Không rõ', true],
    ['Updating', true],
    ['Trấn Thành', false],
    ['Nana', false],
  ])('isUnknownLabel(%j) → %s', (text, expected) => {
    expect(isUnknownLabel(text)).toBe(expected);
  });
});

describe('uniqueBy and cleanPeople', () => {
  const person = (name: string) => ({ name, avatar: '' });

  // "Trấn Thành" has the key "trnthnh" and "Tran Thanh" has "tranthanh", so both stay. The
  // hyphenated and upper-case forms repeat those keys, and "!!!" has an empty one.
  it('keeps the first item per compact key and drops items without one', () => {
    const items = ['Trấn Thành', 'Tran Thanh', 'tran-thanh', '!!!', 'TRẤN THÀNH'];
    expect(uniqueBy(items, (item) => item)).toEqual(['Trấn Thành', 'Tran Thanh']);
  });

  // Exclusion ignores case, and the empty entry in the exclude list removes nobody.
  it('drops placeholders, repeats and excluded names', () => {
    const cast = [person('Lý Hải'), person('Đang cập nhật'), person('Minh Hà'), person('LÝ HẢI'), person('N/A'), person('Lý Hải')];
    expect(cleanPeople(cast).map((p) => p.name)).toEqual(['Lý Hải', 'Minh Hà']);
    expect(cleanPeople(cast, { exclude: ['LÝ HẢI', ''] }).map((p) => p.name)).toEqual(['Minh Hà']);
  });
});

describe('episodeNumber', () => {
  // The first run of digits counts, so "12-13" gives 12. Text without digits, or with a number too
  // large, gives 1.
  it.each<[string, number]>([
    ['Tập 12', 12],
    ['12-13', 12],
    ['Full', 1],
    ['', 1],
    ['Tập 007', 7],
    ['99999999999999999999', 1],
  ])('%j → %d', (text, expected) => {
    expect(episodeNumber(text)).toBe(expected);
  });
});

describe('fmtDuration', () => {
  // Part seconds are cut, not rounded: 59 minutes and 59,900 ms stays "59:59". Minutes get a
  // leading zero only once hours are shown.
  it.each<[number, string]>([
    [0, '0:00'],
    [5_000, '0:05'],
    [245_000, '4:05'],
    [59 * 60_000 + 59_900, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000 + 61_000, '10:01:01'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms → %s', (ms, expected) => {
    expect(fmtDuration(ms)).toBe(expected);
  });
});
