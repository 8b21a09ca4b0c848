import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { optionalUser, requireUser } from '../auth/requireUser';
import { parseInput } from '../http/validation';
import { insertPlaybackEvent, insertWatchReport } from '../reports/playbackReports';
import type { RouteDeps } from '../http/routeModule';

/** Free texts are cut rather than refused: a long failure text must not lose the event. */
const clipped = (max: number) =>
  z
    .string()
    .default('')
    .transform((value) => value.slice(0, max));

const count = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0);

/** Derived by the client from the episode name: any whole number, also one past 2^53 (kept as it came). */
const episodeNumber = z.number().finite().min(0).transform(Math.trunc).default(0);

const playbackEventBody = z.object({
  movie_id: count,
  episode: episodeNumber,
  server_name: clipped(200),
  source_type: clipped(64),
  event_type: z
    .string()
    .trim()
    .regex(/^[a-z0-9_]{1,64}$/),
  error_code: clipped(128),
  error_message: clipped(2000),
  source_label: clipped(200),
  source_mode: clipped(200),
  session_id: clipped(128),
  app_platform: clipped(64),
  app_version: clipped(64),
  app_build: clipped(64),
  device_model: clipped(200),
  device_os: clipped(200),
});

const watchReportBody = z.object({
  movie_id: count,
  episode: episodeNumber,
  report_type: z
    .string()
    .trim()
    .regex(/^[a-z0-9_]{1,64}$/),
  message: clipped(4000),
});

export function registerPlaybackReportRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  // Guests send events too; a signed-in sender is recorded with the event.
  app.post('/api/app/playback-event', { bodyLimit: 32 * 1024 }, async (request) => {
    const event = parseInput(playbackEventBody, request.body);
    const user = optionalUser(request, ctx);
    return { ok: true, id: insertPlaybackEvent(ctx.db, user?.id ?? null, event) };
  });

  app.post('/api/user/report-watch', { bodyLimit: 32 * 1024 }, async (request) => {
    const user = requireUser(request, ctx);
    const report = parseInput(watchReportBody, request.body);
    return { ok: true, id: insertWatchReport(ctx.db, user.id, report) };
  });
}
