// Opens the built client against a real service (fresh data directory, port 0, loopback) in
// Chromium slowed down 4× to stand in for a weak TV box, and prints:
//   - first paint / first contentful paint / first row shown of a cold home (nothing cached) and
//     of a cached home;
//   - the time from a key press to the focus move on a home page with every row filled;
//   - the home page's element count as its rows grow (the rows draw only the cards near the screen).
//
//   npx vite build && node bench/catalog-screens.mjs [--presses 30] [--throttle 4]
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';
import { clampedOption } from './benchArgs.mjs';

const { values } = parseArgs({
  options: {
    presses: { type: 'string', default: '30' },
    throttle: { type: 'string', default: '4' },
  },
});
const presses = clampedOption(values.presses, 30, 5, 500);
const throttle = clampedOption(values.throttle, 4, 1, 20);

// The service is TypeScript; tsx's loader lets this plain script import it as it is.
const service = await startBenchService({ client: 'copy' });
const { origin } = service;

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function throttled(context) {
  await context.addInitScript(noteHomeRows);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

/** Loads home and waits for its rows; answers the page's paint timings. */
async function loadHome(page) {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'TV Shows', exact: true }).waitFor();
  return page.evaluate(() => ({
    ...Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
    rows: window.__homeRowsAt ?? NaN,
  }));
}

/** Notes when the first home row is on screen (from the page's own clock). */
function noteHomeRows() {
  const check = () => {
    const found = [...document.querySelectorAll('h2')].some((heading) => heading.textContent === 'Mới cập nhật hôm nay');
    if (found) window.__homeRowsAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

try {
  // Paints: a cold home, then the same browser profile again, now with the cached home.
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
  const page = await throttled(context);
  const cold = await loadHome(page);
  await page.waitForFunction(() => localStorage.getItem('orvalune_home_cache_v2') !== null);
  await page.close();
  const warmPage = await throttled(context);
  const cached = await loadHome(warmPage);
  console.log(`CPU throttled ${throttle}×, viewport 1920×1080`);
  console.log('home                   first paint   first contentful paint   first row shown');
  for (const [name, paints] of [['cold (nothing cached)', cold], ['cached (second load) ', cached]]) {
    console.log(`  ${name} ${ms(paints['first-paint'] ?? NaN).padStart(11)}   ${ms(paints['first-contentful-paint'] ?? NaN).padStart(22)}   ${ms(paints.rows).padStart(15)}`);
  }

  // Key press → focus move: down and up between the rows, right and left along them.
  await warmPage.waitForFunction(() => document.activeElement && document.activeElement !== document.body);
  const keys = ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowUp', 'ArrowUp'];
  const samples = [];
  for (let index = 0; index < presses; index += 1) {
    const key = keys[index % keys.length];
    const elapsed = await warmPage.evaluate(
      (key) =>
        new Promise((resolve) => {
          const target = document.activeElement ?? document.body;
          let started = 0;
          const onFocus = () => {
            document.removeEventListener('focusin', onFocus, true);
            // The move counts as shown on the next frame, when the highlight is drawn.
            requestAnimationFrame(() => resolve(performance.now() - started));
          };
          document.addEventListener('focusin', onFocus, true);
          setTimeout(() => {
            document.removeEventListener('focusin', onFocus, true);
            resolve(null);
          }, 3000);
          started = performance.now();
          target.dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true }));
          target.dispatchEvent(new KeyboardEvent('keyup', { key, code: key, bubbles: true, cancelable: true }));
        }),
      key,
    );
    if (elapsed !== null) samples.push(elapsed);
    // Let the scroll animation of this move end before the next press.
    await warmPage.waitForTimeout(400);
  }
  console.log(`key press → focus moved (next frame): median ${ms(median(samples))}, max ${ms(Math.max(...samples))} over ${samples.length} moves of ${presses} presses`);
  await context.close();

  // Element count as the rows grow: the service's own answers to the row requests, their titles
  // repeated (fresh ids) up to the row length. The carousel's list and the other destinations'
  // requests stay as the service answers them.
  console.log('home elements by row length (the six catalog rows that long)');
  for (const length of [8, 50, 200, 1000]) {
    const grown = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
    const isRowRequest = (url) => /[?&]limit=(8|24)(&|$)/.test(url) && !/[?&]featured=1/.test(url);
    await grown.route((url) => url.pathname === '/api/movies' && isRowRequest(url.search), async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const source = body.movies ?? [];
      const movies = Array.from({ length: source.length ? length : 0 }, (_, index) => ({ ...source[index % source.length], id: 100_000 + index, slug: `${source[index % source.length].slug}-${index}` }));
      await route.fulfill({ response, json: { ...body, movies } });
    });
    const grownPage = await grown.newPage();
    await loadHome(grownPage);
    await grownPage.waitForTimeout(500);
    const counts = await grownPage.evaluate(() => {
      const home = document.querySelector('[data-destination="Trang chủ"]');
      return {
        page: document.getElementsByTagName('*').length,
        home: home?.getElementsByTagName('*').length ?? 0,
        cards: home?.querySelectorAll('[role="button"]').length ?? 0,
        // The widest row track, in screens: how far a row scrolls.
        screens: Math.max(...[...(home?.querySelectorAll('section') ?? [])].map((row) => row.scrollWidth, 0), ...[...(home?.querySelectorAll('section *') ?? [])].map((element) => element.scrollWidth)) / window.innerWidth,
      };
    });
    console.log(`  ${String(length).padStart(5)} titles a row: home ${String(counts.home).padStart(6)} elements (${counts.cards} buttons), whole page ${counts.page}; widest row ${counts.screens.toFixed(1)} screens`);
    await grown.close();
  }
} finally {
  await browser.close();
  await service.close();
}
