// A service outage while the viewer watches: the app open on a TV-sized page, signed in, a film
// playing, while the service first answers 503 and then stops answering (the service's fault
// injection) on everything but the catalog's reads, so titles still open and play. Meanwhile the
// viewer switches between three films and seeks. Then the service comes back and the app is left
// running (no restart) until the account has caught up.
//
// Prints, per phase: service API requests per route and per second, the most service requests
// pending at once (as the browser saw them), stalls of the playing video; after recovery, the
// device's history entries against the account's; and page errors. Asserts nothing.
//
//   npx vite build && CHROMIUM_PATH=/usr/bin/chromium node bench/outage-storm.mjs [--minutes 5] [--recovery 90] [--same-host]
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';
import { clampedOption } from './benchArgs.mjs';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '5' },
    // Longest wait, in seconds, for the account to catch up once the service is back.
    recovery: { type: 'string', default: '90' },
    // The films' streams through the service's own stream proxy, beside the API on one host (as
    // the outside sources' streams always go), instead of from the media CDN's host.
    'same-host': { type: 'boolean', default: false },
  },
});
const stormMs = clampedOption(values.minutes, 5, 0.2) * 60_000;
const recoveryMs = clampedOption(values.recovery, 90, 10) * 1000;

const FILMS = ['nguoi-gac-den-cuoi-cung', 'mua-hoa-gao-do', 'chuyen-tau-dem-sai-gon'];
const MEMBER = { email: 'member@orvalune.test', password: 'member123' };
const WARM_UP_MS = 15_000;
// The demo films last a minute: another film every 40 s (sooner on a short run, so each phase sees
// a switch), and seeks in between that move the position without reaching the end.
const SWITCH_MS = Math.min(40_000, stormMs / 4);
const SEEK_MS = SWITCH_MS / 3;
const HISTORY_KEY = 'orvalune_watch_history_v1';
// Everything of the service but the catalog's reads (GET /api/movies…): account, history, the
// title uploads, the app's events and checks. Each rule is added once per phase.
const OUTAGE_PREFIXES = [
  { pathPrefix: '/api/history' },
  { pathPrefix: '/api/movies/', method: 'POST' },
  { pathPrefix: '/api/app/' },
  { pathPrefix: '/api/user/' },
  { pathPrefix: '/api/auth/' },
  { pathPrefix: '/api/telemetry/' },
  { pathPrefix: '/api/server-check' },
  { pathPrefix: '/api/donations' },
  { pathPrefix: '/api/settings' },
];
// Longer than any time limit of the client: to the app the service simply never answers.
const HANG_MS = 120_000;

const service = await startBenchService({ client: 'copy', testMode: true });
const { origin, loopback } = service;
const config = await (await fetch(`${loopback}/config.json`)).json();
const apiHeaders = { 'content-type': 'application/json', 'x-mobile-key': config.mobileClientKey ?? 'handset-client-qz4-k91' };

