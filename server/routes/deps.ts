import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { LoginThrottle } from '../auth/loginThrottle';
import { PairingGuard } from '../auth/pairingGuard';
import { PasswordWork } from '../auth/passwordWork';
import { createUpstreamFetch, type UpstreamFetch } from '../proxy/upstream';

/** What every route module receives: the context, the sign-in and pairing limits, the password work and the stream proxy's outbound fetch. */
export interface RouteDeps {
  ctx: ServerContext;
  loginThrottle: LoginThrottle;
  passwords: PasswordWork;
  pairingGuard: PairingGuard;
  fetchUpstream: UpstreamFetch;
}

/**
 * The one shape of a route module: it adds its routes (and hooks scoped to them) to the app.
 * Every module of the service is listed once, in `routes/index.ts`.
 */
export type RouteModule = (app: FastifyInstance, deps: RouteDeps) => void | Promise<void>;

/** The dependencies of one app; what they hold ends with it. */
export function createRouteDeps(app: FastifyInstance, ctx: ServerContext): RouteDeps {
  const passwords = new PasswordWork();
  app.addHook('onClose', () => passwords.close());
  return {
    ctx,
    loginThrottle: new LoginThrottle(),
    passwords,
    pairingGuard: new PairingGuard(),
    fetchUpstream: createUpstreamFetch(app, ctx.settings),
  };
}
