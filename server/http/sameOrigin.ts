import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';

function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a form post came from another site, by what the browser says: `Sec-Fetch-Site:
 * cross-site`, or an Origin other than the service's own (its public origin, or the address the
 * page was served from). A post without either header comes from no browser page and passes;
 * the page's own checks still apply to it.
 */
export function isCrossSitePost(request: FastifyRequest, settings: ServerSettings): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const given = originOf(origin);
  if (given === null) return true;
  return given !== originOf(settings.publicOrigin) && given !== originOf(`${request.protocol}://${request.host}`);
}
