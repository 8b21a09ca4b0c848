// Times playback in real Chromium against a real service (fresh data directory, test mode, the
// built client from dist/): from the Enter press on "Phát" to the first drawn video frame, and
// from a fatal failure of the first source to the first frame of the next one. Also lists the
// scripts the first page load fetches and says whether hls.js is among them. Prints, asserts nothing.
//
//   npx vite build && CHROMIUM_PATH=/usr/bin/chromium node bench/playback.mjs [--runs 10]
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '10' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1 || runs > 100) throw new Error('--runs must be 1…100');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A film on two CDN servers; its first server's files all live under this path. */
const TITLE = { slug: 'nguoi-gac-den-cuoi-cung', firstServerPath: '/ep/nguoi-gac-den-cuoi-cung-s1-1/' };

const service = await startBenchService({ testMode: true });
const { origin, port, settings } = service;

const testRoute = (path, init) =>
  fetch(`http://127.0.0.1:${port}${path}`, { ...init, headers: { 'content-type': 'application/json', 'x-mobile-key': settings.mobileClientKey } });

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});

// In the page before the app: the time of the Enter press, and the first frame each video draws.
const PAGE_PROBE = () => {
  const probe = { enterAt: undefined, frames: [] };
  window.benchProbe = probe;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && probe.enterAt === undefined) probe.enterAt = performance.now();
    },
    true,
  );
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
};

async function focusedLabel(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

async function until(read, label, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** One cold start: a fresh browser context (no cache), the title page, Enter on "Phát", the first frame. */
async function onePlay() {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await page.goto(`${origin}/phim/${TITLE.slug}`);
    await until(async () => (await focusedLabel(page)) === 'Phát', 'the focus on "Phát"');
    await page.keyboard.press('Enter');
    const result = await until(
      () =>
        page.evaluate((path) => {
          const probe = window.benchProbe;
          const frame = probe.frames.find((at) => at !== undefined);
          if (frame === undefined) return undefined;
          // The last answer from the first server before the player gave up on it.
          const failures = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(path))
            .map((entry) => entry.responseEnd);
          return { enterToFrame: frame - probe.enterAt, lastFailureToFrame: failures.length ? frame - Math.max(...failures) : undefined };
        }, TITLE.firstServerPath),
      'the first frame',
    );
    return result;
  } finally {
    await context.close();
  }
}

/** The scripts a fresh page at `path` fetches until it settles with the focus on `focus` (any when omitted). */
async function firstLoadScripts(path, focus) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
  try {
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(`${origin}${path}`);
    await page.waitForLoadState('networkidle');
    await until(async () => {
      const label = await focusedLabel(page);
      return focus === undefined ? label !== '' : label === focus;
    }, `the focus on ${path}`);
    await page.waitForLoadState('networkidle');
    const listed = [];
    for (const response of scripts) {
      const body = await response.text().catch(() => '');
      listed.push({ path: new URL(response.url()).pathname, kB: Math.round(body.length / 1024), hls: body.includes('hlsManifestLoading') });
    }
    return listed;
  } finally {
    await context.close();
  }
}

const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const summary = (numbers) =>
  `median ${median(numbers).toFixed(0)} ms, min ${Math.min(...numbers).toFixed(0)} ms, max ${Math.max(...numbers).toFixed(0)} ms (${numbers.length} runs)`;

try {
  console.log(`Playback benchmark: ${origin}, Chromium ${browser.version()}, title "${TITLE.slug}"`);

  for (const [label, path, focus] of [
    ['the home screen', '/', undefined],
    ['a title page, before "Phát"', `/phim/${TITLE.slug}`, 'Phát'],
  ]) {
    const scripts = await firstLoadScripts(path, focus);
    console.log(`\nScripts of the first page load of ${label}:`);
    for (const script of scripts) console.log(`  ${script.path}  ${script.kB} kB${script.hls ? '  <- hls.js' : ''}`);
    console.log(`hls.js among them: ${scripts.some((script) => script.hls) ? 'YES' : 'no'}`);
  }

  await onePlay(); // warms the service and the disk cache of the fixtures
  const plain = [];
  for (let run = 0; run < runs; run += 1) plain.push((await onePlay()).enterToFrame);
  console.log(`\nEnter on "Phát" -> first video frame: ${summary(plain)}`);

  const afterFailure = [];
  const enterWithFailure = [];
  await testRoute('/api/_test/faults', { method: 'POST', body: JSON.stringify({ host: 'cdn', pathPrefix: TITLE.firstServerPath, status: 500 }) });
  for (let run = 0; run < runs; run += 1) {
    const result = await onePlay();
    if (result.lastFailureToFrame !== undefined) afterFailure.push(result.lastFailureToFrame);
    enterWithFailure.push(result.enterToFrame);
  }
  await testRoute('/api/_test/faults', { method: 'DELETE' });
  console.log(`First source answers 500: last failed answer -> first frame of the next source: ${summary(afterFailure)}`);
  console.log(`First source answers 500: Enter on "Phát" -> first video frame: ${summary(enterWithFailure)}`);
} finally {
  await browser.close();
  await service.close();
}
