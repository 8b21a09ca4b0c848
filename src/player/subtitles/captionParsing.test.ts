/*
 * Checks how raw subtitle text in either format becomes cues with millisecond times and cleaned
 * text. Inline files with uneven line endings, gaps, broken blocks and odd markup go through
 * parseSubRip or parseWebVtt, and the cues are mostly reduced to start, end and text before being
 * compared in order, so a lost, split or extra cue fails too. Two cases carry the cues on to
 * captionTextAt, and the last group covers picking the parser from the format name.
 */
import { describe, expect, it } from 'vitest';
import { captionFileFromText } from './captionFile';
import { captionTextAt } from './captionCue';
import { parseSubRip } from './subRip';
import { parseWebVtt } from './webVtt';

/**
 * Leaves out the cue number, which is checked separately for the broken-block file.
 */
const spans = (cues: { start: number; end: number; text: string }[]) => cues.map((c) => [c.start, c.end, c.text]);

describe('SubRip', () => {
  it('reads cues with BOM, CRLF, tags, entities and a fractional comma', () => {
    // The fraction is read as a decimal, so 01:00:00,5 is 3,600,000 + 500 = 3,600,500 ms, not 5 ms
    // past the hour.
    const text = '\uFEFF1\r\n00:00:01,000 --> 00:00:02,500\r\n<i>Xin chào</i> &amp; {\\an8}tạm biệt\r\n<font color="#fff">dòng hai</font>\r\n\r\n2\r\n01:00:00,5 --> 01:00:01,250\r\nMột giờ\r\n';
    expect(spans(parseSubRip(text))).toEqual([
      [1000, 2500, 'Xin chào & tạm biệt\ndòng hai'],
      [3_600_500, 3_601_250, 'Một giờ'],
    ]);
  });

  it('skips broken blocks without losing their neighbours', () => {
    // Block 2 has an unreadable time, so its text must vanish rather than join cue 1. Block 3 ends
    // before it starts, and block 4 is empty once its tags are gone. Block 6 has no blank line
    // before it, so its index must not end up in the text of cue 5.
    const text = [
      'rác không có thời gian', '', // no timing line, before any cue
      '1', '00:00:01,000 --> 00:00:02,000', 'một', '',
      '2', '00:00:xx,000 --> 00:00:04,000', 'thời gian hỏng', 'dòng của khối hỏng', '',
      '3', '00:00:05,000 --> 00:00:04,000', 'kết thúc trước khi bắt đầu', '',
      '4', '00:00:06,000 --> 00:00:07,000', '<i></i>', '', // nothing readable
      '5', '00:00:08,000 --> 00:00:09,000', 'năm',
      '6', '00:00:10,000 --> 00:00:11,000', 'sáu (thiếu dòng trống trước)',
    ].join('\n');
    expect(spans(parseSubRip(text))).toEqual([
      [1000, 2000, 'một'],
      [8000, 9000, 'năm'],
      [10000, 11000, 'sáu (thiếu dòng trống trước)'],
    ]);
    // Numbers count the cues that were kept; the file's own indexes for them are 1, 5 and 6.
    expect(parseSubRip(text).map((c) => c.number)).toEqual([1, 2, 3]);
  });
});

describe('cue text that blank-looking lines must not cut off', () => {
  // A line of spaces does not end a WebVTT cue, though it leaves no line in the result. A blank
  // line does not end a SubRip cue either, so the text after it is kept. NOTE directly above a
  // timing line must not swallow the cue, while a NOTE block closed by an empty line yields
  // nothing.
  it.each([
    ['WebVTT: a line of spaces inside a cue', parseWebVtt, 'WEBVTT\n\n00:01.000 --> 00:02.000\nmột\n   \nhai\n\n00:03.000 --> 00:04.000\nba\n', [[1000, 2000, 'một\nhai'], [3000, 4000, 'ba']]],
    ['WebVTT: a NOTE line straight above a timing line', parseWebVtt, 'WEBVTT\n\nNOTE ghi chú\n00:01.000 --> 00:02.000\nmột\n\nNOTE\nchỉ là ghi chú\n\n00:03.000 --> 00:04.000\nba\n', [[1000, 2000, 'một'], [3000, 4000, 'ba']]],
    ['SubRip: a blank line inside a cue', parseSubRip, '1\n00:00:01,000 --> 00:00:02,000\nmột\n\nnửa sau\n\n2\n00:00:03,000 --> 00:00:04,000\nba\n', [[1000, 2000, 'một\nnửa sau'], [3000, 4000, 'ba']]],
  ])('%s keeps the text', (_name, parse, text, expected) => {
    expect(spans(parse(text))).toEqual(expected);
  });
});

