import type { Database } from 'better-sqlite3';
import { findUserByEmail, type UserRow } from '../accounts/userStore';
import { HttpError } from '../httpError';
import type { LoginThrottle } from './loginThrottle';
import { PASSWORD_WORK_BUSY_ERROR, type PasswordWork } from './passwordWork';

export type SignInOutcome =
  | { ok: true; user: UserRow }
  | { ok: false; reason: 'invalid' }
  | { ok: false; reason: 'busy' }
  | { ok: false; reason: 'throttled'; retryAfterSeconds: number };

export const INVALID_CREDENTIALS_ERROR = 'Email hoặc mật khẩu không đúng';
export const THROTTLED_ERROR = 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút.';

export interface CredentialDeps {
  db: Database;
  loginThrottle: LoginThrottle;
  passwords: PasswordWork;
}

/** Checks an email and password; every form of sign-in (API, browser page, TV confirmation) goes through here. */
export async function checkCredentials(
  { db, loginThrottle, passwords }: CredentialDeps,
  address: string,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  // Counted before it runs (as a failure until it succeeds), so parallel guesses cannot pass the limits together.
  const admission = loginThrottle.admit(address, email);
  if (!admission.ok) return { ok: false, reason: 'throttled', retryAfterSeconds: admission.retryAfterSeconds };
  const user = findUserByEmail(db, email);
  let matches: boolean;
  try {
    matches = user ? await passwords.verify(password, user.password_hash) : await passwords.verifyNoAccount(password);
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 503) return { ok: false, reason: 'busy' };
    throw error;
  }
  if (!user || !matches) return { ok: false, reason: 'invalid' };
  loginThrottle.recordSuccess(address, email);
  return { ok: true, user };
}

/** The refusal of a failed check (the JSON exchanges throw it, the pages show it); `invalid` is the caller's to word. */
export function refusalOf(outcome: Extract<SignInOutcome, { reason: 'throttled' | 'busy' }>): HttpError {
  if (outcome.reason === 'busy') return new HttpError(503, PASSWORD_WORK_BUSY_ERROR);
  return new HttpError(429, THROTTLED_ERROR, { 'retry-after': String(outcome.retryAfterSeconds) });
}
