import type { FastifyInstance } from 'fastify';
import type { AvatarWork } from '../accounts/avatarWork';
import type { LoginThrottle } from '../auth/loginThrottle';
import type { PairingGuard } from '../auth/pairingGuard';
import type { PasswordWork } from '../auth/passwordWork';
import type { ServerContext } from '../context';
import type { UpstreamFetch } from '../proxy/upstream';

/** What every route module receives: the context, the sign-in and pairing limits, the password and avatar work and the stream proxy's outbound fetch. */
export interface RouteDeps {
  ctx: ServerContext;
  loginThrottle: LoginThrottle;
  passwords: PasswordWork;
  avatars: AvatarWork;
  pairingGuard: PairingGuard;
  fetchUpstream: UpstreamFetch;
}

/**
 * The one shape of a route module: it adds its routes (and hooks scoped to them) to the app.
 * Every module of the service is listed once, in `routes/index.ts`; the app builds their deps.
 */
export type RouteModule = (app: FastifyInstance, deps: RouteDeps) => void | Promise<void>;
