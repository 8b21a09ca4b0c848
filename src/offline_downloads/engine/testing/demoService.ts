// The reference service for engine tests in Node: listening on a free port, with a fetch that
// reaches its demo hosts ("cdn.localhost:<port>") the way Chromium does, since Node's resolver
// does not know the "*.localhost" names.
import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';
import { listenService } from '../../../../server/listen';
import { startTestServer, type TestServer } from '../../../../server/testing/testServer';
import type { FetchFunction } from '../../../platform/http/fetchHttpClient';

export interface DemoService {
  readonly server: TestServer;
  readonly origin: string;
  /** A demo host's address for a path ("cdn", "/hls/master/index.m3u8"). */
  hostUrl(host: string, path: string): string;
  readonly fetch: FetchFunction;
  /** Requests seen, as "host path". */
  readonly requests: string[];
  stop(): Promise<void>;
}

export async function startDemoService(): Promise<DemoService> {
  const server = await startTestServer({ ORVALUNE_PORT: '0', ORVALUNE_HOST: '127.0.0.1' });
  const origin = await listenService(server.app, server.settings);
  const port = new URL(origin).port;
  const requests: string[] = [];
  const fetchFunction: FetchFunction = (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(input);
      requests.push(`${url.hostname} ${url.pathname}${url.search}`);
      const headers: Record<string, string> = { ...(init.headers as Record<string, string>), host: url.host };
      const outgoing = httpRequest({ host: '127.0.0.1', port: url.port || port, path: `${url.pathname}${url.search}`, method: init.method ?? 'GET', headers }, (incoming) => {
        const responseHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) if (typeof value === 'string') responseHeaders.set(name, value);
        const body = Readable.toWeb(incoming) as unknown as ReadableStream<Uint8Array>;
        resolve(new Response(incoming.statusCode === 204 ? null : body, { status: incoming.statusCode ?? 500, headers: responseHeaders }));
      });
      const abort = () => {
        outgoing.destroy(new DOMException('aborted', 'AbortError'));
        reject(new DOMException('aborted', 'AbortError'));
      };
      if (init.signal?.aborted) abort();
      init.signal?.addEventListener('abort', abort, { once: true });
      outgoing.on('error', reject);
      outgoing.end();
    });
  return {
    server,
    origin,
    hostUrl: (host, path) => `http://${host}.localhost:${port}${path}`,
    fetch: fetchFunction,
    requests,
    stop: () => server.stop(),
  };
}
