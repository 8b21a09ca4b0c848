import { createHash, randomBytes } from 'node:crypto';

/** An unguessable bearer secret (refresh tokens, one-time codes, pairing sessions). */
export function newOpaqueSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Bearer secrets are stored only as this digest, so a copy of the database hands out no sessions. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
