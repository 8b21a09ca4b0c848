// Offline downloads in real Chromium against a real service (fresh data directory, test mode, the
// built client from dist/), a VIP signed in and driven by keys:
//  1. download throughput of one episode (segments and subtitles, through the app's engine into the
//     private file system) beside a plain sequential fetch of the same files in the same page,
//     printed as a ratio: on the loopback as it is (goal: 0.9 or more), and with 100 ms added to
//     every media request by the service's test mode (goal: 1.5 or more, the engine fetching a few
//     files at once where the plain fetch waits for each);
//  2. with the network off after a reload, the time from the key that opens the downloads screen
//     to the first drawn frame of the downloaded episode, and from its play key to that frame.
// Prints, asserts nothing.
//
//   npx vite build && CHROMIUM_PATH=/usr/bin/chromium node bench/offline-downloads.mjs [--runs 5] [--latency 100]
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, latency: { type: 'string', default: '100' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs must be 1…50');
const latencyMs = Number(values.latency);
if (!Number.isInteger(latencyMs) || latencyMs < 1 || latencyMs > 5000) throw new Error('--latency must be 1…5000 ms');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A film whose first server is TS on the CDN with a WebVTT and a SubRip subtitle. */
const TITLE = { slug: 'nguoi-gac-den-cuoi-cung', mediaPath: '/ep/nguoi-gac-den-cuoi-cung-s1-1/', subtitlePath: '/subs/' };

const service = await startBenchService({ testMode: true });
const { origin, port, settings } = service;

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});

async function vipPreferences() {
  const response = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-mobile-key': settings.mobileClientKey },
    body: JSON.stringify({ email: 'vip@orvalune.test', password: settings.demoPasswords.vip }),
  });
  const session = await response.json();
  // The preference store keeps texts tagged with their kind.
  const text = (value) => JSON.stringify({ t: 's', v: value });
  return { orvalune_v2_access_token: text(session.accessToken), orvalune_v2_refresh_token: text(session.refreshToken) };
}

// In the page before the app: the time of every Enter press, and the first frame each video draws.
const PAGE_PROBE = () => {
  const probe = { enters: [], frame: undefined };
  window.benchProbe = probe;
  document.addEventListener('keydown', (event) => event.key === 'Enter' && probe.enters.push(performance.now()), true);
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (video.benchWatched) continue;
      video.benchWatched = true;
      video.requestVideoFrameCallback((now) => {
        probe.frame ??= now;
      });
    }
  }).observe(document, { subtree: true, childList: true });
};

const focusedLabel = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  });

async function until(read, label, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

async function pressUntil(page, key, matches, limit = 10) {
  for (let step = 0; step < limit; step += 1) {
    if (matches(await focusedLabel(page))) return;
    await page.keyboard.press(key);
    await new Promise((done) => setTimeout(done, 120));
  }
  throw new Error(`${key} does not reach the wanted button (focus on "${await focusedLabel(page)}")`);
}

const rowLabels = (page) => page.evaluate(() => [...document.querySelectorAll('[data-row-label]')].map((label) => label.textContent ?? ''));

/** Every request to the media CDN waits `ms` before it is answered (0: none). */
async function cdnLatency(ms) {
  const controls = `http://127.0.0.1:${port}/api/_test/faults`;
  await fetch(controls, { method: 'DELETE', headers: { 'x-mobile-key': settings.mobileClientKey } });
  if (ms === 0) return;
  const response = await fetch(controls, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-mobile-key': settings.mobileClientKey },
    body: JSON.stringify({ host: 'cdn', pathPrefix: '/', latencyMs: ms }),
  });
  if (!response.ok) throw new Error(`the latency fault answered ${response.status}`);
}

