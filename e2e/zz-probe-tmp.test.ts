import { it } from 'vitest';
import { startHarness, press, focusedText, settled } from './harness';
it('probe', async () => {
  const h = await startHarness();
  const app = await h.openApp({ path: '/phim/hen-uoc-duoi-mua-seoul' });
  const { page } = app;
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  for (let i = 0; i < 40; i++) { await page.waitForTimeout(250); if ((await focusedText(page)) === 'Phát') break; }
  console.log('focused', await focusedText(page));
  await press(page, 'Enter');
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(500);
    const s = await page.evaluate(() => { const v = document.querySelector('video'); return v ? { t: v.currentTime, p: v.paused, d: v.duration, src: v.currentSrc } : null; });
    const f = await focusedText(page);
    const txt = await page.evaluate(() => document.querySelector('[data-testid="player-screen"]')?.textContent?.slice(0, 300));
    console.log(i, JSON.stringify(s), '|', f, '|', txt);
  }
  console.log(JSON.stringify(app.errors));
  await h.close();
}, 120000);
