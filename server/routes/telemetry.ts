import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badRequest } from '../httpError';
import { parseInput } from '../http/validation';
import { storeTelemetryRecord } from '../reports/telemetryStore';
import type { RouteDeps } from '../http/routeModule';

const TELEMETRY_BODY_LIMIT = 64 * 1024;
/** The collector keeps the newest records only; it is a development aid, not an archive. */
const MAX_RECORDS = 20_000;

const telemetryBody = z.union([z.record(z.string(), z.unknown()), z.array(z.record(z.string(), z.unknown())).max(200)]);

/** The record as stored; one nested too deep to write back out (JSON reads deeper than it writes) is refused. */
function storedText(payload: unknown): string {
  try {
    return JSON.stringify(payload);
  } catch {
    throw badRequest('Dữ liệu gửi lên lồng nhau quá sâu');
  }
}

export function registerTelemetryRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  for (const [path, kind] of [
    ['/api/telemetry/events', 'event'],
    ['/api/telemetry/crashes', 'crash'],
  ] as const) {
    app.post(path, { bodyLimit: TELEMETRY_BODY_LIMIT }, async (request, reply) => {
      const payload = storedText(parseInput(telemetryBody, request.body));
      storeTelemetryRecord(ctx.db, kind, payload, MAX_RECORDS);
      return reply.code(202).send({ ok: true });
    });
  }
}
