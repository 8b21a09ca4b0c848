import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { HttpError } from '../httpError';
import { newOpaqueSecret, secretDigest } from './secrets';

export const PAIRING_LIFETIME_SECONDS = 600;
export const PAIRING_POLL_SECONDS = 2;
const MAX_CODE_ATTEMPTS = 50;
/** Codes one address may have waiting at once: a TV needs one, a few reopened screens a handful. */
export const MAX_LIVE_PAIRINGS_PER_ADDRESS = 5;

export const PAIRING_CODE_UNKNOWN_ERROR = 'Mã TV không tồn tại hoặc đã hết hạn';
export const TOO_MANY_PAIRINGS_ERROR = 'Thiết bị này đã xin quá nhiều mã TV. Hãy dùng mã đang hiện trên TV hoặc thử lại sau ít phút.';

export interface NewPairing {
  /** Bearer secret of the TV: whoever holds it receives the session once confirmed. */
  sessionId: string;
  /** The 6 digits typed on the signed-in device. */
  userCode: string;
  expiresAt: number;
}

/** Who asked for a pairing: what the confirmation page shows, and the address the limits count. */
export interface PairingRequester {
  deviceName: string;
  address: string;
}

/** A pairing waiting for its confirmation. */
export interface WaitingPairing {
  id: number;
  userCode: string;
  deviceName: string;
  createdAt: number;
  expiresAt: number;
}

function isCodeInUse(db: Database, userCode: string, now: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM tv_pair_sessions WHERE user_code = ? AND expires_at > ? AND consumed_at IS NULL')
      .get(userCode, now) !== undefined
  );
}

function livePairingsFrom(db: Database, address: string, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS count FROM tv_pair_sessions WHERE requested_from = ? AND expires_at > ? AND consumed_at IS NULL')
    .get(address, now) as { count: number };
  return row.count;
}

export function createPairing(db: Database, requester: PairingRequester, now = Date.now()): NewPairing {
  db.prepare('DELETE FROM tv_pair_sessions WHERE expires_at <= ?').run(now);
  if (livePairingsFrom(db, requester.address, now) >= MAX_LIVE_PAIRINGS_PER_ADDRESS) throw new HttpError(429, TOO_MANY_PAIRINGS_ERROR);
  let userCode = '';
  for (let attempt = 0; ; attempt += 1) {
    // With the code space nearly used up, refuse rather than loop.
    if (attempt >= MAX_CODE_ATTEMPTS) throw new HttpError(503, 'Không tạo được mã lúc này, vui lòng thử lại sau');
    userCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!isCodeInUse(db, userCode, now)) break;
  }
  const sessionId = newOpaqueSecret();
  const expiresAt = now + PAIRING_LIFETIME_SECONDS * 1000;
  db.prepare(
    `INSERT INTO tv_pair_sessions (session_hash, user_code, created_at, expires_at, device_name, requested_from)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(secretDigest(sessionId), userCode, now, expiresAt, requester.deviceName, requester.address);
  return { sessionId, userCode, expiresAt };
}

/** The pairing waiting under this code (unexpired, not yet confirmed), or null. */
export function findWaitingPairing(db: Database, userCode: string, now = Date.now()): WaitingPairing | null {
  const row = db
    .prepare(
      `SELECT rowid AS id, user_code, device_name, created_at, expires_at FROM tv_pair_sessions
       WHERE user_code = ? AND expires_at > ? AND confirmed_at IS NULL AND consumed_at IS NULL`,
    )
    .get(userCode, now) as { id: number; user_code: string; device_name: string; created_at: number; expires_at: number } | undefined;
  return row ? { id: row.id, userCode: row.user_code, deviceName: row.device_name, createdAt: row.created_at, expiresAt: row.expires_at } : null;
}

/** Confirms a waiting pairing for the user; false when it is no longer waiting. */
export function confirmPairing(db: Database, pairingId: number, userId: number, now = Date.now()): boolean {
  const result = db
    .prepare(
      `UPDATE tv_pair_sessions SET confirmed_user_id = ?, confirmed_at = ?
       WHERE rowid = ? AND expires_at > ? AND confirmed_at IS NULL AND consumed_at IS NULL`,
    )
    .run(userId, now, pairingId, now);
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
