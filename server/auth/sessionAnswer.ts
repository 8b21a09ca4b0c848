import type { Database } from 'better-sqlite3';
import { userRecord } from '../accounts/userRecord';
import { findUserById } from '../accounts/userStore';
import { readServiceSettings, type ServiceSettings } from '../db/serviceSettings';
import type { SessionTokens } from './sessions';

/**
 * What every exchange that hands out a session answers (login, refresh, code exchange, TV poll).
 * The standard shape also carries the older "token" field; the legacy shape (a service setting)
 * carries only "token", so clients that read "accessToken" else "token" are exercised both ways.
 */
export function sessionAnswer(tokens: SessionTokens, db: Database, shape: ServiceSettings['token_shape'] = readServiceSettings(db).token_shape) {
  const user = findUserById(db, tokens.userId);
  const record = user ? userRecord(user) : null;
  if (shape === 'legacy') return { ok: true, token: tokens.accessToken, user: record };
  return {
    ok: true,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    token: tokens.accessToken,
    tokenType: 'Bearer',
    expiresIn: tokens.expiresIn,
    user: record,
  };
}