async function serviceCall(method, path, { token, body } = {}) {
  const headers = token ? { ...apiHeaders, authorization: `Bearer ${token}` } : apiHeaders;
  const response = await fetch(`${loopback}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

async function signIn() {
  const { accessToken, refreshToken } = await serviceCall('POST', '/auth/login', { body: MEMBER });
  return { accessToken, refreshToken };
}

const faults = {
  clear: () => serviceCall('DELETE', '/_test/faults'),
  async set(rule) {
    await faults.clear();
    for (const prefix of OUTAGE_PREFIXES) await serviceCall('POST', '/_test/faults', { body: { ...prefix, ...rule } });
  },
};

// ---- What the browser sends: every service API request, from the moment it is issued to its end.

const phases = [];
let phase = null;
function startPhase(name) {
  phase = { name, startedAt: Date.now(), endedAt: 0, routes: new Map(), perSecond: new Map(), maxPending: 0, pendingAtMost: [], proxiedMedia: 0, starts: [] };
  phases.push(phase);
}
const pending = new Map();

/** "/api/movies/4/watch" → "POST /api/movies/:id/watch"; a title's slug becomes ":slug". */
function routeOf(method, url) {
  const path = new URL(url).pathname
    .split('/')
    .map((segment) => (/^\d+$/.test(segment) ? ':id' : /-.*-/.test(segment) ? ':slug' : segment))
    .join('/');
  return `${method} ${path}`;
}

function isServiceRequest(url) {
  return url.startsWith(`${origin}/api/`) && !url.startsWith(`${origin}/api/_test/`) && !url.startsWith(`${origin}/api/stream`);
}

function watchNetwork(cdp) {
  cdp.on('Network.requestWillBeSent', ({ requestId, request, redirectResponse }) => {
    if (!redirectResponse && phase && request.url.startsWith(`${origin}/api/stream`)) phase.proxiedMedia += 1;
    if (redirectResponse || !isServiceRequest(request.url) || !phase) return;
    const route = routeOf(request.method, request.url);
    phase.routes.set(route, (phase.routes.get(route) ?? 0) + 1);
    const second = Math.floor((Date.now() - phase.startedAt) / 1000);
    phase.perSecond.set(second, (phase.perSecond.get(second) ?? 0) + 1);
    pending.set(requestId, route);
    if (pending.size > phase.maxPending) {
      phase.maxPending = pending.size;
      phase.pendingAtMost = [...pending.values()];
    }
  });
  const done = ({ requestId }) => pending.delete(requestId);
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
}

// ---- In the page: how the video plays (stalls while it should be playing), read by the script.

const PLAYBACK_PROBE = () => {
  if (window !== window.top) return;
  const probe = { waiting: 0, stalls: 0, stalledMs: 0, longestStallMs: 0, fetching: 0, mostFetching: 0 };
  window.__stormProbe = probe;
  // The page's own count of its service calls under way (the browser's view lags a little behind
  // an aborted call).
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : (input?.url ?? '');
    if (!/\/api\//.test(url) || /\/api\/stream/.test(url)) return pageFetch(input, init);
    probe.fetching += 1;
    probe.mostFetching = Math.max(probe.mostFetching, probe.fetching);
    return pageFetch(input, init).finally(() => (probe.fetching -= 1));
  };
  let lastSeekAt = -Infinity;
  document.addEventListener('seeking', () => (lastSeekAt = performance.now()), true);
  // A wait for data counts once the video has played, unless a seek (the viewer's own) just asked for it.
  const played = new WeakSet();
  document.addEventListener('playing', (event) => played.add(event.target), true);
  document.addEventListener(
    'waiting',
    (event) => {
      if (played.has(event.target) && performance.now() - lastSeekAt > 2000) probe.waiting += 1;
    },
    true,
  );
  let watched = null;
  const STEP_MS = 250;
  setInterval(() => {
    const video = document.querySelector('video');
    const now = performance.now();
    if (!video || video !== watched?.video) {
      watched = video ? { video, time: video.currentTime, movedAt: now, started: false, stalledFor: 0 } : null;
      return;
    }
    const shouldPlay = !video.paused && !video.ended && !video.seeking && now - lastSeekAt > 2000;
    if (video.currentTime !== watched.time) {
      watched.started = true;
      watched.time = video.currentTime;
      watched.movedAt = now;
      watched.stalledFor = 0;
      return;
    }
    if (!watched.started || !shouldPlay) return;
    // No progress for a whole second while it should play: a stall, counted from its start.
    const still = now - watched.movedAt;
    if (still < 1000) return;
    if (watched.stalledFor === 0) {
      probe.stalls += 1;
      probe.stalledMs += still;
    } else {
      probe.stalledMs += STEP_MS;
    }
    watched.stalledFor = still;
    probe.longestStallMs = Math.max(probe.longestStallMs, still);
  }, STEP_MS);
};

// ---- The viewer

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});
const session = await signIn();
const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN' });
await context.addInitScript(({ accessToken, refreshToken }) => {
  if (window !== window.top || sessionStorage.getItem('storm-session')) return;
  sessionStorage.setItem('storm-session', '1');
  localStorage.setItem('orvalune_v2_access_token', JSON.stringify({ t: 's', v: accessToken }));
  localStorage.setItem('orvalune_v2_refresh_token', JSON.stringify({ t: 's', v: refreshToken }));
}, session);
await context.addInitScript(PLAYBACK_PROBE);
if (values['same-host']) {
  // A media host the client does not know as the service's: it sends those streams through the proxy.
  await context.route('**/config.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), serviceCdnHost: 'elsewhere.localhost' } });
  });
}
const page = await context.newPage();
const pageErrors = [];
page.on('pageerror', (error) => pageErrors.push(error.message));
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
watchNetwork(cdp);

const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');
async function until(read, what, timeoutMs = 30_000) {
  const endAt = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > endAt) throw new Error(`Timed out waiting for ${what} (focus on "${(await focused()).slice(0, 60)}")`);
    await page.waitForTimeout(100);
  }
}
const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** The title page's first action ("Phát", or "Xem tiếp …" once the film was started), then the film's clock past a second. */
async function playOpenTitle() {
  await until(async () => {
    const label = await focused();
    return label === 'Phát' || label.startsWith('Xem tiếp');
  }, 'the focus on "Phát" or "Xem tiếp"');
  const pressedAt = Date.now();
  await page.keyboard.press('Enter');
  await until(async () => (await videoTime()) > 0, 'the film starting');
  phase?.starts.push(Date.now() - pressedAt);
  await until(async () => (await videoTime()) > 1, 'the film playing');
}

/** Back out of the player, and open the next film the way a launcher's link opens it in the running app. */
async function switchTo(slug) {
  // Back until the player is gone: a first press may only hide its controls.
  for (let press = 0; press < 3 && (await page.locator('video').count()) > 0; press += 1) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  await until(async () => (await page.locator('video').count()) === 0, 'the player closed');
  await page.evaluate((link) => window.dispatchEvent(new CustomEvent('orvalune:deep-link', { detail: { url: link } })), `orvalune://phim/${slug}`);
  await playOpenTitle();
}

const watched = new Set();
let filmIndex = 0;
let seeks = 0;
let switchFailures = 0;

/** The viewer for `durationMs`: seeks, and switches to the next film. */
async function watchFor(durationMs, switching) {
  const endAt = Date.now() + durationMs;
  let nextSeek = Date.now() + SEEK_MS;
  let nextSwitch = switching ? Date.now() + SWITCH_MS : Infinity;
  while (Date.now() < endAt) {
    await page.waitForTimeout(Math.max(0, Math.min(1000, endAt - Date.now())));
    if (Date.now() >= nextSwitch && Date.now() < endAt - SEEK_MS) {
      nextSwitch += SWITCH_MS;
      filmIndex = (filmIndex + 1) % FILMS.length;
      try {
        await switchTo(FILMS[filmIndex]);
        watched.add(FILMS[filmIndex]);
      } catch (error) {
        switchFailures += 1;
        console.log(`  (could not switch to ${FILMS[filmIndex]}: ${error.message})`);
      }
    } else if (Date.now() >= nextSeek) {
      nextSeek += SEEK_MS;
      // Forward by 10 s, or back by 30 s past the half: the film never reaches its end.
      if ((await videoTime()) > 30) {
        for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowLeft');
      } else {
        await page.keyboard.press('ArrowRight');
      }
      seeks += 1;
    }
  }
}

const probeNow = () => page.evaluate(() => ({ ...window.__stormProbe }));
const resetMostFetching = () =>
  page.evaluate(() => {
    const probe = window.__stormProbe;
    probe.mostFetching = probe.fetching;
    return { ...probe };
  });
const stallsOf = [];
async function runPhase(name, durationMs, before) {
  await before?.();
  startPhase(name);
  const probeBefore = await resetMostFetching();
  await watchFor(durationMs, name !== 'before');
  const probeAfter = await probeNow();
  phase.endedAt = Date.now();
  stallsOf.push({
    mostFetching: probeAfter.mostFetching,
    name,
    waiting: probeAfter.waiting - probeBefore.waiting,
    stalls: probeAfter.stalls - probeBefore.stalls,
    stalledMs: probeAfter.stalledMs - probeBefore.stalledMs,
  });
}

let finishedOnDevice = 0;
/**
 * The device's history entries worth resuming, newest per title: what the account lists for
 * resuming too (3 s in or more, under 95 %). A film finished during the outage is not among them.
 */
async function deviceEntries() {
  const raw = await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY);
  const entries = raw ? JSON.parse(JSON.parse(raw).v) : [];
  const newest = new Map();
  finishedOnDevice = entries.filter((entry) => entry.durationMs > 0 && entry.positionMs / entry.durationMs >= 0.95).length;
  for (const entry of entries) {
    if (!(entry.movieId >= 1) || entry.positionMs < 3000 || (entry.durationMs > 0 && entry.positionMs / entry.durationMs >= 0.95)) continue;
    if (!newest.has(entry.movieId) || newest.get(entry.movieId).updatedAtMs < entry.updatedAtMs) newest.set(entry.movieId, entry);
  }
  return newest;
}

