import type { Database } from 'better-sqlite3';
import { z } from 'zod';

/**
 * Settings the service keeps in its database (changeable at run time, e.g. by the test-mode routes):
 * - offline_download_vip_only: downloads only for VIP and administrator accounts;
 * - token_shape: "standard" answers carry "accessToken", "refreshToken" and the older "token";
 *   "legacy" answers carry only "token" and a refresh keeps the presented refresh token.
 */
export const serviceSettingsSchema = z.object({
  offline_download_vip_only: z.boolean(),
  token_shape: z.enum(['standard', 'legacy']),
});

export type ServiceSettings = z.infer<typeof serviceSettingsSchema>;

export const DEFAULT_SERVICE_SETTINGS: ServiceSettings = { offline_download_vip_only: true, token_shape: 'standard' };

export function readServiceSettings(db: Database): ServiceSettings {
  const rows = db.prepare('SELECT key, value FROM service_settings').all() as { key: string; value: string }[];
  const stored: Record<string, unknown> = {};
  for (const { key, value } of rows) {
    try {
      stored[key] = JSON.parse(value);
    } catch {
      // An unreadable value falls back to its default below.
    }
  }
  const merged = { ...DEFAULT_SERVICE_SETTINGS };
  for (const key of Object.keys(merged) as (keyof ServiceSettings)[]) {
    const parsed = serviceSettingsSchema.shape[key].safeParse(stored[key]);
    if (parsed.success) Object.assign(merged, { [key]: parsed.data });
  }
  return merged;
}

export function writeServiceSettings(db: Database, changes: Partial<ServiceSettings>): ServiceSettings {
  const upsert = db.prepare(
    'INSERT INTO service_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) upsert.run(key, JSON.stringify(value));
    }
  })();
  return readServiceSettings(db);
}
