import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from './settings';

/**
 * Starts listening and returns the service's address. With port 0 the system picks one; the
 * settings then carry the real port, and so does a public origin that named port 0.
 */
export async function listenService(app: FastifyInstance, settings: ServerSettings): Promise<string> {
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  settings.port = port;
  const origin = new URL(settings.publicOrigin);
  if (origin.port === '0') {
    origin.port = String(port);
    settings.publicOrigin = origin.origin;
  }
  return settings.publicOrigin;
}
