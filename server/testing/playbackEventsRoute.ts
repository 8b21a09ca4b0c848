/*
 * Lets a test read back what was stored in `playback_events`, optionally for one movie. A test can
 * poll by sending the last id it saw as `after_id`, which returns just the newer rows.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { idText } from '../http/params';
import { parseInput } from '../http/validation';
import type { RouteDeps } from '../routes/deps';

/**
 * Query values arrive as text. Twelve digits stay well inside the integers a number holds exactly,
 * so the conversion loses nothing.
 */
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
    // A null `movie_id` switches that filter off, and 0 is the default lower bound. With
    // `after_id` 40, rows start at id 41.
    const events = ctx.db
      .prepare(
        `SELECT id, user_id, movie_id, episode, server_name, source_type, event_type, error_code, error_message,
           source_label, source_mode, session_id, app_platform, created_at
         FROM playback_events
         WHERE (@movie_id IS NULL OR movie_id = @movie_id) AND id > @after_id
         ORDER BY id`,
      )
      .all({ movie_id: query.movie_id ?? null, after_id: query.after_id ?? 0 });
    return { events };
  });
}
