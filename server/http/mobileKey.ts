/*
 * Requires a shared key header on /api/ requests, checked in an onRequest hook before the body is
 * parsed: 401 when absent or empty, 403 when it differs.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';
import { forbidden, unauthorized } from '../httpError';

export const MOBILE_KEY_HEADER = 'x-mobile-key';

/** The stream proxy is fetched by the video element, which cannot add headers; its allow-list protects it instead. */
function needsMobileKey(path: string): boolean {
  // The path still carries its query, hence the "?" branch: /api/stream?x=1 is exempt,
  // /api/streams is not.
  return path.startsWith('/api/') && !/^\/api\/stream(\/|\?|$)/.test(path);
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of unequal length, so byte lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function installMobileKeyCheck(app: FastifyInstance, settings: ServerSettings): void {
  app.addHook('onRequest', async (request) => {
    if (!needsMobileKey(request.url)) return;
    const given = request.headers[MOBILE_KEY_HEADER];
    if (typeof given !== 'string' || given === '') throw unauthorized('Thiếu khóa ứng dụng (X-Mobile-Key)');
    if (!sameText(given, settings.mobileClientKey)) throw forbidden('Khóa ứng dụng không hợp lệ');
  });
}
