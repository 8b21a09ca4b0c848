/*
 * Checks which configuration a start ends up with: the fetched one, the copy kept in preferences,
 * or the built-in defaults. A helper makes a device with its own store, a network switch and a
 * replaceable fetch answer, and records the requested addresses. The tests then load the
 * configuration and compare the settings in force, the kept copy and the number of requests. The
 * offline case also flips the network after loading, to follow the later attempts to refresh the
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { switchableNetwork } from '../../platform/testing/switchableNetwork';
import { endpointSettingsWith } from '../../service/endpoints';
import { loadStartupConfig, RUNTIME_CONFIG_KEY } from './loadStartupConfig';

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

const DEPLOYED = { mobileClientKey: 'other-key', serviceOrigin: 'https://orva.example', telemetryCollector: '/api/telemetry' };

/** A device with a preference store (holding `stored` as the kept copy) and a network switch. */
async function device(online: boolean, stored?: string) {
  const preferences = new WebStoragePreferences(new MemoryStorage());
  if (stored !== undefined) await preferences.setString(RUNTIME_CONFIG_KEY, stored);
  const network = switchableNetwork(online);
  const asked: string[] = [];
  // Looked up when fetch is called, so answerWith also changes the reply for requests made after
  // load has returned.
  let answer: () => Promise<Response> = () => Promise.resolve(jsonResponse(DEPLOYED));
  const fetch = (input: RequestInfo | URL) => {
    // Recorded before the reply is produced, so failed requests count too.
    asked.push(String(input));
    return answer();
  };
  return {
    preferences,
    network,
    asked,
    answerWith: (next: () => Promise<Response>) => void (answer = next),
    load: () => loadStartupConfig({ preferences, connectivity: network.connectivity, fetch }),
    // Gives null when nothing is kept. It parses the stored text, so it would reject on an
    // unreadable copy.
    kept: async () => JSON.parse((await preferences.getString(RUNTIME_CONFIG_KEY)) ?? 'null') as unknown,
  };
}

/**
 * Waits for a timer turn, which lets the pending promise steps of a background request finish
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the start-up configuration', () => {
  it('applies /config.json on line and keeps it for a start with no network', async () => {
    const online = await device(true);
    const { endpoints, telemetry } = await online.load();
    expect(online.asked).toEqual(['/config.json']);
    expect(endpoints.mobileClientKey).toBe('other-key');
    expect(endpoints.tmdbImageBase).toBe('https://image.tmdb.localhost/t/p');
    expect(telemetry.collectorUrl).toBe('https://orva.example/api/telemetry');
    expect(await online.kept()).toEqual(DEPLOYED);
  });

  it('with no network asks for nothing, runs on the kept copy and asks again once the network is back', async () => {
    const offline = await device(false, JSON.stringify(DEPLOYED));
    // Set before loading so that a request made while offline would be noticed: newer-key would
    // then appear instead of other-key.
    offline.answerWith(() => Promise.resolve(jsonResponse({ mobileClientKey: 'newer-key' })));
    const { endpoints, telemetry } = await offline.load();
    expect(offline.asked).toEqual([]);
    expect(endpoints).toEqual(endpointSettingsWith({ mobileClientKey: 'other-key', serviceOrigin: 'https://orva.example' }));
    expect(telemetry.collectorUrl).toBe('https://orva.example/api/telemetry');

    // A failed answer is asked again at the next return; an answer is kept for the next start, once.
    offline.answerWith(() => Promise.reject(new TypeError('Failed to fetch')));
    // First return: one request, which fails, so the kept copy must stay as it was.
    offline.network.set(true);
    await settle();
    expect(await offline.kept()).toEqual(DEPLOYED);
    // The network has to go off before it can come back; the second return then makes the second
    // request, and its answer replaces the kept copy.
    offline.network.set(false);
    offline.answerWith(() => Promise.resolve(jsonResponse({ mobileClientKey: 'newer-key' })));
    offline.network.set(true);
    await settle();
    expect(await offline.kept()).toEqual({ mobileClientKey: 'newer-key' });
    // A third return after a successful answer must ask for nothing, so the total stays at two
    // requests.
    offline.network.set(false);
    offline.network.set(true);
    await settle();
    expect(offline.asked).toEqual(['/config.json', '/config.json']);
  });

  // These devices start with no kept copy, so a failure leaves only the defaults to fall back on.
  it.each<[string, () => Promise<Response>]>([
    ['a failed fetch', () => Promise.reject(new TypeError('offline'))],
    ['a missing file', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['an unreadable body', () => Promise.resolve(new Response('{oops', { status: 200 }))],
  ])('keeps the defaults after %s', async (_name, answer) => {
    const before = endpointSettingsWith();
    const fresh = await device(true);
    fresh.answerWith(answer);
    await expect(fresh.load().then((config) => config.endpoints)).resolves.toEqual(before);
  });

  // Online rows fail with a usable copy in store; offline rows hold a copy that cannot be used.
  // The text [1] is valid JSON but a list, not an object of settings, so parsing alone is not
  // enough to accept a copy.
  it.each<[string, boolean, string | undefined, () => Promise<Response>, string]>([
    // what happened, on line, kept text, answer, mobile client key in force
    ['no answer on line: the kept copy', true, JSON.stringify(DEPLOYED), () => Promise.reject(new TypeError('Failed to fetch')), 'other-key'],
    ['a server error: the kept copy', true, JSON.stringify(DEPLOYED), () => Promise.resolve(new Response('', { status: 503 })), 'other-key'],
    ['an unreadable kept copy off line: the defaults', false, '{oops', () => Promise.reject(new Error('not asked')), endpointSettingsWith().mobileClientKey],
    ['a kept list off line: the defaults', false, '[1]', () => Promise.reject(new Error('not asked')), endpointSettingsWith().mobileClientKey],
  ])('%s', async (_name, online, stored, answer, key) => {
    const start = await device(online, stored);
    start.answerWith(answer);
    expect((await start.load()).endpoints.mobileClientKey).toBe(key);
  });

  // A 404 differs from the 503 above: it means there is no file, so the old copy must not come
  // back at a later offline start, while a server error leaves the copy in force.
  it('drops the kept copy once the deployment has no file any more', async () => {
    const start = await device(true, JSON.stringify(DEPLOYED));
    start.answerWith(() => Promise.resolve(new Response('not found', { status: 404 })));
    expect((await start.load()).endpoints).toEqual(endpointSettingsWith());
    expect(await start.kept()).toBeNull();
  });
});
