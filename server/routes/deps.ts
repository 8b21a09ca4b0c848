import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { LoginThrottle } from '../auth/loginThrottle';
import { PasswordWork } from '../auth/passwordWork';
import { createUpstreamFetch, type UpstreamFetch } from '../proxy/upstream';

/** What every route module receives: the context, the sign-in limits, the password work and the stream proxy's outbound fetch. */
export interface RouteDeps {
  ctx: ServerContext;
  loginThrottle: LoginThrottle;
  passwords: PasswordWork;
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
  return { ctx, loginThrottle: new LoginThrottle(), passwords, fetchUpstream: createUpstreamFetch(app, ctx.settings) };
}
