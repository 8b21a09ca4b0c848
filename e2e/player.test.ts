// Playback of the seeded titles' real HLS media at the TV viewport, driven by the remote's keys
// only: starting, failing over, stalls, seek holds, captions, audio sources, intro skip, the next
// episode, and the saved position on the title page.
import { describe, expect, it } from 'vitest';
import { focusedText, poll, press, useHarness } from './harness';
import {
  captionLines,
  controlsShown,
  holdKeyUntil,
  lastPlaybackEventId,
  moveFocusTo,
  openTitle,
  playbackEvents,
  playsPast,
  playTitle,
  recordClock,
  recordedClock,
  recordedSeeks,
  recordMediaRequests,
  recordSeeks,
  videoPaused,
  videoTime,
  waitForFocus,
} from './playerHelpers';

/** A film on two CDN servers: "Vietsub #1" (TS, a WebVTT Vietnamese and a SubRip English track), then "Lồng tiếng" (fMP4). */
const LIGHTHOUSE = { id: 4, slug: 'nguoi-gac-den-cuoi-cung', firstServerPath: '/ep/nguoi-gac-den-cuoi-cung-s1-1/', secondServerPath: '/ep/nguoi-gac-den-cuoi-cung-s2-1/' };
/** A film whose only server offers two audio sources ("Âm thanh gốc", "Thuyết minh"). */
const POSTMAN = { id: 18, slug: 'nguoi-dua-thu-madrid' };
/** A series with an intro at 8–20 s and an outro at 50–58 s in each of its 16 one-minute episodes. */
const SEOUL = { id: 107, slug: 'hen-uoc-duoi-mua-seoul' };

const harness = useHarness();

const eventTypes = async (movieId: number, afterId: number) => (await playbackEvents(harness, movieId, afterId)).map((event) => event.event_type);

describe('starting playback', () => {
  it('plays from "Phát", with the Vietnamese caption line above the English one', async () => {
    const before = await lastPlaybackEventId(harness);
    const { page } = await playTitle(harness, LIGHTHOUSE.slug);

    // The first cues of both tracks overlap from 0.5 s to 3.3 s.
    await poll(() => captionLines(page).then((lines) => lines.map((line) => line.text))).toEqual([
      'Xin chào, đây là phụ đề tiếng Việt.',
      'Hello, these are English subtitles.',
    ]);
    const [vietnamese, english] = await captionLines(page);
    expect(vietnamese.bottom).toBeLessThanOrEqual(english.top);
    expect(english.bottom).toBeLessThanOrEqual(page.viewportSize()!.height);

    const started = await videoTime(page);
    await playsPast(page, started + 1);
    const events = await playbackEvents(harness, LIGHTHOUSE.id, before);
    expect(events.map((event) => [event.event_type, event.server_name])).toEqual([['playback_start', 'Vietsub #1']]);
  });
});

describe('a first candidate that fails', () => {
  it.each([
    { fault: 'an HTTP 500', rule: { status: 500 } },
    { fault: 'a connection cut mid-answer', rule: { breakAfterBytes: 40 } },
  ])('hands over to the next server on $fault, and the events arrive in order', async ({ rule }) => {
    await harness.addFault({ host: 'cdn', pathPrefix: LIGHTHOUSE.firstServerPath, ...rule });
    const before = await lastPlaybackEventId(harness);
    const app = await openTitle(harness, LIGHTHOUSE.slug);
    const requests = recordMediaRequests(app.page);
    await press(app.page, 'Enter');
    await playsPast(app.page, 1);

    expect(requests.some((url) => url.includes(LIGHTHOUSE.firstServerPath))).toBe(true);
    expect(requests.some((url) => url.includes(`${LIGHTHOUSE.secondServerPath}fmp4/`))).toBe(true);
    await poll(() => eventTypes(LIGHTHOUSE.id, before)).toEqual(['init_error', 'playback_start']);
    const [failure, start] = await playbackEvents(harness, LIGHTHOUSE.id, before);
    expect(failure).toMatchObject({ server_name: 'Vietsub #1' });
    expect(start).toMatchObject({ server_name: 'Lồng tiếng', session_id: failure.session_id });
    expect(failure.session_id).not.toBe('');
  });

  it('recovers a stream whose segment stops arriving', async () => {
    // The third six-second segment hangs once after a few bytes; asked again, it arrives.
    await harness.addFault({ host: 'cdn', pathPrefix: `${LIGHTHOUSE.firstServerPath}ts-720/seg_002.ts`, stallAfterBytes: 2000, remaining: 1 });
    const { page } = await playTitle(harness, LIGHTHOUSE.slug);
    // Playback reaches the stall at 12 s, waits, and moves on past it.
    await playsPast(page, 14, 45_000);
    expect(await videoPaused(page)).toBe(false);
  });
});

