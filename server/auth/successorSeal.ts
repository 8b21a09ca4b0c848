import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

export interface SealedPair {
  accessToken: string;
  refreshToken: string;
}

/** The key is made from the refresh token that was replaced, which the database holds only as a digest. */
function keyOf(replacedToken: string): Buffer {
  return createHash('sha256').update(`orvalune-refresh-successor\0${replacedToken}`).digest();
}

/**
 * Seals the pair a refresh handed out so that only a holder of the replaced refresh token can
 * open it again: a copy of the database still hands out no session.
 */
export function sealSuccessor(pair: SealedPair, replacedToken: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(replacedToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

export function openSuccessor(sealed: string, replacedToken: string): SealedPair | null {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', keyOf(replacedToken), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    const pair = JSON.parse(text) as Partial<SealedPair>;
    return typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string'
      ? { accessToken: pair.accessToken, refreshToken: pair.refreshToken }
      : null;
  } catch {
    return null;
  }
}