/** The account's positions, in ms, by title. */
async function accountPositions() {
  const body = await serviceCall('GET', '/history/continue-watching?limit=50', { token: session.accessToken });
  const rowsOf = (value) => {
    if (Array.isArray(value)) return value;
    const list = [value?.history, value?.items, value?.results, value?.data].find(Array.isArray);
    return list ?? (value?.data && typeof value.data === 'object' ? rowsOf(value.data) : []);
  };
  const rows = rowsOf(body);
  return new Map(rows.map((row) => [Number(row.movie_id ?? row.movieId), Math.round(Number(row.position_seconds ?? row.position ?? 0) * 1000)]));
}

function caughtUp(device, account) {
  let present = 0;
  for (const [movieId, entry] of device) {
    const position = account.get(movieId);
    if (position !== undefined && Math.abs(position - entry.positionMs) <= 1000) present += 1;
  }
  return present;
}

console.log(`Outage storm: ${(stormMs / 60_000).toFixed(1)} min (503s, then no answers), three films, a seek every ${(SEEK_MS / 1000).toFixed(0)} s, another film every ${(SWITCH_MS / 1000).toFixed(0)} s`);
console.log('(the catalog reads still answer, so titles open; everything else of the service fails)');
if (values['same-host']) console.log("(the films' streams pass through the service's stream proxy, on the API's host)");
const startedAt = Date.now();
await page.goto(`${origin}/phim/${FILMS[0]}`);
await playOpenTitle();
watched.add(FILMS[0]);

