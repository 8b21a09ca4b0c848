import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { LoginThrottle } from '../auth/loginThrottle';
import { createUpstreamFetch, type UpstreamFetch } from '../proxy/upstream';

/** What every route module receives: the context, the sign-in throttle and the stream proxy's outbound fetch. */
export interface RouteDeps {
  ctx: ServerContext;
  loginThrottle: LoginThrottle;
  fetchUpstream: UpstreamFetch;
}

/**
 * The one shape of a route module: it adds its routes (and hooks scoped to them) to the app.
 * Every module of the service is listed once, in `routes/index.ts`.
 */
export type RouteModule = (app: FastifyInstance, deps: RouteDeps) => void | Promise<void>;

export function createRouteDeps(app: FastifyInstance, ctx: ServerContext): RouteDeps {
  return { ctx, loginThrottle: new LoginThrottle(), fetchUpstream: createUpstreamFetch(app, ctx.settings) };
}
