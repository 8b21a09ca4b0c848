import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../../settings';
import { insertUser, type UserRole } from '../../accounts/userStore';
import { hashPassword } from '../../auth/passwords';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DemoAccount {
  key: keyof ServerSettings['demoPasswords'];
  email: string;
  name: string;
  role: UserRole;
  /** Days of VIP from seeding; null = no end (or not VIP). */
  vipDays: number | null;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { key: 'member', email: 'member@orvalune.test', name: 'Thành viên Demo', role: 'member', vipDays: null },
  { key: 'vip', email: 'vip@orvalune.test', name: 'VIP Demo', role: 'vip', vipDays: 45 },
  { key: 'admin', email: 'admin@orvalune.test', name: 'Quản trị Orvalune', role: 'admin', vipDays: null },
];

// A reset re-seeds the same passwords; hashing each once per process keeps resets quick.
const hashes = new Map<string, Promise<string>>();
function demoHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/** Creates the demo accounts that do not exist yet; returns the ids by account key. */
export async function seedDemoAccounts(db: Database, settings: ServerSettings, now = Date.now()) {
  const ids: Partial<Record<DemoAccount['key'], number>> = {};
  // Hashed side by side: each costs half a second, and every fresh start and reset waits for them.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map((account) => demoHash(settings.demoPasswords[account.key])));
  for (const [index, account] of DEMO_ACCOUNTS.entries()) {
    const passwordHash = hashes[index];
    const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as { id: number } | undefined;
    ids[account.key] =
      existing?.id ??
      insertUser(
        db,
        {
          email: account.email,
          name: account.name,
          role: account.role,
          vipUntil: account.vipDays === null ? null : now + account.vipDays * DAY_MS,
          passwordHash,
        },
        now,
      );
  }
  return ids;
}
