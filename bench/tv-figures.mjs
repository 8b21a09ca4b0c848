// The figures a TV viewer feels, each printed beside a floor measured in the same run and its goal.
// Real service (fresh data directory, port 0, loopback), the built client from dist/, Debian's
// Chromium at 1920×1080, the CPU slowed down to stand in for a weak TV box where a row says so.
// Prints, asserts nothing.
//
//   npx vite build && CHROMIUM_PATH=/usr/bin/chromium node bench/tv-figures.mjs [--throttle 4] [--presses 40] [--runs 5]
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';
import { clampedOption } from './benchArgs.mjs';

const { values } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    presses: { type: 'string', default: '40' },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', default: '' },
  },
});
const throttle = clampedOption(values.throttle, 4, 1, 20);
const presses = clampedOption(values.presses, 40, 10, 400);
const runs = clampedOption(values.runs, 5, 1, 20);
const only = new Set(values.only.split(',').filter(Boolean));
const wanted = (name) => only.size === 0 || only.has(name);

const TITLE_SLUG = 'nguoi-gac-den-cuoi-cung';
const VIEWPORT = { width: 1920, height: 1080 };



const sorted = (list) => [...list].sort((a, b) => a - b);
const percentile = (list, p) => {
  const values = sorted(list);
  return values[Math.min(values.length - 1, Math.max(0, Math.ceil((p / 100) * values.length) - 1))];
};
const median = (list) => percentile(list, 50);
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const rows = [];
const row = (what, today, floor, goal) => {
  rows.push({ what, today, floor, goal });
  console.log(`  ${what}: ${today}   | floor ${floor}   | goal ${goal}`);
};

async function newPage(context, rate) {
  const page = await context.newPage();
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return page;
}

// In every page: the time from each keydown (the event's own time stamp, taken when the input
// reached the page) to the end of the next frame after the focus moved.
const KEY_PROBE = () => {
  const samples = [];
  window.__keySamples = samples;
  let pressedAt = null;
  document.addEventListener('keydown', (event) => {
    pressedAt = event.timeStamp;
  }, true);
  document.addEventListener('focusin', () => {
    if (pressedAt === null) return;
    const started = pressedAt;
    pressedAt = null;
    requestAnimationFrame(() => {
      // After the frame's paint: a message posted from the frame callback runs once it is drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => samples.push(performance.now() - started);
      channel.port2.postMessage(0);
    });
  }, true);
};

/** A page with nothing but 100 focusable tiles that the arrows move between: the floor. */
const FLOOR_PAGE = `<!doctype html><meta charset="utf-8"><style>
body{margin:0;display:grid;grid-template-columns:repeat(10,160px);gap:16px;padding:40px;background:#111}
div{height:90px;background:#333;border-radius:8px}div:focus{outline:4px solid #fff}</style>
${Array.from({ length: 100 }, (_, index) => `<div tabindex="0" id="t${index}"></div>`).join('')}
<script src="floor.js"></script>`;
// In a file of its own: the app's security policy refuses inline scripts on every page it serves.
const FLOOR_SCRIPT = `
document.getElementById('t0').focus();
const step = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: 10, ArrowUp: -10 };
document.addEventListener('keydown', (event) => {
  const index = Number(document.activeElement.id.slice(1)) + (step[event.key] ?? 0);
  document.getElementById('t' + Math.max(0, Math.min(99, index))).focus();
  event.preventDefault();
});
`;

const KEYS = ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowUp', 'ArrowUp'];

async function pressAndCollect(page) {
  for (let index = 0; index < presses; index += 1) {
    await page.keyboard.press(KEYS[index % KEYS.length]);
    // Let a scroll animation of the move end before the next press, as a viewer would.
    await page.waitForTimeout(350);
  }
  return page.evaluate(() => window.__keySamples);
}