// SubRip files as they come: every line a player shows must survive.
describe('SubRip text that looks like markup or an index', () => {
  const srt = (...blocks: string[]) => blocks.join('\n');
  // A number is an index only when it stands directly above a timing line: the countdown digits
  // and 1984 are followed by a blank line, so they stay as text. Of the angle-bracket tags, i, b,
  // u and font are removed while c.yellow remains. Entities are decoded after tags are stripped,
  // otherwise &lt;i&gt; would disappear as a tag.
  it.each([
    [
      'a countdown without index lines',
      srt('00:00:01,000 --> 00:00:02,000', '3', '', '00:00:02,000 --> 00:00:03,000', '2', '', '00:00:03,000 --> 00:00:04,000', '1', ''),
      [[1000, 2000, '3'], [2000, 3000, '2'], [3000, 4000, '1']],
    ],
    [
      'a cue ending in a number, then the next index',
      srt('1', '00:00:01,000 --> 00:00:02,000', 'The year was', '1984', '', '2', '00:00:03,000 --> 00:00:04,000', 'Hai'),
      [[1000, 2000, 'The year was\n1984'], [3000, 4000, 'Hai']],
    ],
    [
      'arrows and brackets that are not tags',
      srt('1', '00:00:01,000 --> 00:00:02,000', 'Go left <- or right ->', '<<< Flashback >>>', 'a < b > c', 'Go left <-- or right -->'),
      [[1000, 2000, 'Go left <- or right ->\n<<< Flashback >>>\na < b > c\nGo left <-- or right -->']],
    ],
    [
      'the tags SubRip files carry, in any case',
      srt('1', '00:00:01,000 --> 00:00:02,000', '<I>nghiêng</I> <b>đậm</b> <u>gạch</u>', '<font face="Arial" color="#ffff00">vàng</FONT> {\\an8}{\\i1}trên', '<c.yellow>giữ</c> &lt;i&gt; &hellip; AT&T'),
      [[1000, 2000, 'nghiêng đậm gạch\nvàng trên\n<c.yellow>giữ</c> <i> … AT&T']],
    ],
  ])('%s', (_name, text, expected) => {
    expect(spans(parseSubRip(text))).toEqual(expected);
  });
});

describe('WebVTT blocks and cue text as browsers read them', () => {
  const vtt = (...lines: string[]) => ['WEBVTT', '', ...lines].join('\n');
  // Unlike in SubRip, the 2 above a timing line inside a cue stays as text. Blank cues are kept
  // with empty text. An unclosed "<" swallows the rest of the cue, second line included, which
  // leaves "Tom &". In "<<< Hồi tưởng >>>" the tag runs to the first ">", so ">>" survives.
  // Unknown references such as &zzz; stay as written.
  it.each([
    ['a NOTE of several lines running into a cue', vtt('NOTE một', 'hai', '00:01.000 --> 00:02.000', 'sau ghi chú'), [[1000, 2000, 'sau ghi chú']]],
    ['settings glued to the end time', vtt('00:01.000 --> 00:02.000align:start', 'dính', '', '00:03.000 --> 00:04.000\0line:0', 'sau NUL'), [[1000, 2000, 'dính'], [3000, 4000, 'sau NUL']]],
    ['a timing line inside a cue starts the next cue', vtt('00:01.000 --> 00:02.000', 'một', '2', '00:03.000 --> 00:04.000', 'hai'), [[1000, 2000, 'một\n2'], [3000, 4000, 'hai']]],
    ['a cue whose text is a reference to a space, or nothing', vtt('00:01.000 --> 00:02.000', '&#32;', '', '00:03.000 --> 00:04.000', '&#x20;', '', '00:05.000 --> 00:06.000', ''), [[1000, 2000, ''], [3000, 4000, ''], [5000, 6000, '']]],
    ['named, numeric and bare references', vtt('00:01.000 --> 00:02.000', 'Chờ&hellip; caf&eacute; &copy; &amp &lt;3 &#65;&#x42; &#128; &zzz;'), [[1000, 2000, 'Chờ… café © & <3 AB € &zzz;']]],
    ['a "<" opens a tag to its ">" or to the end of the cue', vtt('00:01.000 --> 00:02.000', 'Tom &< Jerry', 'mất', '', '00:03.000 --> 00:04.000', '<<< Hồi tưởng >>> <c.a>giữ</c>'), [[1000, 2000, 'Tom &'], [3000, 4000, '>> giữ']]],
    ['a header that runs into a cue', 'WEBVTT\nKind: captions\n00:01.000 --> 00:02.000\ntrong đầu tệp', [[1000, 2000, 'trong đầu tệp']]],
  ])('%s', (_name, text, expected) => {
    expect(spans(parseWebVtt(text))).toEqual(expected);
  });

  it('draws nothing for a blank cue beside one with text', () => {
    // Both cues are active at 2500 ms, so the blank one must not add an empty line under the
    // visible text.
    const cues = parseWebVtt(vtt('00:01.000 --> 00:05.000', 'Chữ', '', '00:02.000 --> 00:03.000', '&#32;'));
    expect(captionTextAt(cues, 2500)).toBe('Chữ');
  });
});

