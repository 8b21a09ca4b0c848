import type { FastifyRequest } from 'fastify';
import { notFound } from '../httpError';
import type { DemoHostKey } from '../settings';
import { markedDemoHost } from './demoHosts';

/**
 * Route hook for `/_host/<key>/...`: only requests the rewrite recognised as sent to that
 * host name get through; anything that reached the internal path otherwise gets 404.
 */
export function onlyFromDemoHost(key: DemoHostKey) {
  return async (request: FastifyRequest) => {
    if (markedDemoHost(request.raw) !== key) throw notFound();
  };
}

/** The path as the browser sent it to the demo host (the internal prefix removed). */
export function pathOnDemoHost(url: string): string {
  const match = /^\/_host\/[^/?]+(.*)$/.exec(url);
  return match ? match[1] || '/' : url;
}
