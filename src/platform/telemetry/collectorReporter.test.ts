// @vitest-environment node
// Real sockets: the reporter's fetch transport talks to a local collector.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, sendJson, type RecordingServer } from '../http/testing/recordingServer';
import { MemoryStorage, WebStoragePreferences } from '../preferences/localStoragePreferences';
import { CollectorReporter, type CollectorReporterOptions } from './collectorReporter';
import { fetchReportTransport } from './fetchTransport';
import { TELEMETRY_QUEUE_KEY } from './offlineQueue';
import type { ReportRecord } from './reportRecords';

let server: RecordingServer;
/**
 * Outlives the reporters made within a test, so a second reporter finds what the first one stored.
 * A new one for each test keeps queues from leaking into the next.
 */
let storage: MemoryStorage;

beforeEach(async () => {
  server = await startRecordingServer();
  storage = new MemoryStorage();
});
afterEach(() => server.close());

/**
 * Each call makes a new reporter over the same storage. The tests call deliver themselves instead
 * of waiting out the retry delay of 60 000 ms.
 */
function reporter(maxQueuedRecords = 100, connectivity?: CollectorReporterOptions['connectivity']) {
  return new CollectorReporter({
    connectivity,
    preferences: new WebStoragePreferences(storage),
    transport: fetchReportTransport,
    context: () => ({ appVersion: '2.0.0', appBuild: '20000', os: 'Linux; Android 9' }),
    maxQueuedRecords,
    retryDelayMs: 60_000,
  });
}

/**
 * Reads the queue from storage, not from the reporter, to show what would survive a restart. Each
 * list item is the JSON text of one record.
 */
async function storedQueue(): Promise<ReportRecord[]> {
  // A key that was never written reads as null, so an absent queue and an empty one both come out
  // as an empty list.
  const list = (await new WebStoragePreferences(storage).getStringList(TELEMETRY_QUEUE_KEY)) ?? [];
  return list.map((text) => JSON.parse(text) as ReportRecord);
}

/**
 * Each request carries a single record as its body, so the list follows the order of the posts.
 */
const bodies = (path: string) => server.to(path).map((request) => JSON.parse(request.body) as ReportRecord);

