import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long the confirmation step of the TV page stays valid after the password was checked. */
export const PAIRING_TICKET_MS = 5 * 60 * 1000;

function macOf(secret: string, body: string): Buffer {
  return createHmac('sha256', secret).update(`orvalune-tv-confirm\0${body}`).digest();
}

/**
 * What the TV page's confirmation step carries instead of the password: this account, signed in
 * a moment ago, may confirm this one pairing until the ticket expires.
 */
export function pairingTicket(secret: string, pairingId: number, userId: number, now = Date.now()): string {
  const body = `${pairingId}.${userId}.${now + PAIRING_TICKET_MS}`;
  return `${body}.${macOf(secret, body).toString('base64url')}`;
}

export function readPairingTicket(secret: string, ticket: string, now = Date.now()): { pairingId: number; userId: number } | null {
  const match = /^(\d{1,15})\.(\d{1,15})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(ticket);
  if (!match) return null;
  const [, pairingId, userId, expiresAt, mac] = match;
  const expected = macOf(secret, `${pairingId}.${userId}.${expiresAt}`);
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (Number(expiresAt) <= now) return null;
  return { pairingId: Number(pairingId), userId: Number(userId) };
}
