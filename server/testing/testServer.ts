/*
 * Starts the whole service for a test and wraps it with helpers. `api` injects requests without a
 * socket, and `signIn` goes through `api`, so a test gets its tokens from the real login route.
 * The service and its data directory belong to the caller until `stop`; closing the server alone
 * leaves the directory on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuiltServer } from '../app';
import { DEMO_ACCOUNTS } from '../db/seed/demoAccounts';
import { loadSettings, type ServerSettings } from '../settings';

export interface TestServer extends BuiltServer {
  settings: ServerSettings;
  /** An API call with the client key (and a bearer token when given). */
  api(
    method: InjectOptions['method'],
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string>; remoteAddress?: string },
  ): Promise<LightMyRequestResponse>;
  /** Signs a demo account in through the API; returns its session answer. */
  signIn(account: 'member' | 'vip' | 'admin'): Promise<{ accessToken: string; refreshToken: string; user: { id: number } }>;
  /** Any title of the seeded catalog. */
  anyTitleId(offset?: number): number;
  stop(): Promise<void>;
}

/** A real service on a fresh data directory (real SQLite file), in test mode, answered through inject. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvalune-test-'));
  // `env` is spread last, so a caller can override any of the defaults above it.
  const settings = loadSettings({
    ORVALUNE_DATA_DIR: dataDir,
    ORVALUNE_TEST_MODE: '1',
    ORVALUNE_CLIENT_DIR: join(dataDir, 'no-client-build'),
    ...env,
  });
  const server = await buildServer(settings, { logger: false });

  // The caller's headers come last and can replace the client key or the bearer token. Only an
  // undefined `body` leaves the payload out, so null is still passed on.
  const api: TestServer['api'] = (method, url, options = {}) =>
    server.app.inject({
      method,
      url,
      headers: {
        'x-mobile-key': settings.mobileClientKey,
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
      ...(options.body === undefined ? {} : { payload: options.body as InjectOptions['payload'] }),
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    });

  return {
    ...server,
    settings,
    api,
    async signIn(key) {
      const account = DEMO_ACCOUNTS.find((candidate) => candidate.key === key);
      if (!account) throw new Error(`no demo account ${key}`);
      const response = await api('POST', '/api/auth/login', { body: { email: account.email, password: settings.demoPasswords[key] } });
      // Failing here reports the status and body at once, where a test would otherwise carry on
      // with an undefined token.
      if (response.statusCode !== 200) throw new Error(`sign-in of ${key} failed: ${response.statusCode} ${response.body}`);
      return response.json();
    },
    // `offset` counts from zero in id order: 0 gives the lowest id, 3 the fourth. An offset past
    // the last title throws as an empty catalog does.
    anyTitleId(offset = 0) {
      const row = server.ctx.db.prepare('SELECT id FROM movies ORDER BY id LIMIT 1 OFFSET ?').get(offset) as { id: number } | undefined;
      if (!row) throw new Error('the seeded catalog has no titles');
      return row.id;
    },
    async stop() {
      // The service shuts down before its directory is deleted, since the database file inside is
      // in use until then.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
