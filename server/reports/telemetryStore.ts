import type { Database } from 'better-sqlite3';

export type TelemetryKind = 'event' | 'crash';

/**
 * Keeps one record and drops the oldest beyond `keep`: the collector is a development aid, not an archive.
 */
export function storeTelemetryRecord(db: Database, kind: TelemetryKind, payload: string, keep: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('INSERT INTO telemetry_records (kind, payload, created_at) VALUES (?, ?, ?)').run(kind, payload, now);
    db.prepare('DELETE FROM telemetry_records WHERE id <= (SELECT MAX(id) FROM telemetry_records) - ?').run(keep);
  })();
}
