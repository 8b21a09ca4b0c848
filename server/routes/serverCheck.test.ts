/*
 * Posts lists of sources to the server check and reads back a result for each, plus the index of
 * the best one. The demo CDN of the started server acts as the reachable host, so the passing case
 * needs no outside network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoOrigin } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('server check', () => {
  it('probes each address, refuses targets the stream proxy would refuse, and names the reachable one best', async () => {
    const cdn = demoOrigin(server.settings, server.settings.demoHosts.cdn);
    // Sources 2 and 3 share a host and differ in path, so a host that answers is not enough: the
    // playlist itself must exist. Source 3 leaves url empty to show that embedUrl is used instead.
    const sources = [
      { serverIndex: 0, label: 'Nội bộ', url: 'http://127.0.0.1:9/secret' },
      { serverIndex: 1, label: 'Tệp', url: 'file:///etc/passwd' },
      { serverIndex: 2, label: 'Thiếu', url: `${cdn}/hls/does-not-exist/index.m3u8` },
      { serverIndex: 3, label: 'CDN', url: '', embedUrl: `${cdn}/hls/ts-720/index.m3u8` },
    ];
    const response = await server.api('POST', '/api/server-check', { body: { sources } });
    expect(response.statusCode).toBe(200);
    const { bestServerIndex, results } = response.json();
    // Results are expected in the order sent, with failed sources kept in the list rather than
    // dropped.
    expect(results.map((result: { serverIndex: number; ok: boolean }) => [result.serverIndex, result.ok])).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect(results[0].label).toBe('Lỗi');
    expect(bestServerIndex).toBe(3);
  });

  // With its one source on a private address, the answer is null, not index 0.
  it('answers no best server when nothing is reachable', async () => {
    const response = await server.api('POST', '/api/server-check', { body: { sources: [{ serverIndex: 0, url: 'http://10.0.0.1/x' }] } });
    expect(response.json().bestServerIndex).toBeNull();
  });
});
