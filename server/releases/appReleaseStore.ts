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

/** Stores a release; `replace` lets it take the place of a stored one with the same build. */
export function insertAppRelease(db: Database, release: AppRelease, { now = Date.now(), replace = false } = {}): void {
  db.prepare(
    `INSERT OR ${replace ? 'REPLACE' : 'IGNORE'} INTO app_versions (platform, version_name, build, url, notes, min_supported_build, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(APP_PLATFORM, release.versionName, release.build, release.url ?? packagePathFor(release.versionName), release.notes, release.minSupportedBuild, now);
}

/** The platform's newest release, if it has any. */
export function latestRelease(db: Database, platform: string): Required<AppRelease> | undefined {
  const row = db
    .prepare('SELECT version_name, build, url, notes, min_supported_build FROM app_versions WHERE platform = ? ORDER BY build DESC LIMIT 1')
    .get(platform) as { version_name: string; build: number; url: string; notes: string; min_supported_build: number } | undefined;
  return row && { versionName: row.version_name, build: row.build, url: row.url, notes: row.notes, minSupportedBuild: row.min_supported_build };
}

/** The download addresses of every stored release, as stored (paths or full URLs). */
export function releaseUrls(db: Database): string[] {
  return db.prepare('SELECT url FROM app_versions').pluck().all() as string[];
}

export function deleteAllReleases(db: Database): void {
  db.prepare('DELETE FROM app_versions').run();
}
