import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { effectiveRole } from '../accounts/entitlement';
import { findUserById, type UserRole } from '../accounts/userStore';
import { unauthorized } from '../httpError';
import { verifyAccessToken } from './jwt';
import { activeFamilyUser } from './sessions';

export interface AuthenticatedUser {
  id: number;
  email: string;
  role: UserRole;
  /** The session family of the token, so a password change can keep this session and end the others. */
  sessionId: string;
}

export const SIGNED_OUT_ERROR = 'Bạn cần đăng nhập';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user of the request, or null for no token, a bad or expired token, or an ended session. */
export function optionalUser(request: FastifyRequest, ctx: ServerContext): AuthenticatedUser | null {
  const token = bearerToken(request);
  if (!token) return null;
  const claims = verifyAccessToken(token, ctx.settings.jwtSecret);
  if (!claims) return null;
  // The token's user must be the one its session family was started for.
  const familyUser = activeFamilyUser(ctx.db, claims.sid);
  if (familyUser === null || familyUser !== Number(claims.sub)) return null;
  const user = findUserById(ctx.db, familyUser);
  if (!user) return null;
  return { id: user.id, email: user.email, role: effectiveRole(user), sessionId: claims.sid };
}

/** The signed-in user; without one the request ends here with 401. */
export function requireUser(request: FastifyRequest, ctx: ServerContext): AuthenticatedUser {
  const user = optionalUser(request, ctx);
  if (!user) throw unauthorized(SIGNED_OUT_ERROR);
  return user;
}
