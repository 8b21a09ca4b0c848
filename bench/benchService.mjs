// The reference service as every benchmark runs it: in this process, on loopback at a free port,
// with a fresh data directory that close() removes. tsx's loader lets these plain scripts import
// the TypeScript service as it is.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { register } from 'tsx/esm/api';

register();
const { buildServer } = await import('../server/app.ts');
const { loadSettings } = await import('../server/settings.ts');

/**
 * client: 'dist' serves the build where it is; 'copy' serves a copy of it, so a rebuild meanwhile
 * changes nothing measured (`prepareClient(dir)` may add pages to the copy before the service lists
 * its files); 'none' serves no client. testMode turns on the service's fault injection.
 */
export async function startBenchService({ client = 'dist', testMode = false, prepareClient } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvalune-bench-'));
  let clientDir = resolve('dist');
  if (client === 'copy') {
    clientDir = join(dataDir, 'client');
    cpSync(resolve('dist'), clientDir, { recursive: true });
    prepareClient?.(clientDir);
  } else if (client === 'none') {
    clientDir = join(dataDir, 'no-client');
  }
  const settings = loadSettings({
    ...process.env,
    ORVALUNE_DATA_DIR: dataDir,
    ORVALUNE_PORT: '0',
    ORVALUNE_HOST: '127.0.0.1',
    ORVALUNE_CLIENT_DIR: clientDir,
    ...(testMode ? { ORVALUNE_TEST_MODE: '1' } : {}),
  });
  const server = await buildServer(settings, { logger: false });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const port = server.app.server.address().port;
  settings.port = port;
  // The browser reaches the demo hosts as *.localhost names; Node's own clients use the address.
  const origin = `http://localhost:${port}`;
  server.ctx.settings.publicOrigin = origin;
  return {
    origin,
    loopback: `http://127.0.0.1:${port}`,
    port,
    settings,
    server,
    clientDir,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
