// Memory over a long evening: on a TV-sized page, by keys, open and close 50 title pages, then
// play and leave 20 films, then 200 focus moves along a row, then one film kept playing (seeking
// back before its end, so it never ends), signed in; last, a home whose every row lists 1,000
// titles. After each batch the garbage is collected and the page's JS heap, DOM nodes, event
// listeners and documents are read, so growth that does not flatten shows. Prints, asserts nothing.
//
//   npx vite build && CHROMIUM_PATH=/usr/bin/chromium node bench/memory-churn.mjs [--titles 50] [--players 20]
//     [--moves 200] [--watch-minutes 3] [--row-titles 1000]   (the long film: --watch-minutes 30)
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';
import { clampedOption } from './benchArgs.mjs';

const { values } = parseArgs({
  options: {
    titles: { type: 'string', default: '50' },
    players: { type: 'string', default: '20' },
    moves: { type: 'string', default: '200' },
    'watch-minutes': { type: 'string', default: '3' },
    'row-titles': { type: 'string', default: '1000' },
  },
});
const focusMoves = clampedOption(values.moves, 0, 0);
const watchMinutes = clampedOption(values['watch-minutes'], 0, 0);
const rowTitles = clampedOption(values['row-titles'], 0, 0);
const titleRounds = clampedOption(values.titles, 50, 1);
const playerRounds = clampedOption(values.players, 20, 1);

