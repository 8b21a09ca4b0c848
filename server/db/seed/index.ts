import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../../settings';
import { DEFAULT_SERVICE_SETTINGS, writeServiceSettings } from '../serviceSettings';
import { seedAppVersions } from './appVersions';
import { seedDemoAccounts } from './demoAccounts';
import { seedDonations } from './donations';
import { seedIntroSegments } from './introSegments';

function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

/** The service's own starting data: demo accounts, the VIP's donations, app versions, intro segments, settings. */
export async function seedCoreData(db: Database, settings: ServerSettings): Promise<void> {
  if (isSeeded(db)) return;
  const now = Date.now();
  const ids = await seedDemoAccounts(db, settings, now);
  db.transaction(() => {
    if (ids.vip !== undefined) seedDonations(db, ids.vip, now);
    seedAppVersions(db, now);
    seedIntroSegments(db);
    writeServiceSettings(db, DEFAULT_SERVICE_SETTINGS);
  })();
}

/** Tables of the service's own data, children before parents so the deletes respect foreign keys. */
const CORE_TABLES = [
  'refresh_tokens',
  'oauth_codes',
  'tv_pair_sessions',
  'favorites',
  'playlist_items',
  'playlists',
  'watch_history',
  'playback_events',
  'watch_reports',
  'donations',
  'telemetry_records',
  'app_versions',
  'intro_segments',
  'service_settings',
  'users',
];

/** Back to the seed: every account and everything users did is dropped, then the seed runs again. */
export async function resetCoreData(db: Database, settings: ServerSettings): Promise<void> {
  db.transaction(() => {
    for (const table of CORE_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  await seedCoreData(db, settings);
}
