import type { Database } from 'better-sqlite3';

export interface IntroSegmentRow {
  type: string;
  start_sec: number;
  end_sec: number;
}

/** Skippable stretches of one episode in playing order; a segment stored without a season fits every season. */
export function introSegmentsOf(db: Database, slug: string, episode: number, season: number | null): IntroSegmentRow[] {
  return db
    .prepare(
      `SELECT type, start_sec, end_sec FROM intro_segments
       WHERE movie_slug = ? AND episode = ? AND (season IS NULL OR season = ?)
       ORDER BY start_sec`,
    )
    .all(slug, episode, season) as IntroSegmentRow[];
}
