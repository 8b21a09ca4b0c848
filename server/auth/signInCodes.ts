import type { Database } from 'better-sqlite3';
import { newOpaqueSecret, secretDigest } from './secrets';

/** A browser sign-in hands the app this code through its deep link; the app trades it for tokens once. */
export const SIGN_IN_CODE_MS = 5 * 60 * 1000;

export function createSignInCode(db: Database, userId: number, now = Date.now()): string {
  const code = newOpaqueSecret(24);
  db.prepare('INSERT INTO oauth_codes (code_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    secretDigest(code),
    userId,
    now,
    now + SIGN_IN_CODE_MS,
  );
  return code;
}

/** The user the code was issued to, when it is unused and not expired; the code is spent either way it matches. */
export function redeemSignInCode(db: Database, code: string, now = Date.now()): number | null {
  const row = db
    .prepare(
      `UPDATE oauth_codes SET used_at = ?
       WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    )
    .get(now, secretDigest(code), now) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}