describe('CollectorReporter', () => {
  it('sends events and crashes to their paths under the collector, with the configured headers', async () => {
    const telemetry = reporter();
    // The address ends in a slash here and has none in the later tests; the paths expected below
    // have no doubled slash either way.
    await telemetry.initialize({ collectorUrl: `${server.origin}/api/telemetry/`, headers: { 'X-Mobile-Key': 'k1' } });
    await telemetry.logAppOpen();
    await telemetry.recordError(new Error('boom'), 'at x (a.js:1:1)', true);
    await telemetry.recordFrameworkError({ exception: null, text: 'Error: render', stack: 's', information: ['at Row', 'at Home'] }, true);
    await telemetry.deliver();

    expect(bodies('/api/telemetry/events')).toMatchObject([{ kind: 'event', name: 'app_open', app: { version: '2.0.0', build: '20000' } }]);
    // The source tells the two calls apart: recordError gives platform, recordFrameworkError gives
    // framework. With a null exception the message is the text passed in.
    expect(bodies('/api/telemetry/crashes')).toMatchObject([
      { kind: 'crash', source: 'platform', fatal: true, message: 'Error: boom', stack: 'at x (a.js:1:1)' },
      { kind: 'crash', source: 'framework', fatal: true, message: 'Error: render', information: ['at Row', 'at Home'] },
    ]);
    // Node gives incoming header names in lower case, hence x-mobile-key for the configured
    // X-Mobile-Key.
    expect(server.requests.every((request) => request.headers['x-mobile-key'] === 'k1' && request.method === 'POST')).toBe(true);
    expect(telemetry.pendingCount).toBe(0);
    expect(await storedQueue()).toEqual([]);
  });

  it('keeps what the collector cannot take now, at most the bound, and sends it after a restart', async () => {
    // A 503 means the collector may take the record later, so the records must stay queued.
    server.handle((_request, response) => sendJson(response, 503, { error: 'down' }));
    const first = reporter(3);
    await first.initialize({ collectorUrl: `${server.origin}/api/telemetry` });
    // Five records against a bound of three: the oldest, e1 and e2, give way and e3 to e5 remain.
    // Awaiting each call fixes their order.
    for (const n of [1, 2, 3, 4, 5]) await first.recordError(new Error(`e${n}`), '', true);
    await first.deliver();

    expect(first.pendingCount).toBe(3);
    // The kind check narrows the record type; a record that is not a crash would yield false and
    // fail the comparison.
    expect((await storedQueue()).map((record) => record.kind === 'crash' && record.message)).toEqual(['Error: e3', 'Error: e4', 'Error: e5']);

    server.handle((_request, response) => sendJson(response, 202, {}));
    // Forgets the attempts answered with 503, so the bodies below are those of the second
    // reporter.
    server.requests.length = 0;
    // A new reporter over the same storage plays the restarted app.
    const second = reporter(3);
    await second.initialize({ collectorUrl: `${server.origin}/api/telemetry` });
    await second.deliver();
    expect(bodies('/api/telemetry/crashes').map((record) => record.kind === 'crash' && record.message)).toEqual(['Error: e3', 'Error: e4', 'Error: e5']);
    expect(await storedQueue()).toEqual([]);
  });

  it('drops a record the collector refuses for good instead of blocking the ones behind it', async () => {
    // The answer depends on the record: 400 for the bad one, which no retry would mend, and 200
    // for the other.
    server.handle((request, response) => sendJson(response, JSON.parse(request.body).message === 'Error: bad' ? 400 : 200, {}));
    const telemetry = reporter();
    await telemetry.initialize({ collectorUrl: `${server.origin}/api/telemetry` });
    await telemetry.recordError(new Error('bad'), '', true);
    await telemetry.recordError(new Error('good'), '', true);
    await telemetry.deliver();
    // One post for each record: the refused one was not tried again, and the one behind it still
    // went out.
    expect(server.to('/api/telemetry/crashes')).toHaveLength(2);
    expect(telemetry.pendingCount).toBe(0);
  });

  it('sends nothing while the device is off line, and what was kept once it is back', async () => {
    let online = false;
    let changed = () => {};
    // The getter reads the variable at each access, so the test can switch it later. Subscribing
    // stores the listener in changed and returns an unsubscribe that does nothing.
    const telemetry = reporter(100, { get isOnline() { return online; }, subscribe: (listener) => ((changed = listener), () => undefined) });
    await telemetry.initialize({ collectorUrl: `${server.origin}/api/telemetry` });
    await telemetry.recordError(new Error('offline'), '', true);
    await telemetry.deliver();
    expect(server.requests).toEqual([]);
    expect(telemetry.pendingCount).toBe(1);

    // Set before the listener is called, so a reporter that checks isOnline from the callback
    // already sees the network.
    online = true;
    changed();
    await telemetry.deliver();
    expect(bodies('/api/telemetry/crashes').map((record) => record.kind === 'crash' && record.message)).toEqual(['Error: offline']);
  });

  // No address, an empty one, a scheme other than HTTP and a text that is no URL. The %j prints
  // them as JSON, so null and the empty string differ in the test names.
  it.each([null, '', 'ftp://collector.example/t', 'not an address'])('refuses to start without a usable collector (%j)', async (collectorUrl) => {
    const telemetry = reporter();
    await expect(telemetry.initialize({ collectorUrl })).rejects.toThrow(/telemetry collector/);
    // Recording after the refused start must neither throw nor queue anything.
    await telemetry.recordError(new Error('x'), '', true);
    expect(telemetry.pendingCount).toBe(0);
  });
});