await runPhase('before', WARM_UP_MS);
await runPhase('503s', stormMs / 2, () => faults.set({ status: 503 }));
await runPhase('no answers', stormMs / 2, () => faults.set({ latencyMs: HANG_MS }));
await faults.clear();
// Back: the app runs on, as it was; the account must catch up without a restart.
startPhase('recovery');
const probeBefore = await resetMostFetching();
const recoveryStart = Date.now();
let device = await deviceEntries();
let account = await accountPositions();
while (caughtUp(device, account) < device.size && Date.now() - recoveryStart < recoveryMs) {
  await page.waitForTimeout(1000);
  device = await deviceEntries();
  account = await accountPositions();
}
const caughtUpAfterMs = Date.now() - recoveryStart;
const probeAfter = await probeNow();
phase.endedAt = Date.now();
stallsOf.push({ name: 'recovery', mostFetching: probeAfter.mostFetching, waiting: probeAfter.waiting - probeBefore.waiting, stalls: probeAfter.stalls - probeBefore.stalls, stalledMs: probeAfter.stalledMs - probeBefore.stalledMs });

// ---- Figures

const pad = (text, width) => String(text).padEnd(width);
console.log(`\nPer phase (service API requests as the browser issued them; media is not counted):`);
console.log(`  ${pad('phase', 12)}${pad('length', 9)}${pad('requests', 10)}${pad('per s', 8)}${pad('peak/s', 8)}${pad('most pending', 14)}${pad('(in page)', 11)}${pad('video waits', 13)}${pad('stalls', 8)}stalled`);
for (const [index, { name, startedAt: from, endedAt, routes, perSecond, maxPending }] of phases.entries()) {
  const seconds = (endedAt - from) / 1000;
  const total = [...routes.values()].reduce((sum, count) => sum + count, 0);
  const stall = stallsOf[index];
  console.log(
    `  ${pad(name, 12)}${pad(`${seconds.toFixed(0)} s`, 9)}${pad(total, 10)}${pad((total / seconds).toFixed(2), 8)}${pad(Math.max(0, ...perSecond.values()), 8)}${pad(maxPending, 14)}${pad(stall.mostFetching, 11)}${pad(stall.waiting, 13)}${pad(stall.stalls, 8)}${(stall.stalledMs / 1000).toFixed(1)} s`,
  );
}
console.log(`\nFilm starts (OK on the first action → the clock moving), and media requests through the service's stream proxy:`);
for (const { name, starts, proxiedMedia } of phases) {
  const list = starts.map((value) => `${(value / 1000).toFixed(1)} s`).join(', ') || '—';
  console.log(`  ${pad(name, 12)}starts ${pad(list, 40)}proxied media requests ${proxiedMedia}`);
}
for (const { name, maxPending, pendingAtMost } of phases) {
  const counts = new Map();
  for (const route of pendingAtMost) counts.set(route, (counts.get(route) ?? 0) + 1);
  console.log(`  most pending in "${name}" (${maxPending}): ${[...counts].map(([route, count]) => `${count}× ${route}`).join(', ')}`);
}
console.log(`\nRequests per route (before | 503s | no answers | recovery):`);
const allRoutes = [...new Set(phases.flatMap(({ routes }) => [...routes.keys()]))].sort();
for (const route of allRoutes) console.log(`  ${pad(route, 52)}${phases.map(({ routes }) => pad(routes.get(route) ?? 0, 6)).join('| ')}`);

