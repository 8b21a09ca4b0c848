import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../http/routeModule';
import { notFound } from '../httpError';
import type { DemoHostKey } from '../settings';

/** Where a source host's pages and files are mirrored on the service's own origin. */
export const SAME_ORIGIN_PREFIX = '/_same-origin';

const MIRRORED_HOSTS: readonly DemoHostKey[] = ['streamc', 'nguonc', 'phimapiPlayer', 'vicdn', 'vicdnWww'];
const PASSED_HEADERS = ['content-type', 'content-range', 'accept-ranges', 'cache-control'] as const;

/**
 * The page's own absolute addresses (its script, styles, hls.js and a stream on its host) are
 * moved under the mirror, so the page loads everything from the service's origin.
 */
function mirroredHtml(html: string, prefix: string): string {
  return html.replace(/(["'])\/_player\//g, `$1${prefix}/_player/`).replace(/"streamUrl":"\//g, `"streamUrl":"${prefix}/`);
}

/**
 * The sources' player pages served on the app's own origin, so end-to-end tests can watch the
 * app's page scripts act on the real pages (a browser lets an app script only pages of its own
 * origin). The page's Content-Security-Policy is left off: it forbids the evaluated scripts and
 * the style element they add. Answers go through the same routes, faults included, as requests to
 * the source host itself.
 */
export const registerSameOriginRoute: RouteModule = (app, { ctx }) => {
  app.get<{ Params: { host: string } }>(`${SAME_ORIGIN_PREFIX}/:host/*`, async (request: FastifyRequest<{ Params: { host: string } }>, reply: FastifyReply) => {
    const key = MIRRORED_HOSTS.find((name) => name === request.params.host);
    if (!key) throw notFound();
    const prefix = `${SAME_ORIGIN_PREFIX}/${key}`;
    const range = request.headers.range;
    const answer = await app.inject({
      method: 'GET',
      url: request.url.slice(prefix.length) || '/',
      headers: { host: ctx.settings.demoHosts[key], ...(range ? { range } : {}) },
    });
    reply.code(answer.statusCode);
    for (const name of PASSED_HEADERS) {
      const value = answer.headers[name];
      if (value !== undefined) reply.header(name, value);
    }
    const type = String(answer.headers['content-type'] ?? '');
    return type.startsWith('text/html') ? reply.send(mirroredHtml(answer.payload, prefix)) : reply.send(answer.rawPayload);
  });
};
