import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { catalogMigrations } from './catalogSchema';
import { coreMigrations } from './coreSchema';
import { runMigrations } from './migrate';

export const DATABASE_FILE = 'orvalune.sqlite';

/** Opens (creating when needed) the service's database in the data directory, with the schema up to date. */
export function openDatabase(dataDir: string): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Readers and the writer share one connection; wait briefly instead of failing on a busy file.
  db.pragma('busy_timeout = 5000');
  runMigrations(db, [...coreMigrations, ...catalogMigrations]);
  return db;
}
