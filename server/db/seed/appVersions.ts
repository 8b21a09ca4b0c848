import type { Database } from 'better-sqlite3';
import { deleteAllReleases, insertAppRelease, type AppRelease } from '../../releases/appReleaseStore';

// The newest release is the one the client is built from (package.json 2.0.0), so a fresh demo
// starts without an update prompt; tests publish newer releases through the test-mode controls.
const RELEASES: readonly AppRelease[] = [
  { versionName: '1.9.0', build: 10900, notes: '• Phụ đề song ngữ\n• Bỏ qua intro chính xác hơn', minSupportedBuild: 0 },
  { versionName: '2.0.0', build: 20000, notes: 'Bản phát hành đầu tiên của Orvalune 2.', minSupportedBuild: 0 },
];

export function seedAppVersions(db: Database, now = Date.now()): void {
  for (const release of RELEASES) insertAppRelease(db, release, { now });
}

/** Back to the seeded releases only. */
export function resetAppVersions(db: Database): void {
  deleteAllReleases(db);
  seedAppVersions(db);
}