describe('seeking by keys', () => {
  it('steps 10 s at a time while arrow right is held, and stops when it is let go', async () => {
    const { page } = await playTitle(harness, LIGHTHOUSE.slug);
    // With the controls shown, arrow right walks the buttons: the hold seeks once they are gone.
    await poll(() => controlsShown(page)).toBe(false);
    await recordSeeks(page);

    await holdKeyUntil(page, 'ArrowRight', async () => (await recordedSeeks(page)).length >= 3, 'three seeks while held');
    const seeks = await recordedSeeks(page);
    const steps = seeks.slice(1).map((target, index) => target - seeks[index]);
    // Each step is 10 s on from where the video was, and it keeps playing in between.
    for (const step of steps.filter((_, index) => seeks[index + 1] < 55)) {
      expect(step).toBeGreaterThanOrEqual(9.9);
      expect(step).toBeLessThan(11);
    }
    await playsPast(page, Math.min(seeks[seeks.length - 1], 55) + 1);
    expect(await recordedSeeks(page)).toEqual(seeks);
  });
});

describe('audio sources', () => {
  it('switches from the settings sheet and keeps the position', async () => {
    const { page } = await openTitle(harness, POSTMAN.slug);
    const requests = recordMediaRequests(page);
    await press(page, 'Enter');
    await playsPast(page, 3);
    expect(requests.some((url) => url.includes('/hls/audio-en/'))).toBe(true);

    // Arrow down shows the controls with the focus on play/pause, or walks down to it.
    await moveFocusTo(page, 'ArrowDown', 'Tạm dừng', 3);
    await moveFocusTo(page, 'ArrowRight', 'Cài đặt');
    await press(page, 'Enter');
    await waitForFocus(page, /^Tự chuyển tập/);
    await moveFocusTo(page, 'ArrowDown', /^(Âm thanh gốc|Thuyết minh)$/);
    await moveFocusTo(page, 'ArrowRight', 'Thuyết minh');
    const position = await videoTime(page);
    await recordClock(page);
    await press(page, 'Enter');

    await poll(() => requests.some((url) => url.includes('/hls/audio-vi/'))).toBe(true);
    await playsPast(page, position + 1);
    // The new stream went on from where the old one was, never from the beginning.
    expect(Math.min(...(await recordedClock(page)))).toBeGreaterThanOrEqual(position - 1);
  });
});

describe('intro and the next episode', () => {
  it('skips the intro, then offers the next episode near the end and plays it', async () => {
    const before = await lastPlaybackEventId(harness);
    const { page } = await playTitle(harness, SEOUL.slug);

    // Two seconds before the intro starts the skip button shows; arrow up gives it the focus.
    await poll(() => page.getByRole('button', { name: 'Bỏ qua intro' }).isVisible()).toBe(true);
    await press(page, 'ArrowUp');
    await waitForFocus(page, 'Bỏ qua intro');
    await press(page, 'Enter');
    await poll(() => videoTime(page)).toBeGreaterThanOrEqual(20);

    await holdKeyUntil(page, 'ArrowRight', async () => (await videoTime(page)) >= 38, 'seeks near the end');
    const prompt = page.getByRole('status').filter({ hasText: 'Tự chuyển sau' });
    await poll(() => prompt.isVisible()).toBe(true);
    expect(await prompt.innerText()).toContain('Tập 2');
    await waitForFocus(page, 'Xem ngay');
    await press(page, 'Enter');

    await poll(async () => (await playbackEvents(harness, SEOUL.id, before)).map((event) => `${event.event_type}:${event.episode}`)).toEqual([
      'playback_start:1',
      'playback_start:2',
    ]);
    await poll(() => videoTime(page)).toBeLessThan(10);
    await playsPast(page, 1);
  });
});

describe('leaving the player', () => {
  it('saves on Escape, and the title page resumes from the saved position', async () => {
    const { page } = await playTitle(harness, LIGHTHOUSE.slug);
    await poll(() => controlsShown(page)).toBe(false);
    await holdKeyUntil(page, 'ArrowRight', async () => (await videoTime(page)) >= 25, 'seeks on');
    const position = await videoTime(page);
    await press(page, 'Escape');

    await poll(() => page.locator('video').count()).toBe(0);
    // The focus comes back to the resume button that now leads the row, so the next OK resumes.
    await waitForFocus(page, /^Xem tiếp/);
    const label = await focusedText(page);
    const percent = Number(/· (\d+)%$/.exec(label)?.[1]);
    expect(Math.abs(percent - (position / 60) * 100)).toBeLessThanOrEqual(2);

    await recordClock(page);
    await press(page, 'Enter');
    await playsPast(page, position + 1);
    expect(Math.min(...(await recordedClock(page)))).toBeGreaterThanOrEqual(position - 1);
  });
});
