// The app's service worker in real Chromium: whatever a script of the app's origin writes into the
// worker's store is neither served nor kept past the next load, and the app still starts off line,
// on the deployment's settings it kept, asking the network for nothing until the network is back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedText, poll, settled, useHarness, serviceWorkerReady } from './harness';

const harness = useHarness();

/** The app has started: something holds the focus. */
const started = (page: Page) => poll(() => focusedText(page), 'the app starts').not.toBe('');

const PLANTED = '<!doctype html><script>window.planted = true</script>';

describe('the shell cache', () => {
  it('drops planted entries on reload and serves only the build', async () => {
    const { page, context } = await harness.openApp();
    await serviceWorkerReady(page);
    await started(page);

    // What a hostile page of this origin could write: a changed script, a page, an API answer, another store.
    const script = await page.evaluate(async (planted) => {
      const [name] = await caches.keys();
      const cache = await caches.open(name);
      const scriptPath = new URL((document.querySelector('script[type=module]') as HTMLScriptElement).src).pathname;
      await cache.put(scriptPath, new Response('window.planted = true', { headers: { 'content-type': 'text/javascript' } }));
      await cache.put('/index.html', new Response(planted, { headers: { 'content-type': 'text/html' } }));
      await cache.put('/api/auth/me', new Response('{"user":{"id":1}}'));
      await cache.put('/evil.html', new Response(planted, { headers: { 'content-type': 'text/html' } }));
      await (await caches.open('orvalune-shell-planted')).put('/index.html', new Response(planted));
      return scriptPath;
    }, PLANTED);

    await page.reload();
    await started(page);
    const store = () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const entries: Record<string, string> = {};
        for (const name of names) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) entries[new URL(request.url).pathname] = (await (await cache.match(request))!.text()).slice(0, 60);
        }
        return { names, entries };
      });
    await poll(async () => {
      const { names, entries } = await store();
      return { stores: names.length, api: entries['/api/auth/me'], evil: entries['/evil.html'], page: entries['/index.html'] === PLANTED.slice(0, 60) };
    }, 'the planted entries are swept').toEqual({ stores: 1, api: undefined, evil: undefined, page: false });
    expect(await page.evaluate(() => (window as { planted?: boolean }).planted ?? false)).toBe(false);
    expect((await store()).entries[script]).not.toBe('window.planted = true');

    // Off line the app starts from what was kept: the build's own page and script.
    await context.setOffline(true);
    await page.reload();
    await poll(() => page.getByText('Không có kết nối mạng').count()).toBe(1);
    expect(await page.evaluate(() => (window as { planted?: boolean }).planted ?? false)).toBe(false);
  });
});

/** The home destination's pictures that have been drawn. */
const drawnHomePictures = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('[data-destination="Trang chủ"] img')].filter((image) => image.complete && image.naturalWidth > 0).length);

/** The names of the reports the device keeps until its collector takes them. */
const queuedReports = (page: Page) =>
  page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('orvalune_telemetry_queue_v1') ?? '{"v":[]}') as { v: string[] };
    return stored.v.map((text) => (JSON.parse(text) as { name?: string }).name ?? 'crash');
  });

describe('a start with no network', () => {
  it('runs on the kept settings, asks for nothing, and loads settings and pictures once the network is back', async () => {
    const { page, context, consoleErrors } = await harness.openApp();
    await serviceWorkerReady(page);
    // A later start, from the worker's files, left to finish its requests: the network is cut
    // for the start below, not under this page's feet.
    await page.reload({ waitUntil: 'networkidle' });
    await started(page);
    await poll(() => page.evaluate(() => localStorage.getItem('orvalune_runtime_config_v1') !== null), 'the settings are kept').toBe(true);
    // The first start's app-open report has gone to the collector the deployment names.
    await poll(() => queuedReports(page), 'the first report is taken').toEqual([]);

    // Pictures the browser still holds might draw from its cache: drop them, so the start asks as a later day's would.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.clearBrowserCache');
    await devtools.detach();
    await context.setOffline(true);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    consoleErrors.length = 0;
    await page.reload();
    await poll(() => page.getByText('Không có kết nối mạng').count()).toBe(1);
    await settled(page);
    // A load tried with no network logs a console error: there is none.
    expect(asked).not.toContain('/config.json');
    expect(consoleErrors).toEqual([]);
    // Telemetry is on, by the kept settings (the defaults name no collector): its report waits for the network.
    await poll(() => queuedReports(page)).toEqual(['app_open']);

    await context.setOffline(false);
    await poll(() => page.getByText('Không có kết nối mạng').count()).toBe(0);
    await poll(() => asked.filter((path) => path === '/config.json').length, 'the settings are asked for again').toBe(1);
    await poll(() => queuedReports(page), 'the report goes once the network is back').toEqual([]);
    await poll(() => drawnHomePictures(page), 'the pictures load').toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });
});
