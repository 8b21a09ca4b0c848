import type { Database } from 'better-sqlite3';
import type { ServerSettings } from './settings';
import type { FaultRegistry } from './testing/faults';

/** What every route module receives: storage, settings and the test-mode fault registry. */
export interface ServerContext {
  db: Database;
  settings: ServerSettings;
  faults: FaultRegistry;
}
