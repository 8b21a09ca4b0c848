import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** Media on the demo hosts, the stream proxy and the outside sources' pages. */
export function registerMediaRoutes(_app: FastifyInstance, _ctx: ServerContext): void {
  // Filled in below as the pieces land.
}
