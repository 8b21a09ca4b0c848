/*
 * Issues, renews and ends sessions, and answers who is signed in. Password sign-in and the
 * one-time code both lead to a new session, whose tokens are turned into the response by the same
 * helper; refresh does so with the tokens of an existing session. Refusals for bad credentials,
 * codes or tokens are 401, while other sign-in refusals keep the answer chosen by the credential
 * check.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { userRecord } from '../accounts/userRecord';
import { findUserById } from '../accounts/userStore';
import { checkCredentials, INVALID_CREDENTIALS_ERROR, refusalOf } from '../auth/credentials';
import { requireUser } from '../auth/requireUser';
import { sessionAnswer } from '../auth/sessionAnswer';
import { refreshSession, revokeSessionOf, startSession } from '../auth/sessions';
import { redeemSignInCode } from '../auth/signInCodes';
import { readServiceSettings } from '../db/serviceSettings';
import { HttpError } from '../httpError';
import { parseInput } from '../http/validation';
import type { RouteDeps } from '../http/routeModule';

/**
 * The email is trimmed but the password is not, since spaces may be part of it. The upper bounds
 * limit how much text reaches the credential check.
 */
const loginBody = z.object({
  email: z.string().trim().min(1).max(254),
  password: z.string().min(1).max(1024),
});

const refreshBody = z.object({ refreshToken: z.string().min(1).max(512) });

const codeQuery = z.object({ code: z.string().min(1).max(512) });

/**
 * Shared by a failed refresh and by a signed-in user whose account is gone, so the client sees one
 * message for both.
 */
export const SESSION_ENDED_ERROR = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';

/** Sign-in, token refresh, sign-out, the browser sign-in's code exchange, the current user and the client's one setting. */
export function registerSessionRoutes(app: FastifyInstance, { ctx, loginThrottle, passwords }: RouteDeps): void {
  app.post('/api/auth/login', async (request) => {
    const { email, password } = parseInput(loginBody, request.body);
    const outcome = await checkCredentials({ db: ctx.db, loginThrottle, passwords }, request.ip, email, password);
    // Only the reason "invalid" becomes a 401 here; for any other, refusalOf builds the error.
    if (!outcome.ok) throw outcome.reason === 'invalid' ? new HttpError(401, INVALID_CREDENTIALS_ERROR) : refusalOf(outcome);
    return sessionAnswer(startSession(ctx.db, ctx.settings.jwtSecret, outcome.user.id), ctx.db);
  });

  app.post('/api/auth/refresh', async (request) => {
    const { refreshToken } = parseInput(refreshBody, request.body);
    // Read once and used twice, so the choice to rotate and the form of the answer follow the same
    // setting. The refresh token is rotated only for the "standard" shape.
    const shape = readServiceSettings(ctx.db).token_shape;
    const outcome = refreshSession(ctx.db, ctx.settings.jwtSecret, refreshToken, { rotate: shape === 'standard' });
    if (!outcome.ok) throw new HttpError(401, SESSION_ENDED_ERROR);
    return sessionAnswer(outcome.tokens, ctx.db, shape);
  });

  // Sign-out: the same answer whether or not the token was known, so it tells nobody which tokens exist.
  app.post('/api/auth/logout', async (request) => {
    const { refreshToken } = parseInput(refreshBody, request.body);
    revokeSessionOf(ctx.db, refreshToken);
    return { ok: true };
  });

  app.get('/api/auth/oauth-token', async (request) => {
    const { code } = parseInput(codeQuery, request.query);
    // A null user id covers any code that cannot be redeemed, and the caller gets one message
    // whatever the cause.
    const userId = redeemSignInCode(ctx.db, code);
    if (userId === null) throw new HttpError(401, 'Mã đăng nhập không hợp lệ hoặc đã hết hạn');
    return sessionAnswer(startSession(ctx.db, ctx.settings.jwtSecret, userId), ctx.db);
  });

  app.get('/api/auth/me', async (request) => {
    const signedIn = requireUser(request, ctx);
    const user = findUserById(ctx.db, signedIn.id);
    // An accepted token may belong to an account since removed. This answers 401, not 404, so the
    // client treats it as an ended session.
    if (!user) throw new HttpError(401, SESSION_ENDED_ERROR);
    return { user: userRecord(user) };
  });

  // Asks for no signed-in user, and reads the setting per request rather than once at
  // registration.
  app.get('/api/settings', async () => ({
    offline_download_vip_only: readServiceSettings(ctx.db).offline_download_vip_only,
  }));
}
