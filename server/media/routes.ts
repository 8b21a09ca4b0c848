import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerStreamProxyRoutes } from '../proxy/routes';
import { registerSourcePageRoutes } from '../sources/routes';
import { registerMediaHostRoutes } from './hostRoutes';

/** Media on the demo hosts, the stream proxy and the outside sources' pages. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerMediaHostRoutes(app, ctx);
  registerStreamProxyRoutes(app, ctx);
  registerSourcePageRoutes(app, ctx);
}
