import type { Database } from 'better-sqlite3';

export const APP_PLATFORM = 'android-tv';

const VERSIONS = [
  { versionName: '2.0.0', build: 200, notes: 'Bản phát hành đầu tiên của Orvalune 2.' },
  {
    versionName: '2.1.0',
    build: 210,
    notes: '• Phụ đề song ngữ\n• Bỏ qua intro chính xác hơn\n• Sửa lỗi tải xuống khi mất mạng',
  },
];

export function seedAppVersions(db: Database, now = Date.now()): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO app_versions (platform, version_name, build, url, notes, min_supported_build, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const version of VERSIONS) {
    // A site-relative address: the client resolves it against the service origin.
    insert.run(APP_PLATFORM, version.versionName, version.build, `/downloads/orvalune-tv-${version.versionName}.apk`, version.notes, 0, now);
  }
}
