// Our WebVTT reader against Chromium's own: the same file through a <track> element must give
// the same cues, with the same text (lines compared trimmed, blank ones left out, as we show them).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseWebVtt } from '../src/player/subtitles/webVtt';
import { startHarness, type Harness } from './harness';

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

type Cue = [number, number, string];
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

  it('gives the cues Chromium\'s own parser gives', async () => {
    const { context, page } = await harness.newPage();
    await page.goto(`${harness.origin}/config.json`);
    const browserCues = await page.evaluate(async (vtt) => {
      const video = document.createElement('video');
      const track = document.createElement('track');
      track.kind = 'subtitles';
      track.src = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
      track.default = true;
      video.append(track);
      document.body.append(video);
      track.track.mode = 'hidden';
      await new Promise((resolve, reject) => {
        track.addEventListener('load', resolve);
        track.addEventListener('error', () => reject(new Error('the track did not load')));
      });
      return [...(track.track.cues ?? [])].map((cue) => [Math.round(cue.startTime * 1000), Math.round(cue.endTime * 1000), (cue as VTTCue).text]);
    }, SLOPPY_VTT);
    await context.close();

    const ours: Cue[] = parseWebVtt(SLOPPY_VTT).map((cue) => [cue.start, cue.end, cue.text]);
    // Chromium keeps a cue that ends before it starts; it could never show, so we drop it.
    const shown = (browserCues as Cue[]).filter(([start, end]) => end >= start).map(([start, end, text]): Cue => [start, end, readable(text)]);
    expect(ours).toEqual(shown);
    expect(ours.map((cue) => cue[2])).toEqual(['Dòng một\nDòng sau dòng toàn dấu cách', 'Cue sau NOTE', 'Hai\ndòng']);
  });
});