const present = caughtUp(device, account);
console.log(`\nFilms watched: ${watched.size} (${[...watched].join(', ')}), seeks: ${seeks}${switchFailures ? `, switches that failed: ${switchFailures}` : ''}`);
console.log(
  `Entries saved on the device vs present on the account after recovery, no restart: ${present} of ${device.size}` +
    `${present === device.size ? ` (caught up ${(caughtUpAfterMs / 1000).toFixed(0)} s after the service came back)` : ` (after waiting ${(recoveryMs / 1000).toFixed(0)} s)`}   | goal: all`,
);
if (finishedOnDevice > 0) console.log(`  (and ${finishedOnDevice} film(s) finished on the device, which neither side lists for resuming)`);
for (const [movieId, entry] of device) console.log(`  title ${movieId}: device ${(entry.positionMs / 1000).toFixed(1)} s, account ${account.has(movieId) ? `${(account.get(movieId) / 1000).toFixed(1)} s` : 'none'}`);
console.log(`Page errors: ${pageErrors.length}   | goal: none${pageErrors.length ? `\n  ${pageErrors.slice(0, 10).join('\n  ')}` : ''}`);
console.log(`(whole run ${((Date.now() - startedAt) / 60_000).toFixed(1)} min)`);

await browser.close();
// Requests caught in the hang are still held by the service's fault hook (up to two minutes): their
// connections are dropped and their timers not waited for.
service.server.app.server.closeAllConnections();
await service.close();
process.exit(0);
