import { createHmac, timingSafeEqual } from 'node:crypto';

/** Claims of our access tokens. `sid` is the refresh-token family the session belongs to. */
export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
  /** Unique per token, so a token issued in the same second as the one before it still differs from it. */
  jti?: string;
}

/** Lifetime of an access token; a token claiming to live longer was not made here. */
export const ACCESS_TOKEN_SECONDS = 15 * 60;
/** How far another clock may be ahead of ours when it stamped a token. */
const CLOCK_SKEW_SECONDS = 60;
/** A user id as we write it: plain decimal, no sign, spaces, leading zeros or other bases. */
const USER_ID = /^[1-9][0-9]{0,15}$/;

const HEADER = { alg: 'HS256', typ: 'JWT' };
const ALLOWED_ALGORITHMS = new Set(['HS256']);

function encodeJson(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signAccessToken(claims: AccessClaims, secret: string): string {
  const input = `${encodeJson(HEADER)}.${encodeJson(claims)}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The token's claims when its algorithm is allowed, its signature matches, it names a user as we
 * do, and it has not expired nor claims a longer life than we give.
 */
export function verifyAccessToken(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJson(headerPart);
  // The algorithm is checked against the allow-list before anything else, so "none" and RS/HS confusion never reach the signature step.
  if (!isRecord(header) || typeof header.alg !== 'string' || !ALLOWED_ALGORITHMS.has(header.alg)) return null;
  // Compared as text in the one spelling we write: base64url decoding ignores a trailing '=' and the
  // unused low bits of the last character, so comparing decoded bytes would take several spellings of one token.
  const expected = Buffer.from(signature(`${headerPart}.${payloadPart}`, secret).toString('base64url'));
  const given = Buffer.from(signaturePart);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const payload = decodeJson(payloadPart);
  if (!isRecord(payload)) return null;
  const { sub, sid, iat, exp } = payload;
  if (typeof sub !== 'string' || typeof sid !== 'string' || typeof iat !== 'number' || typeof exp !== 'number') return null;
  if (!USER_ID.test(sub)) return null;
  if (exp <= nowSeconds) return null;
  if (iat > nowSeconds + CLOCK_SKEW_SECONDS || exp - iat > ACCESS_TOKEN_SECONDS || exp > nowSeconds + ACCESS_TOKEN_SECONDS + CLOCK_SKEW_SECONDS) {
    return null;
  }
  return { sub, sid, iat, exp };
}
