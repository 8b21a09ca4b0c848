// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createFetchReportTransport } from './fetchTransport';

let server: Server | undefined;
afterEach(() => {
  // `close()` alone waits for open connections to end, so the held one is cut first.
  server?.closeAllConnections();
  server?.close();
});

describe('the report transport', () => {
  it('gives up on a collector that takes the report and never answers', async () => {
    server = createServer(() => {
      /* holds every request */
    });
    // Port 0 lets the system choose a free port, read back below.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // A limit of 100 ms replaces the 15-second default; when it passes, the abort makes the
    // pending fetch reject.
    const send = createFetchReportTransport(100);
    await expect(send(`http://127.0.0.1:${port}/api/telemetry/events`, '{}', {})).rejects.toThrow();
  });
});
