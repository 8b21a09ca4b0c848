// The reference service for browser tests: a free port, a fresh data directory, test mode, and a
// copy of the built client.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { loadSettings, type ServerSettings } from '../server/settings';

export interface TestService {
  /** The address browsers open (Chromium resolves every *.localhost to loopback). */
  origin: string;
  settings: ServerSettings;
  /** A call of the service's API from the test itself, with the client key. */
  call(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestService(): Promise<TestService> {
  const dataDir = await mkdtemp(join(tmpdir(), 'orvalune-e2e-'));
  // A copy of the build: the service lists the client's files when it starts, so a rebuild of
  // dist/ while the tests run would otherwise leave it serving a page whose scripts it lacks.
  const clientDir = join(dataDir, 'client');
  await cp(resolve('dist'), clientDir, { recursive: true });
  const settings = loadSettings({
    ...process.env,
    ORVALUNE_PORT: '0',
    ORVALUNE_HOST: '127.0.0.1',
    ORVALUNE_DATA_DIR: dataDir,
    ORVALUNE_TEST_MODE: '1',
    ORVALUNE_CLIENT_DIR: clientDir,
  });
  const server = await buildServer(settings, { logger: process.env.ORVALUNE_E2E_SERVER_LOG === '1' });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('The service did not report its port.');
  const origin = `http://localhost:${address.port}`;
  server.ctx.settings.publicOrigin = origin;
  return {
    origin,
    settings,
    call: (path, init = {}) =>
      fetch(`http://127.0.0.1:${address.port}${path}`, { ...init, headers: { 'x-mobile-key': settings.mobileClientKey, ...init.headers } }),
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
