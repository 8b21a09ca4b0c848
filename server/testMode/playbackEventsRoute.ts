import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { idText } from '../http/params';
import { parseInput } from '../http/validation';
import { playbackEventsAfter } from '../reports/playbackReports';
import type { RouteDeps } from '../http/routeModule';

const eventQuery = z.object({
  movie_id: idText.optional(),
  /** Only events stored after this one. */
  after_id: z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number)
    .optional(),
});

/** The stored playback events, oldest first, for end-to-end tests; registered only in test mode. */
export function registerPlaybackEventsRoute(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.get('/api/_test/playback-events', async (request) => {
    const query = parseInput(eventQuery, request.query);
    const events = playbackEventsAfter(ctx.db, { movieId: query.movie_id ?? null, afterId: query.after_id ?? 0 });
    return { events };
  });
}
