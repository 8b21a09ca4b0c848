/*
 * Starts an episode while one CDN segment is set to stall, and prints what the player does. The
 * fault is added before the app opens, so it is waiting when the segment is requested. Requests,
 * console messages, video state, focus and live captions go to the log, and nothing is asserted.
 */
import { it } from 'vitest';
import { startHarness, press, focusedText } from './harness';
it('probe', async () => {
  const h = await startHarness();
  await h.addFault({ host: 'cdn', pathPrefix: '/ep/nguoi-gac-den-cuoi-cung-s1-1/ts-720/seg_002.ts', stallAfterBytes: 2000, remaining: 1 });
  const app = await h.openApp({ path: '/phim/nguoi-gac-den-cuoi-cung' });
  const { page } = app;
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  page.on('request', (r) => { if (!r.url().includes('/assets/')) console.log('REQ', r.url().slice(0, 140)); });
  // Waits up to 40 × 250 ms = 10 s for the play button to take focus, then goes on either way.
  for (let i = 0; i < 40; i++) { await page.waitForTimeout(250); if ((await focusedText(page)) === 'Phát') break; }
  console.log('focused', await focusedText(page));
  const t0 = Date.now();
  await press(page, 'Enter');
  // Samples about once a second, at most 70 times, and stops early once the video is past 20 s.
  for (let i = 0; i < 70; i++) {
    await page.waitForTimeout(1000);
    const s = await page.evaluate(() => { const v = document.querySelector('video'); return v ? { t: v.currentTime, p: v.paused, rs: v.readyState } : null; });
    const cap = await page.evaluate(() => [...document.querySelectorAll('[aria-live="polite"] p')].map((p) => p.textContent + '@' + Math.round(p.getBoundingClientRect().top)));
    console.log(((Date.now() - t0) / 1000).toFixed(1), JSON.stringify(s), '|', await focusedText(page), '|', JSON.stringify(cap));
    if (s && s.t > 20) break;
  }
  console.log(JSON.stringify(await h.api('/api/_test/playback-events'), null, 0));
  console.log(JSON.stringify(app.errors));
  await h.close();
}, 150000);
