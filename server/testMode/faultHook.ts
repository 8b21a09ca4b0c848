import type { FastifyInstance } from 'fastify';
import { isRequestFault, type FaultRegistry } from './faults';

export const INJECTED_FAILURE_ERROR = 'Lỗi giả lập';

/** Demo hosts arrive rewritten to /_host/<name>/...; faults name the host and the path as the browser sent it. */
function hostAndPath(url: string): { hostKey: string; path: string } {
  const match = /^\/_host\/([^/?]+)(.*)$/.exec(url);
  if (!match) return { hostKey: '', path: url };
  return { hostKey: match[1], path: match[2] || '/' };
}

/** Applies latency, forced statuses and forced 401s to every route but the fault controls themselves. */
export function installFaultHook(app: FastifyInstance, faults: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/_test/')) return;
    const { hostKey, path } = hostAndPath(request.url);
    const rule = faults.match(request.method, hostKey, path, isRequestFault);
    if (!rule) return;
    if (rule.latencyMs) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
    if (rule.unauthorized) return reply.code(401).send({ error: 'Phiên đăng nhập đã hết hạn' });
    if (rule.status) return reply.code(rule.status).send({ error: INJECTED_FAILURE_ERROR });
  });
}
