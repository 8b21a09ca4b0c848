import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { optionalUser, requireUser } from '../auth/requireUser';
import { parseInput } from '../http/validation';
import type { RouteDeps } from './deps';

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
    const result = ctx.db
      .prepare(
        `INSERT INTO playback_events (user_id, movie_id, episode, server_name, source_type, event_type, error_code,
           error_message, source_label, source_mode, session_id, app_platform, app_version, app_build, device_model,
           device_os, created_at)
         VALUES (@user_id, @movie_id, @episode, @server_name, @source_type, @event_type, @error_code, @error_message,
           @source_label, @source_mode, @session_id, @app_platform, @app_version, @app_build, @device_model, @device_os,
           @created_at)`,
      )
      .run({ ...event, user_id: user?.id ?? null, created_at: Date.now() });
    return { ok: true, id: Number(result.lastInsertRowid) };
  });

  app.post('/api/user/report-watch', { bodyLimit: 32 * 1024 }, async (request) => {
    const user = requireUser(request, ctx);
    const report = parseInput(watchReportBody, request.body);
    const result = ctx.db
      .prepare('INSERT INTO watch_reports (user_id, movie_id, episode, report_type, message, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user.id, report.movie_id, report.episode, report.report_type, report.message, Date.now());
    return { ok: true, id: Number(result.lastInsertRowid) };
  });
}