describe('WebVTT', () => {
  it('reads hours-less timestamps, ignores header, notes, styles, identifiers and cue settings', () => {
    // Joining with a bare carriage return also tests that line ending. The NOTE line contains a
    // complete timing but does not begin with it, so it makes no cue.
    const text = [
      'WEBVTT - tiêu đề', 'Kind: captions', '',
      'NOTE 00:00:00.000 --> 00:00:09.000 không phải phụ đề', '',
      'STYLE', '::cue { color: red }', '',
      'intro', '00:01.000 --> 00:02.000 align:start line:0%', '<v Minh><c.yellow>Chào</c></v> &lt;3', '',
      '00:00:03.000 --> 00:00:04.000', 'Hai', '',
    ].join('\r');
    expect(spans(parseWebVtt(text))).toEqual([
      [1000, 2000, 'Chào <3'],
      [3000, 4000, 'Hai'],
    ]);
  });

  it('keeps overlapping cues and shows both while they overlap', () => {
    const cues = parseWebVtt('WEBVTT\n\n00:00.000 --> 00:10.000\n[Sài Gòn, 1975]\n\n00:02.000 --> 00:04.000\nAnh đi đâu?\n');
    expect(cues).toHaveLength(2);
    // Soft expectations let all four positions be reported in one run. The end time is exclusive:
    // the second cue is gone at exactly 4000 ms, and nothing is left at 10000 ms.
    expect.soft(captionTextAt(cues, 1000)).toBe('[Sài Gòn, 1975]');
    expect.soft(captionTextAt(cues, 3000)).toBe('[Sài Gòn, 1975]\nAnh đi đâu?');
    expect.soft(captionTextAt(cues, 4000)).toBe('[Sài Gòn, 1975]');
    expect.soft(captionTextAt(cues, 10000)).toBe('');
  });
});

describe('captionFileFromText', () => {
  // An empty or unrecognised format goes to the WebVTT parser, which must therefore cope with
  // comma fractions and a missing WEBVTT header. Format matching ignores case and accepts a longer
  // name that contains "subrip".
  it.each([
    ['SRT', '1\n00:00:01,000 --> 00:00:02,000\nsrt\n', 1],
    ['vtt', '1\n00:00:01,000 --> 00:00:02,000\nsrt\n', 1],
    ['', 'WEBVTT\n\n00:01.000 --> 00:02.000\nvtt\n', 1],
    ['vtt', '', 0],
    ['subrip', '1\n00:00:01,000 --> 00:00:02,000\nmột\n\nhai\n', 1],
    ['application/x-subrip', '1\n00:00:01,000 --> 00:00:02,000\nmột\n\nhai\n', 1],
  ])('format %j parses to %#', (format, text, count) => {
    expect(captionFileFromText(text, format).captions).toHaveLength(count);
  });
});