const service = await startBenchService({ client: 'copy' });
const { origin, loopback } = service;
const config = await (await fetch(`${loopback}/config.json`)).json();
const login = await fetch(`${loopback}/api/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', 'x-mobile-key': config.mobileClientKey ?? 'handset-client-qz4-k91' },
  body: JSON.stringify({ email: 'member@orvalune.test', password: 'member123' }),
});
const session = await login.json();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});
const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
await context.addInitScript(({ accessToken, refreshToken }) => {
  if (window !== window.top || sessionStorage.getItem('churn-session')) return;
  sessionStorage.setItem('churn-session', '1');
  localStorage.setItem('orvalune_v2_access_token', JSON.stringify({ t: 's', v: accessToken }));
  localStorage.setItem('orvalune_v2_refresh_token', JSON.stringify({ t: 's', v: refreshToken }));
}, session);
const page = await context.newPage();
const pageErrors = [];
page.on('pageerror', (error) => pageErrors.push(error.message));
const cdp = await context.newCDPSession(page);
await cdp.send('HeapProfiler.enable');

const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { label: '' };
    return { label: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '' };
  });
async function until(read, what, timeoutMs = 20_000) {
  const endAt = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > endAt) throw new Error(`Timed out waiting for ${what} (focus: ${JSON.stringify(await focused())})`);
    await page.waitForTimeout(50);
  }
}
// A title page rests on "Phát", or on its resume button once the title has a saved position.
const onTitlePage = async () => {
  const { label } = await focused();
  return label === 'Phát' || label.startsWith('Xem tiếp');
};
const focusedLabel = async () => (await focused()).label;
const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** From the home's first row, OK on the focused card: its title page, focus on "Phát". */
async function openTitleByKeys() {
  await page.keyboard.press('Enter');
  await until(onTitlePage, 'the title page');
}

/** Back from a title page to the card it was opened from. */
async function backToHome(cardLabel) {
  await page.keyboard.press('Escape');
  await until(async () => (await focused()).label === cardLabel, `the focus back on "${cardLabel}"`);
}

async function measure() {
  // Twice: what the first collection frees may hold more garbage behind it.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, documents: counters.documents };
}

const points = [];
async function point(label) {
  const figures = await measure();
  points.push({ label, ...figures });
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const base = points[0];
  const delta = (now, then, unit = (value) => value) => `${now - then >= 0 ? '+' : ''}${unit(now - then)}`;
  console.log(
    `  ${label.padEnd(26)} heap ${mb(figures.heap).padEnd(10)} (${delta(figures.heap, base.heap, mb)})`.padEnd(64) +
      `nodes ${String(figures.nodes).padEnd(6)} (${delta(figures.nodes, base.nodes)})`.padEnd(22) +
      `listeners ${String(figures.listeners).padEnd(5)} (${delta(figures.listeners, base.listeners)})`.padEnd(24) +
      `documents ${figures.documents}`,
  );
}

console.log(`Memory: ${titleRounds} title pages, then ${playerRounds} films played, opened and closed by keys, signed in`);
await page.goto(origin);
// The home's first row of cards: two down from the featured title, where the focus starts.
const RAIL = ['Trang chủ', 'Tìm kiếm', 'Short', 'Của tôi'];
await until(async () => {
  const label = await focusedLabel();
  return label !== '' && !RAIL.includes(label);
}, 'the focus on the featured title');
await page.keyboard.press('ArrowDown');
await page.waitForTimeout(400);
await page.keyboard.press('ArrowDown');
await page.waitForTimeout(400);
// A title that plays: one not marked "Sắp có" (coming soon).
for (let step = 0; step < 8 && (await focusedLabel()).includes('Sắp có'); step += 1) {
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(400);
}
const card = await focused();
console.log(`  (the card: "${card.label}")`);

// From home: the title page, "Phát", the film past its first second, Back to the title page and home.
async function playOneFilm() {
  await openTitleByKeys();
  await page.keyboard.press('Enter');
  await until(async () => (await videoTime()) > 1, 'the film playing');
  await page.keyboard.press('Escape');
  await until(onTitlePage, 'the title page after the player');
  await backToHome(card.label);
}

// Once each before the first figure, so code fetched on demand and first-use caches are in place.
await playOneFilm();
await page.waitForTimeout(1000);
await point('start');

for (let round = 1; round <= titleRounds; round += 1) {
  await openTitleByKeys();
  await backToHome(card.label);
  if (round % 10 === 0 || round === titleRounds) await point(`${round} title pages`);
}
for (let round = 1; round <= playerRounds; round += 1) {
  await playOneFilm();
  if (round % 5 === 0 || round === playerRounds) await point(`+${round} films played`);
}

// Four cards along the first row and back, one card at a time: the focus ring, the reveal scroll, the row's windowing.
for (let move = 1; move <= focusMoves; move += 1) {
  await page.keyboard.press(Math.floor((move - 1) / 4) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
  await page.waitForTimeout(60);
  if (move % 50 === 0 || move === focusMoves) await point(`+${move} focus moves`);
}

// One film for a long while: the player's buffers must stay bounded (hls.js keeps a back buffer).
/** Seconds of the film held in the media buffer behind and ahead of the playing position. */
function bufferedAround() {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return 'no video';
    let behind = 0;
    let ahead = 0;
    for (let range = 0; range < video.buffered.length; range += 1) {
      const start = video.buffered.start(range);
      const end = video.buffered.end(range);
      behind += Math.max(0, Math.min(end, video.currentTime) - start);
      ahead += Math.max(0, end - Math.max(start, video.currentTime));
    }
    return `buffered ${behind.toFixed(0)} s behind, ${ahead.toFixed(0)} s ahead of ${video.currentTime.toFixed(0)} s`;
  });
}

if (watchMinutes > 0) {
  const longFilmCard = await focused();
  await openTitleByKeys();
  await page.keyboard.press('Enter');
  await until(async () => (await videoTime()) > 1, 'the long film playing');
  const endAt = Date.now() + watchMinutes * 60_000;
  let nextPoint = Date.now() + 60_000;
  while (Date.now() < endAt) {
    await page.waitForTimeout(2000);
    const { time, duration } = await page.evaluate(() => {
      const video = document.querySelector('video');
      return { time: video?.currentTime ?? 0, duration: video?.duration ?? 0 };
    });
    // Near the end: back by the remote's seek steps, as a viewer watching it again would.
    if (Number.isFinite(duration) && duration > 0 && duration - time < 15) {
      for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowLeft');
    }
    if (Date.now() >= nextPoint) {
      nextPoint += 60_000;
      await point(`film ${Math.round((Date.now() - (endAt - watchMinutes * 60_000)) / 60_000)} min`);
      console.log(`    ${await bufferedAround()}`);
    }
  }
  if (points[points.length - 1].label !== `film ${watchMinutes} min`) await point(`film ${watchMinutes} min`);
  await page.keyboard.press('Escape');
  await until(onTitlePage, 'the title page after the long film');
  await backToHome(longFilmCard.label);
}

const first = points[0];
const last = points[points.length - 1];
const titlePoints = points.filter(({ label }) => label.endsWith('title pages'));
const playerPoints = points.filter(({ label }) => label.includes('films played'));
const growth = (from, to) => `${((to.heap - from.heap) / 1024 / 1024).toFixed(2)} MB, ${to.nodes - from.nodes} nodes, ${to.listeners - from.listeners} listeners`;
console.log(`\nGrowth over everything: ${growth(first, last)}`);
if (titlePoints.length >= 2) console.log(`  over the second half of the title pages: ${growth(titlePoints[Math.floor(titlePoints.length / 2) - 1], titlePoints[titlePoints.length - 1])}`);
if (playerPoints.length >= 2) console.log(`  over the second half of the films: ${growth(playerPoints[Math.floor(playerPoints.length / 2) - 1], playerPoints[playerPoints.length - 1])}`);

// A home whose rows' list answers hold `rowTitles` titles each (copies of the real ones, each its
// own id and slug): the rows draw only what is near the screen. Then the same with every list
// answer that long, the search page's and the short dramas' grids included, though they ask for
// 36 and 100.
async function homeWithLongLists(label, inflates) {
  const big = await context.newPage();
  big.on('pageerror', (error) => pageErrors.push(error.message));
  await big.route(/\/api\/movies\?/, async (route) => {
    if (!inflates(new URL(route.request().url()))) return route.continue();
    const answer = await route.fetch();
    const body = await answer.json();
    const movies = Array.isArray(body.movies) ? body.movies : [];
    if (movies.length > 0) {
      body.movies = Array.from({ length: rowTitles }, (_, index) => {
        const movie = movies[index % movies.length];
        return index < movies.length ? movie : { ...movie, id: `${movie.id}-${index}`, _id: `${movie._id ?? movie.id}-${index}`, slug: `${movie.slug}-${index}` };
      });
    }
    await route.fulfill({ response: answer, json: body });
  });
  const bigCdp = await context.newCDPSession(big);
  await bigCdp.send('HeapProfiler.enable');
  await big.goto(origin);
  await big.waitForTimeout(6000);
  await bigCdp.send('HeapProfiler.collectGarbage');
  await bigCdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await bigCdp.send('Runtime.getHeapUsage');
  const counters = await bigCdp.send('Memory.getDOMCounters');
  console.log(`${label}: heap ${(usedSize / 1024 / 1024).toFixed(2)} MB, ${counters.nodes} nodes, ${counters.jsEventListeners} listeners   | goal ≤ 60 MB`);
  await big.close();
}
if (rowTitles > 0) {
  // The home asks 24 for its latest pool and 8 for each row.
  const HOME_LIMITS = new Set(['8', '24']);
  console.log('');
  await homeWithLongLists(`Home with ${rowTitles} titles per row`, (url) => HOME_LIMITS.has(url.searchParams.get('limit') ?? ''));
  await homeWithLongLists(`  and every list answer ${rowTitles} long`, () => true);
}
console.log(`Page errors: ${pageErrors.length}${pageErrors.length ? `\n  ${pageErrors.slice(0, 10).join('\n  ')}` : ''}`);

await browser.close();
await service.close();
