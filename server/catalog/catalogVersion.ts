import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

/** The catalog's change counter: it moves on with every write to a table catalog answers read. */
export function catalogVersion(db: Database): number {
  return (prepared(db, 'SELECT version FROM catalog_version WHERE id = 1').get() as { version: number }).version;
}
