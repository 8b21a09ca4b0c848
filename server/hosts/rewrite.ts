import type { IncomingMessage } from 'node:http';
import type { ServerSettings } from '../settings';
import { DEMO_HOST_PREFIX, demoHostKeyOf, hostNameOf, markDemoHost } from './demoHosts';

/** Where a request that writes an internal demo-host path itself is sent: no route lives there. */
const REFUSED_INTERNAL_PATH = '/_host-refused';

/** True when the path, however it is spelled or escaped, addresses the internal demo-host routes. */
function addressesInternalPaths(url: string): boolean {
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // A malformed escape is left as written; Fastify answers it with 400.
  }
  return /^\/+_host(\/|$)/i.test(path.replace(/\\/g, '/'));
}

/**
 * Fastify's `rewriteUrl`: a request for one of the demo host names is served by the
 * routes under `/_host/<key>`; the service's own requests keep their URL.
 */
export function demoHostUrlRewrite(settings: ServerSettings): (req: IncomingMessage) => string {
  return (req) => {
    const url = req.url ?? '/';
    const key = demoHostKeyOf(settings, hostNameOf(req.headers.host));
    if (key) {
      markDemoHost(req, key);
      return `${DEMO_HOST_PREFIX}${key}${url.startsWith('/') ? url : `/${url}`}`;
    }
    return addressesInternalPaths(url) ? REFUSED_INTERNAL_PATH : url;
  };
}
