import type { Database } from 'better-sqlite3';

export const APP_PLATFORM = 'android-tv';

/** Where the service serves its packages; a release's address is this path + a file name. */
export const PACKAGE_PATH_PREFIX = '/downloads/';

/** The address of a release's package, relative to the service (the client resolves it against its origin). */
export function packagePathFor(versionName: string): string {
  return `${PACKAGE_PATH_PREFIX}orvalune-tv-${versionName}.apk`;
}

export interface AppRelease {
  versionName: string;
  /** Grows with the version the way the client's build number does: major × 10000 + minor × 100 + patch. */
  build: number;
  notes: string;
  /** Builds below this one must update; 0 forces nobody. */
  minSupportedBuild: number;
  /** Defaults to the package path on the service. */
  url?: string;
}

// The newest release is the one the client is built from (package.json 2.0.0), so a fresh demo
// starts without an update prompt; tests publish newer releases through the test-mode controls.
const RELEASES: readonly AppRelease[] = [
  { versionName: '1.9.0', build: 10900, notes: '• Phụ đề song ngữ\n• Bỏ qua intro chính xác hơn', minSupportedBuild: 0 },
  { versionName: '2.0.0', build: 20000, notes: 'Bản phát hành đầu tiên của Orvalune 2.', minSupportedBuild: 0 },
];

/** Stores a release; `replace` lets it take the place of a stored one with the same build. */
export function insertAppRelease(db: Database, release: AppRelease, { now = Date.now(), replace = false } = {}): void {
  db.prepare(
    `INSERT OR ${replace ? 'REPLACE' : 'IGNORE'} INTO app_versions (platform, version_name, build, url, notes, min_supported_build, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(APP_PLATFORM, release.versionName, release.build, release.url ?? packagePathFor(release.versionName), release.notes, release.minSupportedBuild, now);
}

export function seedAppVersions(db: Database, now = Date.now()): void {
  for (const release of RELEASES) insertAppRelease(db, release, { now });
}

/** Back to the seeded releases only (test mode). */
export function resetAppVersions(db: Database): void {
  db.prepare('DELETE FROM app_versions').run();
  seedAppVersions(db);
}