async function keyResponse(rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'vi-VN' });
  try {
    await context.addInitScript(KEY_PROBE);
    const floorPage = await newPage(context, rate);
    await floorPage.goto(`${origin}/__bench/floor.html`);
    const floor = await pressAndCollect(floorPage);
    await floorPage.close();

    // A full home: load it once so the cache holds every row, then measure on the second load.
    const warm = await context.newPage();
    await warm.goto(origin);
    await warm.getByRole('heading', { name: 'TV Shows', exact: true }).waitFor();
    await warm.close();
    const page = await newPage(context, rate);
    await page.goto(origin);
    await page.getByRole('heading', { name: 'TV Shows', exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body);
    await page.waitForTimeout(1500);
    const home = await pressAndCollect(page);
    return { home, floor };
  } finally {
    await context.close();
  }
}

/** A cached home loaded again with every service request refused: its largest paint and when the rows show. */
async function cachedHomeOffline(rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'vi-VN' });
  try {
    const warm = await context.newPage();
    await warm.goto(origin);
    await warm.getByRole('heading', { name: 'TV Shows', exact: true }).waitFor();
    await warm.waitForFunction(() => localStorage.getItem('orvalune_home_cache_v2') !== null);
    await warm.close();
    await context.route((url) => url.pathname.startsWith('/api/'), (route) => route.abort('internetdisconnected'));
    await context.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const check = () => {
        const found = [...document.querySelectorAll('h2')].some((heading) => heading.textContent === 'Mới cập nhật hôm nay');
        if (found) window.__rowsAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const page = await newPage(context, rate);
    await page.goto(origin);
    await page.waitForFunction(() => window.__rowsAt !== undefined, null, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    return page.evaluate(() => ({ lcp: window.__lcp, rows: window.__rowsAt }));
  } finally {
    await context.close();
  }
}

/** The scripts index.html loads before the app runs (entry + module preloads), gzipped at level 9. */
function initialScriptBytes() {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(match[1]);
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const body = readFileSync(join(clientDir, file.replace(/^\//, '')));
    raw += body.length;
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.size, raw, gzipped };
}

/** Every byte a fresh browser takes over the wire to show the home with its rows, by kind. */
async function firstHomeBytes() {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'vi-VN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const kinds = new Map();
    const types = new Map();
    cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
    cdp.on('Network.loadingFinished', (event) => {
      const kind = types.get(event.requestId) ?? 'Other';
      kinds.set(kind, (kinds.get(kind) ?? 0) + event.encodedDataLength);
    });
    await page.goto(origin);
    await page.getByRole('heading', { name: 'TV Shows', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return kinds;
  } finally {
    await context.close();
  }
}

// Enter on "Phát" → the first frame the viewer sees, and the same stream played by a bare page with
// the same hls.js chunk: the floor. The app puts its video into the page while the stream opens and
// shows it once it plays: a frame counts once the video has presented one and is visible.
const FRAME_PROBE = () => {
  const probe = { enterAt: undefined, frame: undefined, manifests: [] };
  window.__frameProbe = probe;
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && probe.enterAt === undefined) probe.enterAt = performance.now();
  }, true);
  const watch = (video) => {
    if (video.__watched) return;
    video.__watched = true;
    const shown = () => video.isConnected && video.checkVisibility({ checkVisibilityCSS: true });
    // Presented while hidden: it counts from the animation frame in which it shows.
    const whenShown = (now) => {
      if (probe.frame !== undefined || !video.isConnected) return;
      if (shown()) probe.frame = now;
      else requestAnimationFrame(whenShown);
    };
    video.requestVideoFrameCallback((now) => {
      if (probe.frame !== undefined) return;
      if (shown()) probe.frame = now;
      else requestAnimationFrame(whenShown);
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { subtree: true, childList: true });
};

async function until(read, label, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

async function enterToFrame(rate = 1) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'vi-VN' });
  try {
    const page = await newPage(context, rate);
    const manifests = [];
    page.on('request', (request) => {
      if (/\.m3u8(\?|$)/.test(request.url()) && manifests.length === 0) manifests.push(request.url());
    });
    await page.addInitScript(FRAME_PROBE);
    await page.goto(`${origin}/phim/${TITLE_SLUG}`);
    await until(() => page.evaluate(() => {
      const element = document.activeElement;
      return (element?.getAttribute('aria-label') ?? element?.textContent?.trim()) === 'Phát';
    }), 'the focus on "Phát"');
    await page.keyboard.press('Enter');
    const elapsed = await until(
      () => page.evaluate(() => {
        const probe = window.__frameProbe;
        return probe.frame === undefined ? undefined : probe.frame - probe.enterAt;
      }),
      'the first frame',
    );
    return { elapsed, manifest: manifests[0] };
  } finally {
    await context.close();
  }
}

// The next episode's first frame after OK on "Xem ngay" (the next episode fetched ahead during
// this one's last minute), against the floor of a seek back to the start of the playing stream.
// Each counts from the press (or the seek) to the first frame presented near the stream's start.
const SERIES_SLUG = 'hen-uoc-duoi-mua-seoul';
const NEXT_FRAME_PROBE = () => {
  const probe = { since: undefined, frame: undefined };
  window.__nextProbe = probe;
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && probe.armed) {
      probe.armed = false;
      probe.since = performance.now();
    }
  }, true);
  const watch = (video) => {
    const onFrame = (now, metadata) => {
      if (!video.isConnected) return;
      if (probe.since !== undefined && probe.frame === undefined && now > probe.since && metadata.mediaTime < 3) probe.frame = now;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach((video) => {
    if (video.__watched) return;
    video.__watched = true;
    watch(video);
  })).observe(document, { subtree: true, childList: true });
};

