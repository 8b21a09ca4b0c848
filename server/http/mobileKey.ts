import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';

export const MOBILE_KEY_HEADER = 'x-mobile-key';

/** The stream proxy is fetched by the video element, which cannot add headers; its allow-list protects it instead. */
function needsMobileKey(path: string): boolean {
  return path.startsWith('/api/') && !/^\/api\/stream(\/|\?|$)/.test(path);
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function installMobileKeyCheck(app: FastifyInstance, settings: ServerSettings): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!needsMobileKey(request.url)) return;
    const given = request.headers[MOBILE_KEY_HEADER];
    if (typeof given !== 'string' || given === '') {
      return reply.code(401).send({ error: 'Thiếu khóa ứng dụng (X-Mobile-Key)' });
    }
    if (!sameText(given, settings.mobileClientKey)) {
      return reply.code(403).send({ error: 'Khóa ứng dụng không hợp lệ' });
    }
  });
}
