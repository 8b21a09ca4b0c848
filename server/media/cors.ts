import type { FastifyReply, FastifyRequest } from 'fastify';
import { demoOrigin, type DemoHostKey, type ServerSettings } from '../settings';

/** Decides whether a browser origin may read a host's answers. */
export type OriginPolicy = (origin: string) => boolean;

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Hosts whose own player pages fetch the outside sources' media, as the real sources allow their players. */
const SOURCE_PLAYER_HOSTS: readonly DemoHostKey[] = ['streamc', 'nguonc', 'phimapiPlayer', 'vicdn', 'vicdnWww'];

function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app's origin; in test mode also any origin on a loopback name, since test runs and the
 * development server load the app from ports the settings do not know.
 */
export function appOriginPolicy(settings: ServerSettings): OriginPolicy {
  return (origin) => {
    const normalised = originOf(origin);
    if (!normalised) return false;
    if (normalised === originOf(settings.publicOrigin)) return true;
    return settings.testMode && LOOPBACK_NAMES.has(new URL(normalised).hostname);
  };
}

/** The outside sources' player pages, never the app: the app has to go through the stream proxy. */
export function sourcePlayerPolicy(settings: ServerSettings): OriginPolicy {
  return (origin) => {
    const normalised = originOf(origin);
    return normalised !== null && SOURCE_PLAYER_HOSTS.some((key) => demoOrigin(settings, settings.demoHosts[key]) === normalised);
  };
}

export function applyCors(request: FastifyRequest, reply: FastifyReply, allows: OriginPolicy): void {
  reply.header('vary', 'Origin');
  const origin = request.headers.origin;
  if (!origin || !allows(origin)) return;
  reply.header('access-control-allow-origin', origin);
  reply.header('access-control-expose-headers', 'Content-Length, Content-Range, Accept-Ranges, Content-Type');
}

/** Answers a CORS preflight: only GET and HEAD with a Range header are ever needed for media. */
export function answerPreflight(request: FastifyRequest, reply: FastifyReply, allows: OriginPolicy): FastifyReply {
  applyCors(request, reply, allows);
  if (reply.getHeader('access-control-allow-origin')) {
    reply.header('access-control-allow-methods', 'GET, HEAD, OPTIONS');
    reply.header('access-control-allow-headers', 'Range');
    reply.header('access-control-max-age', '600');
  }
  return reply.code(204).send();
}
