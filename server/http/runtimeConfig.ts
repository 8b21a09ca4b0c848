import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from './routeModule';
import { demoOrigin, type ServerSettings } from '../settings';

/** The client's deployment settings, read once at start-up (the endpoint hosts and the client key). */
export function runtimeConfig(settings: ServerSettings) {
  const hosts = settings.demoHosts;
  return {
    mobileClientKey: settings.mobileClientKey,
    telemetryCollector: `${settings.publicOrigin}/api/telemetry`,
    serviceCdnHost: hosts.cdn,
    tmdbImageBase: `${demoOrigin(settings, hosts.tmdbImage)}/t/p`,
    streamcHost: hosts.streamc,
    nguoncHost: hosts.nguonc,
    phimapiPlayerHost: hosts.phimapiPlayer,
    phimapiHost: hosts.phimapi,
    vicdnHosts: [hosts.vicdn, hosts.vicdnWww],
  };
}

export function registerRuntimeConfig(app: FastifyInstance, { ctx: { settings } }: RouteDeps): void {
  // Built per request: the port is only known once the service listens.
  app.get('/config.json', async (_request, reply) => reply.header('cache-control', 'no-store').send(runtimeConfig(settings)));
}
