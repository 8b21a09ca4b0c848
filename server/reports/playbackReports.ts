/*
 * Writes playback events and viewers' problem reports to SQLite and reads the events back in id
 * order. Both inserts return the new row's id, and an event id can later serve as the exclusive
 * starting point for playbackEventsAfter. No field is checked or trimmed here, so callers pass
 * values that are ready to store.
 */
import type { Database } from 'better-sqlite3';

export interface PlaybackEvent {
  movie_id: number;
  episode: number;
  server_name: string;
  source_type: string;
  event_type: string;
  error_code: string;
  error_message: string;
  source_label: string;
  source_mode: string;
  session_id: string;
  app_platform: string;
  app_version: string;
  app_build: string;
  device_model: string;
  device_os: string;
}

export interface WatchReport {
  movie_id: number;
  episode: number;
  report_type: string;
  message: string;
}

/** Stores one playback event; guests' events carry no user. Answers the event's id. */
export function insertPlaybackEvent(db: Database, userId: number | null, event: PlaybackEvent, now = Date.now()): number {
  // user_id and created_at come after the spread, so a field of the same name in the event cannot
  // override them.
  const result = db
    .prepare(
      `INSERT INTO playback_events (user_id, movie_id, episode, server_name, source_type, event_type, error_code,
         error_message, source_label, source_mode, session_id, app_platform, app_version, app_build, device_model,
         device_os, created_at)
       VALUES (@user_id, @movie_id, @episode, @server_name, @source_type, @event_type, @error_code, @error_message,
         @source_label, @source_mode, @session_id, @app_platform, @app_version, @app_build, @device_model, @device_os,
         @created_at)`,
    )
    .run({ ...event, user_id: userId, created_at: now });
  return Number(result.lastInsertRowid);
}

/** Stores a viewer's problem report; answers its id. */
export function insertWatchReport(db: Database, userId: number, report: WatchReport, now = Date.now()): number {
  const result = db
    .prepare('INSERT INTO watch_reports (user_id, movie_id, episode, report_type, message, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, report.movie_id, report.episode, report.report_type, report.message, now);
  return Number(result.lastInsertRowid);
}

/** Stored playback events oldest first, optionally of one title and only after a given event. */
export function playbackEventsAfter(db: Database, filter: { movieId: number | null; afterId: number }): unknown[] {
  // A null movieId switches the title condition off. The id bound is exclusive: afterId 41 starts
  // at event 42, so a caller can pass the last id it has seen without getting that event twice.
  return db
    .prepare(
      `SELECT id, user_id, movie_id, episode, server_name, source_type, event_type, error_code, error_message,
         source_label, source_mode, session_id, app_platform, created_at
       FROM playback_events
       WHERE (@movie_id IS NULL OR movie_id = @movie_id) AND id > @after_id
       ORDER BY id`,
    )
    .all({ movie_id: filter.movieId, after_id: filter.afterId });
}
