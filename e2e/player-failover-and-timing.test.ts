// What the player adds for the viewer beside its own rules, at the TV viewport by keys: the line
// after a failover with its way back, the source health remembered on the device, and subtitle
// timing moved from the settings sheet.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedText, poll, press, useHarness } from './harness';
import { moveFocusTo, openTitle, playsPast, playTitle, recordClock, recordedClock, recordMediaRequests, videoTime, waitForFocus } from './playerHelpers';

/** A film on two CDN servers, "Vietsub #1" then "Lồng tiếng", with a Vietnamese and an English track. */
const LIGHTHOUSE = { id: 4, slug: 'nguoi-gac-den-cuoi-cung', firstServerPath: '/ep/nguoi-gac-den-cuoi-cung-s1-1/', secondServerPath: '/ep/nguoi-gac-den-cuoi-cung-s2-1/' };

/** Start (s) of each Vietnamese caption of the demo track, by its text. */
const VIETNAMESE_STARTS = new Map(
  [...readFileSync(new URL('../server/media/fixtures/subs/demo.vi.vtt', import.meta.url), 'utf8').matchAll(/(\d\d):(\d\d):(\d\d)\.(\d{3}) -->.*\n(.+)/g)].map(
    ([, h, m, s, ms, text]) => [text.trim(), Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms) / 1000] as const,
  ),
);

/** A film whose first server, "Thuyết minh", has no subtitles and whose second, "Vietsub #2", has a Vietnamese and an English SubRip track. */
const RED_KAPOK = { slug: 'mua-hoa-gao-do', firstServerPath: '/ep/mua-hoa-gao-do-s1-1/' };

const harness = useHarness();

/** Samples the video's clock and the caption lines drawn, every 50 ms, from now on. */
async function recordCaptions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: { t: number; lines: string[] }[] = [];
    (window as unknown as { e2eCaptions: typeof samples }).e2eCaptions = samples;
    setInterval(() => {
      const lines = [...document.querySelectorAll('[data-testid="player-screen"] [aria-live="polite"] p')].map((line) => (line.textContent ?? '').trim());
      samples.push({ t: document.querySelector('video')?.currentTime ?? -1, lines });
    }, 50);
  });
}

/** The clock (s) when each Vietnamese caption was first drawn after the recording began, by its text. */
async function vietnameseAppearances(page: Page): Promise<Map<string, number>> {
  const samples = await page.evaluate(() => (window as unknown as { e2eCaptions: { t: number; lines: string[] }[] }).e2eCaptions);
  const seen = new Map<string, number>();
  // The caption already on screen when the recording began did not appear then.
  const first = new Set(samples[0]?.lines ?? []);
  for (const { t, lines } of samples) {
    for (const line of lines) if (VIETNAMESE_STARTS.has(line) && !first.has(line) && !seen.has(line)) seen.set(line, t);
  }
  return seen;
}

const failoverLine = (page: Page) => page.getByTestId('failover-line');

