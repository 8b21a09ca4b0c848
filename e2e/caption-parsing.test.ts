// Our WebVTT reader against Chromium's own: the same file through a <track> element must give
// the same cues, with the same text as Chromium renders it (markup dropped, references decoded;
// lines compared trimmed, blank ones left out, as we show them).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseWebVtt } from '../src/player/subtitles/webVtt';
import { startHarness, type Harness } from './harness';

/**
 * The line of three spaces is not empty, so it does not end its cue, which keeps both text lines.
 * The last cue runs from 7000 ms back to 6000 ms and has to be missing, so four timing lines give
 * three cues.
 */
const SLOPPY_VTT = [
  'WEBVTT - phụ đề thử',
  'Kind: captions',
  '',
  'NOTE một ghi chú',
  'kéo dài hai dòng',
  '',
  'STYLE',
  '::cue { color: yellow }',
  '',
  'mo-dau',
  '00:00:01.000 --> 00:00:02.500 align:start line:10%',
  'Dòng một',
  '   ',
  'Dòng sau dòng toàn dấu cách',
  '',
  'NOTE định danh ngay trên dòng thời gian',
  '00:03.000 --> 00:04.000',
  'Cue sau NOTE',
  '',
  '00:00:05.000 --> 00:00:06.000',
  'Hai',
  'dòng',
  '',
  '00:07.000 --> 00:06.000',
  'Kết thúc trước khi bắt đầu',
  '',
].join('\n');

// Small files in the shape of the public WebVTT parsing cases, one rule of the format each.
const RULE_CASES: Record<string, string> = {
  'signature followed by a tab and text': 'WEBVTT\tcó chữ sau\n\n00:00.000 --> 00:01.000\nmột',
  'BOM, CRLF and lone CR line endings': '\uFEFFWEBVTT\r\n\r\n00:00.000 --> 00:01.000\r\nmột\r\rid lẻ\r00:02.000 --> 00:03.000\rhai',
  'header lines running into a cue': 'WEBVTT\nKind: captions\nLanguage: vi\n00:00.000 --> 00:01.000\ntrong đầu tệp',
  'identifiers, with and without a cue after them': 'WEBVTT\n\nmot\n00:00.000 --> 00:01.000\nmột\n\nchỉ định danh\n\n-->\n00:02.000 --> 00:03.000\nđịnh danh là mũi tên',
  'two lines before the timing line': 'WEBVTT\n\na\nb\n00:00.000 --> 00:01.000\nmất khối trước, giữ cue',
  'NOTE blocks of several lines': 'WEBVTT\n\nNOTE\nmột\nhai\n\nNOTE ba\nbốn\n00:00.000 --> 00:01.000\nsau ghi chú\n\nNOTE 00:02.000 --> 00:03.000\nkhông phải cue',
  'STYLE and REGION blocks': 'WEBVTT\n\nSTYLE\n::cue { color: lime }\n\nREGION\nid:r1 width:40%\n\n00:00.000 --> 00:01.000 region:r1\ncó vùng',
  'timings: hours, spacing, glued and odd settings': [
    'WEBVTT', '',
    '01:00:00.000 --> 01:00:01.000', 'có giờ', '',
    '00:02.000-->00:03.000', 'không cách', '',
    '00:04.000\t-->\t00:05.000\tline:0', 'tab', '',
    '00:06.000 --> 00:07.000align:end', 'dính', '',
    '00:08.000 --> 00:09.000\0size:50%', 'sau NUL', '',
    '00:10.000 --> 00:11.000 --> 00:12.000', 'hai mũi tên', '',
    ' 00:13.000 --> 00:14.000', 'dấu cách đầu',
  ].join('\n'),
  'bad timing lines and what follows them': 'WEBVTT\n\n00:00.000 -->\nthiếu kết thúc\n00:01.000 --> 00:02.000\nsau khối hỏng\n\nx 00:03.000 --> 00:04.000\nchữ trước giờ',
  'cues that run into each other': 'WEBVTT\n\n00:00.000 --> 00:01.000\nmột\n2\n00:02.000 --> 00:03.000\nhai\n00:04.000 --> 00:05.000\nba',
  'empty and blank cues': 'WEBVTT\n\n00:00.000 --> 00:01.000\n\n00:02.000 --> 00:03.000\n&#32;\n\n00:04.000 --> 00:05.000\n&#x20;&nbsp;\n\n00:06.000 --> 00:07.000\n   ',
  'tags: classes, voices, ruby, timestamps, stray brackets': [
    'WEBVTT', '',
    '00:00.000 --> 00:01.000', '<c.vang.to>lớp</c> <v.a Minh Anh>giọng</v> <lang vi>tiếng</lang> <ruby>漢<rt>kan</rt></ruby>', '',
    '00:02.000 --> 00:03.000', 'karaoke <00:02.500>từng <00:02.700>chữ', '',
    '00:04.000 --> 00:05.000', '<<< Hồi tưởng >>> rẽ trái <- hay phải ->', '',
    '00:06.000 --> 00:07.000', 'mở < không đóng', 'dòng sau',
  ].join('\n'),
  'character references': [
    'WEBVTT', '',
    '00:00.000 --> 00:01.000', '&amp; &lt; &gt; &lrm;&rlm; &nbsp; &quot;&apos;', '',
    '00:02.000 --> 00:03.000', '&hellip; caf&eacute; &copy; &Eacute;&#273;', '',
    '00:04.000 --> 00:05.000', '&#65;&#x42;&#X43; &#0; &#128; &#x110000; &#xD800;', '',
    '00:06.000 --> 00:07.000', '&amp &lt &ampx &notit; &zzz; &#; &; & x &amp;amp;', '',
    '00:08.000 --> 00:09.000', 'Tom &< Jerry', '',
    '00:10.000 --> 00:11.000', '&l<b>t;</b> tách bởi thẻ',
  ].join('\n'),
  'a NUL in the text': 'WEBVTT\n\n00:00.000 --> 00:01.000\nx\0y',
};