async function autoNextFrame(rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'vi-VN' });
  try {
    const page = await newPage(context, rate);
    await page.addInitScript(NEXT_FRAME_PROBE);
    await page.goto(`${origin}/phim/${SERIES_SLUG}`);
    const focusedLabel = () => page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('aria-label') ?? element?.textContent?.trim();
    });
    await until(async () => (await focusedLabel()) === 'Phát', 'the focus on "Phát"');
    await page.keyboard.press('Enter');
    const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    await until(async () => (await time()) > 1, 'the first episode playing');
    const frameSince = () => page.evaluate(() => {
      const probe = window.__nextProbe;
      return probe.frame === undefined ? undefined : probe.frame - probe.since;
    });
    const seekTo = (seconds) => page.evaluate((target) => {
      const video = document.querySelector('video');
      video.currentTime = target < 0 ? video.duration + target : target;
    }, seconds);
    // The floor: from the last half minute back to the stream's start.
    await seekTo(-30);
    await until(async () => (await time()) > 0 && (await page.evaluate(() => { const v = document.querySelector('video'); return v.duration - v.currentTime < 31 && !v.seeking; })), 'the seek near the end');
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const probe = window.__nextProbe;
      probe.frame = undefined;
      probe.since = performance.now();
      document.querySelector('video').currentTime = 1;
    });
    const seek = await until(frameSince, 'the frame after the seek');
    // The prompt shows in the last 18 s with the focus on "Xem ngay"; the warm-up has had the time
    // a viewer takes to read it.
    await seekTo(-16);
    await until(async () => (await focusedLabel()) === 'Xem ngay', 'the focus on "Xem ngay"');
    await page.waitForTimeout(2000);
    await page.evaluate(() => {
      const probe = window.__nextProbe;
      probe.frame = undefined;
      probe.since = undefined;
      probe.armed = true;
    });
    await page.keyboard.press('Enter');
    const next = await until(frameSince, 'the next episode\'s first frame');
    return { next, seek };
  } finally {
    await context.close();
  }
}

