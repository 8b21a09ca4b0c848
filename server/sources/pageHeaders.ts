import type { FastifyReply } from 'fastify';

/**
 * Headers of the sources' player pages. Scripts only from the page's own host (the player and
 * hls.js), media and playlist requests only to the page's host and the stream's origin, no
 * plugins, forms or base changes: an address smuggled into the page can run nothing.
 */
export function setPlayerPageHeaders(reply: FastifyReply, streamOrigin: string | null): FastifyReply {
  const media = streamOrigin ? ` ${streamOrigin}` : '';
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `media-src 'self' blob:${media}`,
    `connect-src 'self'${media}`,
    'worker-src blob:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return reply
    .header('content-security-policy', policy)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8');
}
