import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** The cost of one derivation: the parameters travel with each hash. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// OWASP's scrypt recommendation. N = 2^17 with r = 8 needs 128 MiB, above Node's 32 MiB default.
export const SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
export const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
export const MAX_SCRYPT_MEMORY = 256 * 1024 * 1024;

/** Derives the key of a password; where the work runs is the caller's choice. */
export type DeriveKey = (password: string, salt: Buffer, cost: ScryptCost) => Promise<Buffer>;

/** On Node's own pool: for start-up work such as seeding, never for work that requests ask for. */
export const deriveInProcess: DeriveKey = (password, salt, cost) =>
  new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...cost, maxmem: MAX_SCRYPT_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

/** "scrypt$N$r$p$salt$key": the parameters travel with the hash so they can be raised later. */
export async function hashPassword(password: string, derive: DeriveKey = deriveInProcess): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, SCRYPT_COST);
  return ['scrypt', SCRYPT_COST.N, SCRYPT_COST.r, SCRYPT_COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string, derive: DeriveKey = deriveInProcess): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((value) => Number.isInteger(value) && value > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const actual = await derive(password, salt, { N, r, p });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
