import type { Database } from 'better-sqlite3';
import { findUserByEmail, type UserRow } from '../accounts/userStore';
import type { LoginThrottle } from './loginThrottle';
import { decoyPasswordHash, verifyPassword } from './passwords';

export type SignInOutcome = { ok: true; user: UserRow } | { ok: false; reason: 'invalid' | 'throttled' };

export const INVALID_CREDENTIALS_ERROR = 'Email hoặc mật khẩu không đúng';
export const THROTTLED_ERROR = 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút.';

/** Checks an email and password; every form of sign-in (API, browser page, TV confirmation) goes through here. */
export async function checkCredentials(
  db: Database,
  throttle: LoginThrottle,
  address: string,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  if (throttle.isBlocked(address, email)) return { ok: false, reason: 'throttled' };
  const user = findUserByEmail(db, email);
  const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
  if (!user || !matches) {
    throttle.recordFailure(address, email);
    return { ok: false, reason: 'invalid' };
  }
  throttle.recordSuccess(address, email);
  return { ok: true, user };
}
