import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createRouteDeps, createServiceApp } from '../app';
import type { ServerContext } from '../context';
import { loadSettings, type ServerSettings } from '../settings';
import { FaultRegistry } from '../testMode/faults';
import { registerMediaRoutes } from '../media/routes';

export interface MediaTestApp {
  app: FastifyInstance;
  /** Its faults are a registry the tests fill in directly. */
  ctx: ServerContext & { faults: FaultRegistry };
  settings: ServerSettings;
  port: number;
  /** A real HTTP request to the listening app, sent with the given Host header. */
  get(host: string, path: string, options?: { method?: string; headers?: Record<string, string> }): Promise<HttpAnswer>;
  /** The demo host's name with the app's port, as a browser would send it. */
  hostOf(key: keyof ServerSettings['demoHosts']): string;
  stop(): Promise<void>;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

export function httpGet(port: number, host: string, path: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: { ...options.headers, host } }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body, text: body.toString('utf8') });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * The media, proxy and source-page routes alone on a real listening server (no database),
 * with the demo-host rewrite the service uses. `extraRoutes` adds test upstreams before start.
 */
export async function startMediaTestApp(options: { env?: Record<string, string>; extraRoutes?: (app: FastifyInstance) => void } = {}): Promise<MediaTestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvalune-media-'));
  const settings = loadSettings({
    ORVALUNE_DATA_DIR: dataDir,
    ORVALUNE_PORT: '0',
    ORVALUNE_HOST: '127.0.0.1',
    ORVALUNE_JWT_SECRET: 'media-tests-secret-media-tests-secret',
    ORVALUNE_TEST_MODE: '1',
    ...options.env,
  });
  const app = createServiceApp(settings, { logger: false });
  // Media routes never touch the database.
  const ctx: MediaTestApp['ctx'] = { db: undefined as unknown as ServerContext['db'], settings, faults: new FaultRegistry() };
  registerMediaRoutes(app, createRouteDeps(app, ctx));
  options.extraRoutes?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  settings.port = port;
  settings.publicOrigin = `http://localhost:${port}`;
  return {
    app,
    ctx,
    settings,
    port,
    get: (host, path, requestOptions) => httpGet(port, host, path, requestOptions),
    hostOf: (key) => `${settings.demoHosts[key]}:${port}`,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
