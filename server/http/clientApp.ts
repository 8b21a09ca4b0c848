import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RouteDeps } from './routeModule';
import { appSecurityHeaders } from './securityHeaders';

const NO_BUILD_TEXT = 'Orvalune: chưa có bản dựng của ứng dụng. Hãy chạy "npm run build" rồi khởi động lại máy chủ.\n';

/** Addresses that belong to the service, never to the client's own router. */
function isServicePath(path: string): boolean {
  return path.startsWith('/api/') || path === '/api' || path.startsWith('/_host/') || path.startsWith('/uploads/');
}

/** A client route such as /phim/<slug>: a page address without a file extension. */
function isClientRoute(path: string): boolean {
  const lastSegment = path.split('/').pop() ?? '';
  return !isServicePath(path) && !lastSegment.includes('.');
}

/**
 * Serves the built client when there is one, with index.html for the client's own routes;
 * every other unknown address answers 404 {"error"}.
 */
export async function registerClientApp(app: FastifyInstance, { ctx }: RouteDeps): Promise<void> {
  const { clientDir } = ctx.settings;
  const indexFile = join(clientDir, 'index.html');
  const hasBuild = existsSync(indexFile);
  // Built per answer: the port, and so the demo hosts' origins, are only known once the service listens.
  const securityHeaders = () => appSecurityHeaders(ctx.settings);
  if (hasBuild) {
    // decorateReply off: other parts of the service register their own static roots.
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      wildcard: false,
      decorateReply: false,
      index: false,
      // The build writes .br and .gz beside each text file; the one the client accepts is sent.
      preCompressed: true,
      setHeaders: (reply) => {
        reply.headers(securityHeaders());
      },
    });
  }

  const sendIndex = async (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').headers(securityHeaders()).send(await readFile(indexFile));

  app.get('/', async (_request, reply) => {
    if (!hasBuild) return reply.type('text/plain; charset=utf-8').send(NO_BUILD_TEXT);
    return sendIndex(reply);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (hasBuild && (request.method === 'GET' || request.method === 'HEAD') && isClientRoute(path)) return sendIndex(reply);
    return reply.code(404).send({ error: 'Không tìm thấy' });
  });
}