function hlsChunk() {
  const assets = resolve('dist', 'assets');
  const file = readdirSync(assets).find((name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('hlsManifestLoading'));
  if (!file) throw new Error('no hls.js chunk in dist/assets');
  return `/assets/${file}`;
}

async function bareFrame(manifest, rate = 1) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'vi-VN' });
  try {

    const page = await newPage(context, rate);
    page.on('pageerror', (error) => console.error('bare page error:', error.message));
    await page.goto(`${origin}/__bench/bare.html?manifest=${encodeURIComponent(manifest)}`);
    await page.keyboard.press('Enter');
    return await until(() => page.evaluate(() => (window.__bare.frame === undefined ? undefined : window.__bare.frame - window.__bare.enterAt)), "the bare first frame");
  } finally {
    await context.close();
  }
}

/** p99 of `count` GETs of `path` with `concurrency` clients at once. */
async function loadP99(path, count, concurrency) {
  const headers = { accept: 'application/json, */*', 'x-mobile-key': settings.mobileClientKey, 'accept-encoding': 'gzip, br' };
  const latencies = [];
  let next = 0;
  let bytes = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      const started = performance.now();
      const response = await fetch(`http://127.0.0.1:${port}${path}`, { headers });
      const body = await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`${path}: status ${response.status}`);
      bytes = body.byteLength;
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { p99: percentile(latencies, 99), perSecond: count / ((performance.now() - started) / 1000), bytes };
}

/**
 * The service row's floor: the list page's own bytes as a static file, with the brotli and gzip
 * copies the build writes beside its text files, so both answers weigh the same.
 */
const LIST_FLOOR_FILE = join('__bench', 'list.json');

