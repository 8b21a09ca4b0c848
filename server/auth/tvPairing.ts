import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { HttpError } from '../http/httpError';
import { newOpaqueSecret, secretDigest } from './secrets';

export const PAIRING_LIFETIME_SECONDS = 600;
export const PAIRING_POLL_SECONDS = 2;
const MAX_CODE_ATTEMPTS = 50;

export const PAIRING_CODE_UNKNOWN_ERROR = 'Mã TV không tồn tại hoặc đã hết hạn';

export interface NewPairing {
  /** Bearer secret of the TV: whoever holds it receives the session once confirmed. */
  sessionId: string;
  /** The 6 digits typed on the signed-in device. */
  userCode: string;
  expiresAt: number;
}

function isCodeInUse(db: Database, userCode: string, now: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM tv_pair_sessions WHERE user_code = ? AND expires_at > ? AND consumed_at IS NULL')
      .get(userCode, now) !== undefined
  );
}

export function createPairing(db: Database, now = Date.now()): NewPairing {
  db.prepare('DELETE FROM tv_pair_sessions WHERE expires_at <= ?').run(now);
  let userCode = '';
  for (let attempt = 0; ; attempt += 1) {
    // With the code space nearly used up, refuse rather than loop.
    if (attempt >= MAX_CODE_ATTEMPTS) throw new HttpError(503, 'Không tạo được mã lúc này, vui lòng thử lại sau');
    userCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!isCodeInUse(db, userCode, now)) break;
  }
  const sessionId = newOpaqueSecret();
  const expiresAt = now + PAIRING_LIFETIME_SECONDS * 1000;
  db.prepare('INSERT INTO tv_pair_sessions (session_hash, user_code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    secretDigest(sessionId),
    userCode,
    now,
    expiresAt,
  );
  return { sessionId, userCode, expiresAt };
}

/** Confirms the waiting code for the user; false when no such code is waiting. */
export function confirmPairing(db: Database, userCode: string, userId: number, now = Date.now()): boolean {
  const result = db
    .prepare(
      `UPDATE tv_pair_sessions SET confirmed_user_id = ?, confirmed_at = ?
       WHERE user_code = ? AND expires_at > ? AND confirmed_at IS NULL AND consumed_at IS NULL`,
    )
    .run(userId, now, userCode, now);
  return result.changes > 0;
}

export type PollOutcome = { status: 'unknown' } | { status: 'pending' } | { status: 'confirmed'; userId: number };

/** The TV's poll: pending until confirmed, then the confirmation once (the session is spent by it). */
export function pollPairing(db: Database, sessionId: string, now = Date.now()): PollOutcome {
  return db.transaction((): PollOutcome => {
    const row = db
      .prepare('SELECT confirmed_user_id, expires_at, consumed_at FROM tv_pair_sessions WHERE session_hash = ?')
      .get(secretDigest(sessionId)) as { confirmed_user_id: number | null; expires_at: number; consumed_at: number | null } | undefined;
    if (!row || row.consumed_at !== null || row.expires_at <= now) return { status: 'unknown' };
    if (row.confirmed_user_id === null) return { status: 'pending' };
    db.prepare('UPDATE tv_pair_sessions SET consumed_at = ? WHERE session_hash = ?').run(now, secretDigest(sessionId));
    return { status: 'confirmed', userId: row.confirmed_user_id };
  })();
}
