import type { Database } from 'better-sqlite3';
import { z } from 'zod';

const text = (max: number) => z.string().max(max).default('');
const seconds = z.number().finite().min(0).max(7 * 24 * 3600);

/** The cloud form of a watch entry, as the client posts it to both history addresses. */
export const cloudEntrySchema = z
  .object({
    movie_id: z.number().int().min(0).default(0),
    slug: text(200),
    title: text(300),
    poster: text(2048),
    backdrop: text(2048),
    // The client derives it from the episode name, so any whole number can arrive, also one past
    // 2^53 (no longer exact, kept as it came): refusing it would lose the viewer's position.
    episode: z.number().finite().min(0).transform(Math.trunc).default(0),
    progress: z.number().finite().min(0).max(100).default(0),
    completed: z.boolean().default(false),
    position_seconds: seconds,
    duration_seconds: seconds.default(0),
    server_index: z.number().int().min(0).max(1000).default(0),
    episode_name: text(200),
    server_name: text(200),
    stream_url: text(4096),
    updated_at_ms: z.number().int().min(0).optional(),
  })
  .refine((entry) => entry.movie_id > 0 || entry.slug.trim() !== '', { path: ['movie_id'] });

export type CloudEntry = z.infer<typeof cloudEntrySchema>;

export interface HistoryRow {
  movie_id: number;
  slug: string;
  title: string;
  poster: string;
  backdrop: string;
  episode: number;
  episode_name: string;
  server_name: string;
  server_index: number;
  stream_url: string;
  position_seconds: number;
  duration_seconds: number;
  progress: number;
  completed: 0 | 1;
  updated_at_ms: number;
}

/** One entry per title, as the client's continue-watching keeps it. */
function identityKey(entry: CloudEntry): string {
  return entry.movie_id > 0 ? `id:${entry.movie_id}` : `slug:${entry.slug.trim()}`;
}

/**
 * Records where the user is in a title. An entry older than the stored one is ignored, so a
 * device uploading its old history after sign-in does not undo progress made elsewhere.
 */
export function upsertHistory(db: Database, userId: number, entry: CloudEntry, now = Date.now()): void {
  db.prepare(
    `INSERT INTO watch_history (user_id, identity_key, movie_id, slug, title, poster, backdrop, episode, episode_name,
       server_name, server_index, stream_url, position_seconds, duration_seconds, progress, completed, updated_at_ms)
     VALUES (@user_id, @identity_key, @movie_id, @slug, @title, @poster, @backdrop, @episode, @episode_name,
       @server_name, @server_index, @stream_url, @position_seconds, @duration_seconds, @progress, @completed, @updated_at_ms)
     ON CONFLICT (user_id, identity_key) DO UPDATE SET
       slug = excluded.slug, title = excluded.title, poster = excluded.poster, backdrop = excluded.backdrop,
       episode = excluded.episode, episode_name = excluded.episode_name, server_name = excluded.server_name,
       server_index = excluded.server_index, stream_url = excluded.stream_url,
       position_seconds = excluded.position_seconds, duration_seconds = excluded.duration_seconds,
       progress = excluded.progress, completed = excluded.completed, updated_at_ms = excluded.updated_at_ms
     WHERE excluded.updated_at_ms >= watch_history.updated_at_ms`,
  ).run({
    user_id: userId,
    identity_key: identityKey(entry),
    movie_id: entry.movie_id,
    slug: entry.slug.trim(),
    title: entry.title,
    poster: entry.poster,
    backdrop: entry.backdrop,
    episode: entry.episode,
    episode_name: entry.episode_name,
    server_name: entry.server_name,
    server_index: entry.server_index,
    stream_url: entry.stream_url,
    position_seconds: entry.position_seconds,
    duration_seconds: entry.duration_seconds,
    progress: Math.round(entry.progress),
    completed: entry.completed ? 1 : 0,
    // A client clock far in the future would pin an entry forever; it counts as now.
    updated_at_ms: Math.min(entry.updated_at_ms ?? now, now),
  });
}

/** Titles worth resuming: started (3 s or more) and not finished, newest first. */
export function continueWatching(db: Database, userId: number, limit: number): HistoryRow[] {
  return db
    .prepare(
      `SELECT movie_id, slug, title, poster, backdrop, episode, episode_name, server_name, server_index, stream_url,
         position_seconds, duration_seconds, progress, completed, updated_at_ms
       FROM watch_history
       WHERE user_id = ? AND position_seconds >= 3 AND completed = 0
       ORDER BY updated_at_ms DESC, id DESC LIMIT ?`,
    )
    .all(userId, limit) as HistoryRow[];
}

export function deleteHistoryOfTitle(db: Database, userId: number, movieId: number): number {
  return db.prepare('DELETE FROM watch_history WHERE user_id = ? AND movie_id = ?').run(userId, movieId).changes;
}

export function clearHistory(db: Database, userId: number): number {
  return db.prepare('DELETE FROM watch_history WHERE user_id = ?').run(userId).changes;
}
