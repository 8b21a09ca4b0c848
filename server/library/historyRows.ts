import type { HistoryRow } from './historyStore';

/**
 * Continue-watching rows in the two forms the service answers with. "history" is the current
 * form with numbers as numbers; "items" is the older form: the title nested under "movie",
 * numbers as text, the time as an ISO date-time. Clients must read both.
 */
export type HistoryShape = 'history' | 'items';

function currentRow(row: HistoryRow) {
  return {
    ...row,
    completed: row.completed === 1,
    movie: { id: row.movie_id, slug: row.slug, title: row.title, poster: row.poster },
  };
}

function olderRow(row: HistoryRow) {
  return {
    movie: { id: String(row.movie_id), slug: row.slug, name: row.title, poster: row.poster, backdrop: row.backdrop },
    episode_name: row.episode_name,
    server_name: row.server_name,
    server_index: String(row.server_index),
    stream_url: row.stream_url,
    position: String(row.position_seconds),
    duration: String(row.duration_seconds),
    percent: String(row.progress),
    watched_at: new Date(row.updated_at_ms).toISOString(),
  };
}

export function historyAnswer(rows: HistoryRow[], shape: HistoryShape) {
  return shape === 'history' ? { history: rows.map(currentRow) } : { items: rows.map(olderRow) };
}

/** Without an explicit choice the form follows the account (even ids get the older form), so both stay in use. */
export function historyShapeFor(userId: number, requested: HistoryShape | undefined): HistoryShape {
  return requested ?? (userId % 2 === 0 ? 'items' : 'history');
}
