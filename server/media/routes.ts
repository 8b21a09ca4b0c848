import type { FastifyInstance } from 'fastify';
import { registerStreamProxyRoutes } from '../proxy/routes';
import type { RouteDeps } from '../http/routeModule';
import { registerSourcePageRoutes } from '../sources/routes';
import { registerMediaHostRoutes } from './hostRoutes';

/** Media on the demo hosts, the stream proxy and the outside sources' pages. */
export function registerMediaRoutes(app: FastifyInstance, deps: RouteDeps): void {
  registerMediaHostRoutes(app, deps.ctx);
  registerStreamProxyRoutes(app, deps);
  registerSourcePageRoutes(app, deps.ctx);
}