type Cue = [number, number, string];
/**
 * Applied to Chromium's text only: parseWebVtt's is compared as it comes, so that function has to
 * trim and drop blank lines itself. Text of nothing but spaces becomes '' and its cue stays in the
 * list.
 */
const readable = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');

describe('WebVTT reading', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** The cues Chromium reads from each file, as it renders their text. */
  async function chromiumCues(page: Page, files: readonly string[]): Promise<Cue[][]> {
    // The callback runs inside the page, where nothing of this module exists: the files go in as
    // an argument, and readable is applied after the return.
    const all = await page.evaluate(async (texts) => {
      const read = async (vtt: string) => {
        const video = document.createElement('video');
        const track = document.createElement('track');
        track.kind = 'subtitles';
        // Blob writes the string as UTF-8, so the BOM, NUL and CR characters of the cases reach
        // Chromium's parser.
        track.src = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
        track.default = true;
        video.append(track);
        document.body.append(video);
        // A disabled track is not loaded and has no cue list; 'hidden' makes Chromium load and
        // parse it without drawing anything.
        track.track.mode = 'hidden';
        // No await stands between attaching the track and adding these listeners, so the load
        // event cannot come before them. A file Chromium refuses fails the test instead of passing
        // for one without cues.
        await new Promise((resolve, reject) => {
          track.addEventListener('load', resolve);
          track.addEventListener('error', () => reject(new Error('the track did not load')));
        });
        const cues = [...(track.track.cues ?? [])] as VTTCue[];
        video.remove();
        // Times are floating-point seconds: 2.5 becomes 2500, and rounding removes the small error
        // a product can carry. textContent leaves out tags and timestamps but keeps ruby text, so
        // 漢 read kan gives 漢kan.
        return cues.map((cue) => [Math.round(cue.startTime * 1000), Math.round(cue.endTime * 1000), cue.getCueAsHTML().textContent ?? '']);
      };
      const results = [];
      // One file after another, so the results keep the order of the files.
      for (const text of texts) results.push(await read(text));
      return results;
    }, files);
    // Chromium keeps a cue that ends before it starts; it could never show, so we drop it.
    return (all as Cue[][]).map((cues) => cues.filter(([start, end]) => end >= start).map(([start, end, text]): Cue => [start, end, readable(text)]));
  }

  // A track's cue list is in time order (start, then the longer first); ours keeps the file's.
  const ours = (vtt: string): Cue[] =>
    parseWebVtt(vtt)
      .map((cue): Cue => [cue.start, cue.end, cue.text])
      .sort((a, b) => a[0] - b[0] || b[1] - a[1]);

  it('gives the cues Chromium\'s own parser gives, for a sloppy file and for each rule of the format', async () => {
    const { context, page } = await harness.newPage();
    // chromiumCues needs only a document with a body to put its video in; the page Chromium makes
    // for a JSON file is enough.
    await page.goto(`${harness.origin}/config.json`);
    const names = Object.keys(RULE_CASES);
    // The first result belongs to the sloppy file and the rest follow names, so rules[0] is what
    // Chromium read for names[0].
    const [sloppy, ...rules] = await chromiumCues(page, [SLOPPY_VTT, ...names.map((name) => RULE_CASES[name])]);
    // Closed before the checks, so a failed one cannot leave it open.
    await context.close();

    expect(ours(SLOPPY_VTT)).toEqual(sloppy);
    // Written out as well, since agreement alone would also hold if both lists were empty or wrong
    // in the same way.
    expect(ours(SLOPPY_VTT).map((cue) => cue[2])).toEqual(['Dòng một\nDòng sau dòng toàn dấu cách', 'Cue sau NOTE', 'Hai\ndòng']);
    // A soft check records its failure and goes on, so one broken rule does not hide the others;
    // name tells which one failed.
    names.forEach((name, index) => expect.soft(ours(RULE_CASES[name]), name).toEqual(rules[index]));
  });
});
