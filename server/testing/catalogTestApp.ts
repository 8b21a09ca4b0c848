/*
 * Builds a throwaway app for catalog tests and returns it with the database and settings it runs
 * on, so a test can alter rows directly and read the effect through `get`. Each call makes its own
 * directory, so two apps share no data, and the caller has to call `stop` to release it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRouteDeps, createServiceApp } from '../app';
import { NO_FAULTS } from '../context';
import { openDatabase } from '../db/database';
import { loadSettings, type ServerSettings } from '../settings';
import { registerCatalogRoutes } from '../catalog/routes';
import { seedCatalog } from '../catalog/seed';

export interface CatalogTestApp {
  app: FastifyInstance;
  db: Database;
  settings: ServerSettings;
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  stop(): Promise<void>;
}

/**
 * Only the catalog's routes, over a seeded database in a fresh temporary
 * directory (a real SQLite file), with the demo-host rewrite in front.
 */
export async function startCatalogTestApp(): Promise<CatalogTestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvalune-catalog-'));
  // The port is only a settings value here: requests are injected and nothing listens on it.
  const settings = loadSettings({ ORVALUNE_DATA_DIR: dataDir, ORVALUNE_PORT: '41234' });
  const db = openDatabase(dataDir);
  seedCatalog(db, settings);
  const app = createServiceApp(settings, { logger: false });
  registerCatalogRoutes(app, createRouteDeps(app, { db, settings, faults: NO_FAULTS }));
  await app.ready();
  return {
    app,
    db,
    settings,
    get: (url, headers = {}) => app.inject({ method: 'GET', url, headers }),
    async stop() {
      // The app closes first, so no request is left using the database when it closes, and the
      // files go last.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
