import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { ACCESS_TOKEN_SECONDS, signAccessToken } from './jwt';
import { newOpaqueSecret, secretDigest } from './secrets';
import { openSuccessor, sealSuccessor } from './successorSeal';

export { ACCESS_TOKEN_SECONDS };
/**
 * How long a just-rotated refresh token still answers with the pair it was exchanged for: two
 * tabs or a retried request refresh at once without ending their own session. Later, a reuse
 * means two holders and ends the family.
 */
export const REFRESH_GRACE_MS = 30_000;
/** A family (one sign-in and all its rotations) ends this long after the sign-in, however often it is refreshed. */
export const SESSION_FAMILY_MS = 30 * 24 * 60 * 60 * 1000;

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  userId: number;
}

interface RefreshRow {
  id: number;
  user_id: number;
  family_id: string;
  expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
  successor_sealed: string | null;
}

function accessTokenFor(userId: number, familyId: string, secret: string, now: number): string {
  const iat = Math.floor(now / 1000);
  // Clients tell a renewed session by a changed token text, so no two issued tokens may be equal.
  return signAccessToken({ sub: String(userId), sid: familyId, iat, exp: iat + ACCESS_TOKEN_SECONDS, jti: randomUUID() }, secret);
}

function storeRefreshToken(db: Database, userId: number, familyId: string, expiresAt: number, now: number): string {
  const refreshToken = newOpaqueSecret();
  db.prepare(
    `INSERT INTO refresh_tokens (user_id, family_id, token_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, familyId, secretDigest(refreshToken), now, expiresAt);
  return refreshToken;
}

/** A new session family for a sign-in. */
export function startSession(db: Database, jwtSecret: string, userId: number, now = Date.now()): SessionTokens {
  const familyId = randomUUID();
  const refreshToken = storeRefreshToken(db, userId, familyId, now + SESSION_FAMILY_MS, now);
  return { accessToken: accessTokenFor(userId, familyId, jwtSecret, now), refreshToken, expiresIn: ACCESS_TOKEN_SECONDS, userId };
}

export type RefreshOutcome =
  | { ok: true; tokens: SessionTokens }
  | { ok: false; reason: 'unknown' | 'reused' | 'revoked' | 'expired' };

function findRefreshRow(db: Database, presented: string): RefreshRow | undefined {
  return db
    .prepare('SELECT id, user_id, family_id, expires_at, rotated_at, revoked_at, successor_sealed FROM refresh_tokens WHERE token_hash = ?')
    .get(secretDigest(presented)) as RefreshRow | undefined;
}

export function revokeFamily(db: Database, familyId: string, now = Date.now()): void {
  db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL').run(now, familyId);
}

/**
 * Ends the session a refresh token belongs to (its whole family, so the access tokens of it fail
 * too). Any token of the family will do, a rotated one included; an unknown token changes nothing.
 */
export function revokeSessionOf(db: Database, presented: string, now = Date.now()): void {
  const row = findRefreshRow(db, presented);
  if (row) revokeFamily(db, row.family_id, now);
}

/** Ends every session of the user except (optionally) the one still in use. */
export function revokeUserSessions(db: Database, userId: number, keepFamilyId?: string, now = Date.now()): void {
  db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND family_id IS NOT ?').run(
    now,
    userId,
    keepFamilyId ?? null,
  );
}

/**
 * Exchanges a refresh token for a new pair. `rotate: false` answers with a fresh access token and
 * keeps the presented refresh token valid (the legacy answer shape, which hands back no new one).
 */
export function refreshSession(
  db: Database,
  jwtSecret: string,
  presented: string,
  { rotate = true, now = Date.now() }: { rotate?: boolean; now?: number } = {},
): RefreshOutcome {
  return db.transaction((): RefreshOutcome => {
    const row = findRefreshRow(db, presented);
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    if (row.rotated_at !== null) {
      const pair = now - row.rotated_at <= REFRESH_GRACE_MS && row.successor_sealed ? openSuccessor(row.successor_sealed, presented) : null;
      if (pair) {
        const expiresIn = Math.max(0, ACCESS_TOKEN_SECONDS - Math.floor((now - row.rotated_at) / 1000));
        return { ok: true, tokens: { ...pair, expiresIn, userId: row.user_id } };
      }
      // A rotated token coming back later means two holders: end the whole family, the thief's and the owner's.
      revokeFamily(db, row.family_id, now);
      return { ok: false, reason: 'reused' };
    }
    const accessToken = accessTokenFor(row.user_id, row.family_id, jwtSecret, now);
    if (!rotate) return { ok: true, tokens: { accessToken, refreshToken: presented, expiresIn: ACCESS_TOKEN_SECONDS, userId: row.user_id } };
    const refreshToken = storeRefreshToken(db, row.user_id, row.family_id, row.expires_at, now);
    db.prepare('UPDATE refresh_tokens SET rotated_at = ?, successor_sealed = ? WHERE id = ?').run(
      now,
      sealSuccessor({ accessToken, refreshToken }, presented),
      row.id,
    );
    return { ok: true, tokens: { accessToken, refreshToken, expiresIn: ACCESS_TOKEN_SECONDS, userId: row.user_id } };
  })();
}

/** The user of a session family still in force (not revoked, not past its end), or null. */
export function activeFamilyUser(db: Database, familyId: string, now = Date.now()): number | null {
  const row = db
    .prepare('SELECT user_id FROM refresh_tokens WHERE family_id = ? AND revoked_at IS NULL AND expires_at > ? LIMIT 1')
    .get(familyId, now) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}