async function oneRun(preferences, { latency, playOffline }) {
  await cdnLatency(latency);
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
  try {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-preferences-set')) return;
      sessionStorage.setItem('bench-preferences-set', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, preferences);
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await page.goto(`${origin}/phim/${TITLE.slug}`);
    await until(async () => (await focusedLabel(page)) === 'Phát', 'the focus on "Phát"');
    await pressUntil(page, 'ArrowRight', (label) => label === 'Tải xuống');
    await page.keyboard.press('Enter');
    await until(async () => (await focusedLabel(page)).startsWith('Full'), 'the episode row');
    await page.keyboard.press('Enter');
    await until(async () => (await focusedLabel(page)) === 'Tiếng Việt', 'the track dialog');
    await pressUntil(page, 'ArrowDown', (label) => label === 'Hủy');
    await pressUntil(page, 'ArrowRight', (label) => label === 'Tải xuống');
    await page.keyboard.press('Enter');
    await until(async () => (await rowLabels(page)).some((label) => label.startsWith('Đã tải')), 'the download to complete');
    const completedAt = await page.evaluate(() => performance.now());

    // The engine's own requests, from the first to the last byte, and the same files fetched plainly.
    const measured = await page.evaluate(
      async ({ mediaPath, subtitlePath, completedAt }) => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'fetch' && (entry.name.includes(mediaPath) || entry.name.includes(subtitlePath)));
        const engineMs = Math.max(...entries.map((entry) => entry.responseEnd)) - Math.min(...entries.map((entry) => entry.startTime));
        const started = performance.now();
        let bytes = 0;
        for (const entry of entries) bytes += (await (await fetch(entry.name, { cache: 'no-store' })).arrayBuffer()).byteLength;
        const requestMs = entries.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
        const completedMs = completedAt - Math.min(...entries.map((entry) => entry.startTime));
        return { files: entries.length, bytes, engineMs, requestMs, completedMs, plainMs: performance.now() - started };
      },
      { mediaPath: TITLE.mediaPath, subtitlePath: TITLE.subtitlePath, completedAt },
    );

    if (!playOffline) return measured;
    // No network: the app opens from its service worker and plays the download from the device.
    await cdnLatency(0);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await until(async () => (await focusedLabel(page)) === 'Nội dung tải xuống', 'the off-line notice');
    await page.keyboard.press('Enter');
    await until(() => page.evaluate(() => [...document.querySelectorAll('h1')].some((heading) => heading.textContent === 'Nội dung tải xuống')), 'the downloads screen');
    await pressUntil(page, 'ArrowDown', (label) => label.startsWith('Full · Đã tải'));
    await page.keyboard.press('Enter');
    const offline = await until(
      () =>
        page.evaluate(() => {
          const { enters, frame } = window.benchProbe;
          return frame === undefined ? undefined : { openToFrame: frame - enters[0], playToFrame: frame - enters[enters.length - 1] };
        }),
      'the first frame',
    );
    return { ...measured, ...offline };
  } finally {
    await context.close();
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (list) => `median ${median(list).toFixed(0)} ms  (${list.map((value) => value.toFixed(0)).join(', ')})`;

function printThroughput(title, results, goal) {
  const ratios = results.map((result) => result.plainMs / result.engineMs);
  console.log(title);
  console.log(`  engine download         ${ms(results.map((r) => r.engineMs))}`);
  console.log(`  to "Đã tải" on screen   ${ms(results.map((r) => r.completedMs))} (every write landed; read by polling)`);
  console.log(`  engine's requests alone median ${median(results.map((r) => r.requestMs)).toFixed(0)} ms (summed; above the download time when they overlap)`);
  console.log(`  plain sequential fetch  ${ms(results.map((r) => r.plainMs))}`);
  console.log(`  throughput ratio (engine / plain)  median ${median(ratios).toFixed(2)}  min ${Math.min(...ratios).toFixed(2)}  (goal >= ${goal})`);
}

try {
  const direct = [];
  const slowed = [];
  for (let run = 0; run < runs; run += 1) {
    direct.push(await oneRun(await vipPreferences(), { latency: 0, playOffline: true }));
    slowed.push(await oneRun(await vipPreferences(), { latency: latencyMs, playOffline: false }));
  }
  const first = direct[0];
  console.log(`offline downloads, ${runs} run(s), ${first.files} files, ${(first.bytes / 1048576).toFixed(2)} MB per episode`);
  printThroughput('on the loopback', direct, 0.9);
  printThroughput(`with ${latencyMs} ms per media request`, slowed, 1.5);
  console.log(`  offline: downloads key -> first frame  ${ms(direct.map((r) => r.openToFrame))}`);
  console.log(`  offline: play key -> first frame       ${ms(direct.map((r) => r.playToFrame))}`);
} finally {
  await browser.close();
  await service.close();
}