function writeListFloor(body) {
  const file = join(clientDir, LIST_FLOOR_FILE);
  writeFileSync(file, body);
  writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  return `/${LIST_FLOOR_FILE}`;
}

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><button id="go">go</button><video muted playsinline style="width:100%"></video>
<script type="module" src="bare.js"></script>`;
const BARE_SCRIPT = `
const video = document.querySelector('video');
window.__bare = {};
document.getElementById('go').focus();
document.addEventListener('keydown', async (event) => {
  if (event.key !== 'Enter') return;
  window.__bare.enterAt = performance.now();
  video.requestVideoFrameCallback((now) => { window.__bare.frame = now; });
  const module = await import(${JSON.stringify(hlsChunk())});
  const Hls = Object.values(module).find((value) => typeof value === 'function' && typeof value.isSupported === 'function');
  const hls = new Hls();
  hls.loadSource(new URLSearchParams(location.search).get('manifest'));
  hls.attachMedia(video);
  video.play().catch(() => {});
});
`;


function writeBenchPages(clientDir) {
  mkdirSync(join(clientDir, '__bench'));
  writeFileSync(join(clientDir, '__bench', 'floor.html'), FLOOR_PAGE);
  writeFileSync(join(clientDir, '__bench', 'floor.js'), FLOOR_SCRIPT);
  writeFileSync(join(clientDir, '__bench', 'bare.html'), BARE_PAGE);
  writeFileSync(join(clientDir, '__bench', 'bare.js'), BARE_SCRIPT);
  // The service serves only the files present when it starts: the service row fills this one in.
  writeFileSync(join(clientDir, LIST_FLOOR_FILE), '{}');
}

const service = await startBenchService({ client: 'copy', prepareClient: writeBenchPages });
const { origin, port, settings, clientDir } = service;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});

try {
  console.log(`TV figures: ${origin}, Chromium ${browser.version()}, CPU ${throttle}× where throttled\n`);

  if (wanted('keys')) {
    for (const rate of [throttle, 1]) {
      const { home, floor } = await keyResponse(rate);
      const p95 = percentile(home, 95);
      const floorP95 = percentile(floor, 95);
      const goal = rate > 1 ? `≤ 2.5× floor (${ms(2.5 * floorP95)})` : `≤ 4× floor (${ms(4 * floorP95)}) and ≤ 8 ms`;
      row(`key → next frame, full home, ${rate}× CPU, p95 of ${home.length}`, `${ms(p95)} (p50 ${ms(median(home))})`, `100 static tiles p95 ${ms(floorP95)}`, goal);
    }
  }

  if (wanted('cached')) {
    const paints = [];
    for (let run = 0; run < 3; run += 1) paints.push(await cachedHomeOffline(throttle));
    row(`cached home, network blocked, ${throttle}× CPU, median of 3`, `largest paint ${ms(median(paints.map((p) => p.lcp)))}, rows shown ${ms(median(paints.map((p) => p.rows)))}`, '—', '≤ 600 ms, the cached rows in the first paint after the splash');
  }

  if (wanted('bytes')) {
    const initial = initialScriptBytes();
    row('initial JS (entry + preloads), gzipped', `${kb(initial.gzipped)} (${initial.files} files, ${kb(initial.raw)} raw)`, '—', '≤ 80 KB');
    const kinds = await firstHomeBytes();
    const total = [...kinds.values()].reduce((sum, value) => sum + value, 0);
    const detail = [...kinds.entries()].sort((a, b) => b[1] - a[1]).map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ');
    row('bytes over the wire, first home load', `${kb(total)} (${detail})`, '—', '≤ 500 KB, text compressed, icons only those used');
  }

  if (wanted('frame')) {
    const first = await enterToFrame(); // warms the service and the fixtures' disk cache
    // Unthrottled (the row's figure), then on a CPU slowed down like a weak TV box's (for reference).
    for (const rate of new Set([1, throttle])) {
      const app = [];
      const bare = [];
      for (let run = 0; run < runs; run += 1) {
        app.push((await enterToFrame(rate)).elapsed);
        bare.push(await bareFrame(first.manifest, rate));
      }
      const cpu = rate > 1 ? `, ${rate}× CPU` : '';
      row(`Enter on "Phát" → first frame${cpu}, median of ${runs} cold runs`, ms(median(app)), `bare page, same hls.js chunk and stream: ${ms(median(bare))}`, rate > 1 ? `≤ 1.5× floor (${ms(1.5 * median(bare))})` : `≤ 1.0× floor (${ms(median(bare))})`);
    }
  }

  if (wanted('next')) {
    await autoNextFrame(1); // warms the service and the fixtures' disk cache
    for (const rate of new Set([1, throttle])) {
      const next = [];
      const seek = [];
      for (let run = 0; run < runs; run += 1) {
        const figures = await autoNextFrame(rate);
        next.push(figures.next);
        seek.push(figures.seek);
      }
      const cpu = rate > 1 ? `, ${rate}× CPU` : '';
      row(`"Xem ngay" → next episode's first frame${cpu}, median of ${runs}`, ms(median(next)), `seek to the playing stream's start: ${ms(median(seek))}`, `≤ 1.2× floor (${ms(1.2 * median(seek))})`);
    }
  }

  if (wanted('service')) {
    const listPath = '/api/movies?page=1&limit=24&sort=created_at&order=desc';
    const page = await fetch(`http://127.0.0.1:${port}${listPath}`, { headers: { 'x-mobile-key': settings.mobileClientKey } });
    const staticPath = writeListFloor(Buffer.from(await page.arrayBuffer()));
    // Both warm at full concurrency first: the first 64-client run of a process pays for opening
    // the connections and growing the heap, whichever answer it asks for.
    for (const path of [listPath, staticPath]) await loadP99(path, 500, 64);
    const list = await loadP99(listPath, 2000, 64);
    const file = await loadP99(staticPath, 2000, 64);
    row('service list (24 titles), 64 clients, p99', `${ms(list.p99)} (${list.perSecond.toFixed(0)} req/s, ${kb(list.bytes)})`, `the same page as a static file: ${ms(file.p99)} (${file.perSecond.toFixed(0)} req/s)`, `≤ 1.5× floor (${ms(1.5 * file.p99)})`);
  }

  console.log('\nSummary');
  for (const entry of rows) console.log(`| ${entry.what} | ${entry.today} | ${entry.floor} | ${entry.goal} |`);
} finally {
  await browser.close();
  await service.close();
}
