// Times the short-drama viewer in real Chromium against a real service (fresh data directory,
// the built client from dist/), driven by keys at the TV size: OK on a catalog tile to the first
// drawn frame of its first episode, and the down key to the first frame of the next episode.
// Also samples, every frame, how many video players are alive (the pager keeps at most two).
// Prints, asserts nothing.
//
//   npx vite build && CHROMIUM_PATH=/usr/bin/chromium node bench/shortdrama-pager.mjs [--runs 10]
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '10' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1 || runs > 19) throw new Error('--runs must be 1…19 (the drama has 20 episodes)');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The seeded short drama with the most episodes (20, on the CDN). */
const DRAMA = 'Quay Về Năm Mười Tám Tuổi';

const service = await startBenchService();
const { origin } = service;

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});

// In the page before the app: when each key went down, the first frame each video draws, and the
// most video elements alive at any frame.
const PAGE_PROBE = () => {
  const probe = { keys: [], frames: [], maxVideos: 0 };
  window.benchProbe = probe;
  document.addEventListener('keydown', (event) => probe.keys.push({ key: event.key, at: performance.now() }), true);
  const watch = (video) => {
    if (video.benchWatched) return;
    video.benchWatched = true;
    const index = probe.frames.length;
    probe.frames.push(undefined);
    const drawn = (at) => {
      if (probe.frames[index] === undefined) probe.frames[index] = at;
    };
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback((now) => drawn(now));
    else video.addEventListener('timeupdate', () => video.currentTime > 0 && drawn(performance.now()));
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { subtree: true, childList: true });
  const sample = () => {
    probe.maxVideos = Math.max(probe.maxVideos, document.querySelectorAll('video').length);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
};

const focused = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

async function pressUntil(page, key, done, limit = 12) {
  for (let step = 0; step < limit && !(await done()); step += 1) {
    await page.keyboard.press(key);
    await pause(150);
  }
  if (!(await done())) throw new Error(`"${key}" did not get there (focus on "${await focused(page)}")`);
}

/** Waits for the next video's first frame after the latest key press; its time from that press. */
async function keyToFirstFrame(page, framesBefore) {
  await page.waitForFunction((count) => window.benchProbe.frames.length > count && window.benchProbe.frames[count] !== undefined, framesBefore, { timeout: 30_000 });
  return page.evaluate((count) => {
    const probe = window.benchProbe;
    return probe.frames[count] - probe.keys[probe.keys.length - 1].at;
  }, framesBefore);
}

const frameCount = (page) => page.evaluate(() => window.benchProbe.frames.length);
const liveVideos = (page) => page.evaluate(() => document.querySelectorAll('video').length);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;

try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Phim lẻ', exact: true }).first().waitFor();
  await pause(1000);
  await pressUntil(page, 'ArrowLeft', () => page.evaluate(() => document.activeElement?.closest('nav') != null));
  await pressUntil(page, 'ArrowUp', async () => (await focused(page)) === 'Trang chủ');
  await pressUntil(page, 'ArrowDown', async () => (await focused(page)) === 'Short');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: new RegExp(DRAMA) }).waitFor();
  await pause(300);
  // The grid is entered at its first tile; the drama sits on the second row.
  await page.keyboard.press('ArrowRight');
  await pause(150);
  await page.keyboard.press('ArrowDown');
  await pause(150);
  await pressUntil(page, 'ArrowRight', async () => (await focused(page)).includes(DRAMA));

  // Opening the first episode: OK on the tile, Back to the grid, again.
  const openings = [];
  for (let run = 0; run < runs; run += 1) {
    const before = await frameCount(page);
    await page.keyboard.press('Enter');
    openings.push(await keyToFirstFrame(page, before));
    await pause(300);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    await pause(300);
  }

  // Down through the episodes, each to its first frame.
  const framesBefore = await frameCount(page);
  await page.keyboard.press('Enter');
  await keyToFirstFrame(page, framesBefore);
  await page.waitForFunction(() => document.querySelectorAll('video').length === 1);
  await pause(500);
  await page.evaluate(() => (window.benchProbe.maxVideos = 0));
  const downs = [];
  const atRest = [];
  for (let run = 0; run < runs; run += 1) {
    const before = await frameCount(page);
    await page.keyboard.press('ArrowDown');
    downs.push(await keyToFirstFrame(page, before));
    await pause(500);
    atRest.push(await liveVideos(page));
  }
  const maxLive = await page.evaluate(() => window.benchProbe.maxVideos);

  console.log(`Short-drama viewer, ${runs} runs each (TV size, keys)`);
  console.log(`  OK on a tile → first frame of episode 1: median ${ms(median(openings))} (min ${ms(Math.min(...openings))}, max ${ms(Math.max(...openings))}; the first, with the detail and hls.js still to fetch: ${ms(openings[0])})`);
  console.log(`  down key → first frame of the next episode: median ${ms(median(downs))} (min ${ms(Math.min(...downs))}, max ${ms(Math.max(...downs))})`);
  console.log(`  live video players: at most ${maxLive} while moving, ${Math.max(...atRest)} at rest (must be ≤ 2)`);
  await context.close();
} finally {
  await browser.close();
  await service.close();
}