describe('failover the viewer sees and undoes', () => {
  it('says why it left the first server and goes back to it at the same position with "Thử lại"', async () => {
    await harness.addFault({ host: 'cdn', pathPrefix: LIGHTHOUSE.firstServerPath, status: 500 });
    const app = await openTitle(harness, LIGHTHOUSE.slug);
    const { page } = app;
    const requests = recordMediaRequests(page);
    await press(page, 'Enter');
    await playsPast(page, 1);
    await poll(() => failoverLine(page).isVisible()).toBe(true);
    expect(await failoverLine(page).innerText()).toContain('Đã chuyển sang Lồng tiếng • Vietsub #1 lỗi mạng');
    // The line does not take the focus from play/pause.
    expect(await focusedText(page)).toBe('Tạm dừng');

    await harness.clearFaults();
    await playsPast(page, 4);
    // Up from the row of buttons reaches the line at once.
    await moveFocusTo(page, 'ArrowUp', 'Thử lại Vietsub #1', 1);
    const position = await videoTime(page);
    const before = requests.length;
    await recordClock(page);
    await press(page, 'Enter');

    await poll(() => requests.slice(before).some((url) => url.includes(LIGHTHOUSE.firstServerPath))).toBe(true);
    await playsPast(page, position + 1);
    expect(Math.min(...(await recordedClock(page)))).toBeGreaterThanOrEqual(position - 1);
    expect(requests.slice(before).some((url) => url.includes(LIGHTHOUSE.secondServerPath))).toBe(false);
    expect(await failoverLine(page).count()).toBe(0);
  });

  it('tries a server that failed twice in the hour after the healthy one, says so, and shows it on the episode sheet', async () => {
    await harness.addFault({ host: 'cdn', pathPrefix: LIGHTHOUSE.firstServerPath, status: 500 });
    const app = await openTitle(harness, LIGHTHOUSE.slug);
    const { page } = app;
    const requests = recordMediaRequests(page);
    // Two opens that fail over, each started again from the title page.
    for (let open = 0; open < 2; open += 1) {
      await press(page, 'Enter');
      await playsPast(page, 1);
      await poll(() => failoverLine(page).isVisible()).toBe(true);
      await press(page, 'Escape');
      await poll(() => page.locator('video').count()).toBe(0);
      await waitForFocus(page, /^(Phát|Xem từ đầu)$/);
    }
    const before = requests.length;
    await press(page, 'Enter');
    await playsPast(page, 1);
    await poll(() => failoverLine(page).innerText()).toContain('Bỏ qua Vietsub #1: lỗi gần đây');
    const opened = requests.slice(before).filter((url) => url.includes('/ep/'));
    expect(opened[0]).toContain(LIGHTHOUSE.secondServerPath);
    expect(opened.some((url) => url.includes(LIGHTHOUSE.firstServerPath))).toBe(false);

    await moveFocusTo(page, 'ArrowLeft', 'Tập');
    await press(page, 'Enter');
    // The chips of the playing server's kind, then those of the first server's.
    await poll(() => page.getByRole('button', { name: /^Nguồn khác • chưa kiểm tra • máy này: ổn định$/ }).count()).toBe(1);
    await moveFocusTo(page, 'ArrowUp', /^(Vietsub|Lồng Tiếng)$/, 4);
    await moveFocusTo(page, 'ArrowLeft', 'Vietsub', 3);
    await press(page, 'Enter');
    await poll(() => page.getByRole('button', { name: /^Nguồn khác • chưa kiểm tra • máy này: lỗi 2 lần hôm nay$/ }).count()).toBe(1);
  });
});

describe('subtitles after a failover', () => {
  it('chooses the tracks of the server it lands on as a viewer\'s pick would, and draws them', async () => {
    await harness.addFault({ host: 'cdn', pathPrefix: RED_KAPOK.firstServerPath, status: 500 });
    const { page } = await openTitle(harness, RED_KAPOK.slug);
    await press(page, 'Enter');
    await playsPast(page, 1);
    await poll(() => failoverLine(page).innerText()).toContain('Đã chuyển sang Vietsub #2 • Thuyết minh lỗi mạng');
    const captionLines = () => page.locator('[data-testid="player-screen"] [aria-live="polite"] p').allInnerTexts();
    // Both lines of the bilingual captions, the Vietnamese one above.
    await poll(captionLines, 'bilingual captions are drawn').toEqual([expect.stringMatching(/Tập phim|Xin chào|[À-ỹ]/), expect.stringMatching(/^[\x20-\x7e]+$/)]);

    await moveFocusTo(page, 'ArrowDown', 'Tạm dừng', 3);
    await moveFocusTo(page, 'ArrowRight', 'Cài đặt');
    await press(page, 'Enter');
    await waitForFocus(page, /^Tự chuyển tập/);
    expect(await page.getByRole('button', { name: 'Song ngữ VI + EN', pressed: true }).count()).toBe(1);
  });
});

describe('subtitle timing from the settings sheet', () => {
  it('moves the Vietnamese captions one second later with ten presses of right, and back with OK', async () => {
    const { page } = await playTitle(harness, LIGHTHOUSE.slug);
    await moveFocusTo(page, 'ArrowDown', 'Tạm dừng', 3);
    await moveFocusTo(page, 'ArrowRight', 'Cài đặt');
    await press(page, 'Enter');
    await waitForFocus(page, /^Tự chuyển tập/);
    await moveFocusTo(page, 'ArrowDown', /^Lệch phụ đề • Tiếng Việt/);
    for (let i = 0; i < 10; i += 1) await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Lệch phụ đề • Tiếng Việt +1.0 s');
    // Left and right stayed on the row; the English track is untouched.
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Lệch phụ đề • English (SRT) 0.0 s');
    await press(page, 'ArrowUp');

    await recordCaptions(page);
    await poll(async () => (await vietnameseAppearances(page)).size, 'two Vietnamese captions appear').toBeGreaterThanOrEqual(2);
    for (const [text, shownAt] of await vietnameseAppearances(page)) {
      const lateBy = shownAt - VIETNAMESE_STARTS.get(text)!;
      expect(lateBy, text).toBeGreaterThanOrEqual(0.9);
      expect(lateBy, text).toBeLessThan(1.5);
    }

    await press(page, 'Enter');
    expect(await focusedText(page)).toBe('Lệch phụ đề • Tiếng Việt 0.0 s');
  });
});
