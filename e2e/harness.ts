// Starts the reference service on a free port with a fresh data directory and the built client,
// and drives real Chromium against it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';

export interface Harness {
  origin: string;
  browser: Browser;
  newPage(options?: { viewport?: { width: number; height: number } }): Promise<{ context: BrowserContext; page: Page }>;
  /** Adds a fault rule through the service's test-mode routes. */
  addFault(rule: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export const TV_VIEWPORT = { width: 1920, height: 1080 };
export const PHONE_VIEWPORT = { width: 412, height: 915 };

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the tests through `npm test`, which finds Chromium.');
  return path;
}

export async function startHarness(): Promise<Harness> {
  const dataDir = await mkdtemp(join(tmpdir(), 'orvalune-e2e-'));
  const settings = loadSettings({
    ...process.env,
    ORVALUNE_PORT: '0',
    ORVALUNE_HOST: '127.0.0.1',
    ORVALUNE_DATA_DIR: dataDir,
    ORVALUNE_TEST_MODE: '1',
    ORVALUNE_CLIENT_DIR: resolve('dist'),
  });
  const server = await buildServer(settings, { logger: process.env.ORVALUNE_E2E_SERVER_LOG === '1' });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('The service did not report its port.');
  const origin = `http://localhost:${address.port}`;
  server.ctx.settings.publicOrigin = origin;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  const testRoute = (path: string, init: RequestInit) =>
    fetch(`http://127.0.0.1:${address.port}${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', 'x-mobile-key': settings.mobileClientKey },
    }).then((response) => {
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    });

  return {
    origin,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: options.viewport ?? TV_VIEWPORT, locale: 'vi-VN' });
      const page = await context.newPage();
      return { context, page };
    },
    addFault: (rule) => testRoute('/api/_test/faults', { method: 'POST', body: JSON.stringify(rule) }),
    clearFaults: () => testRoute('/api/_test/faults', { method: 'DELETE' }),
    async close() {
      await browser.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
