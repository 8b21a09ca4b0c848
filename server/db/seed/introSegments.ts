import type { Database } from 'better-sqlite3';

/**
 * Skippable stretches for some demo series, keyed by title slug and episode number (the titles
 * themselves belong to the catalog). The demo media are 60 s long, so the times fit inside that.
 */
export const INTRO_SEGMENT_TITLES: readonly { slug: string; season: number | null; episodes: number }[] = [];

const SEGMENTS_PER_EPISODE = [
  { type: 'recap', start: 2, end: 6 },
  { type: 'intro', start: 8, end: 20 },
  { type: 'outro', start: 50, end: 58 },
] as const;

export function seedIntroSegments(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO intro_segments (movie_slug, season, episode, type, start_sec, end_sec) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const title of INTRO_SEGMENT_TITLES) {
    for (let episode = 1; episode <= title.episodes; episode += 1) {
      for (const segment of SEGMENTS_PER_EPISODE) {
        insert.run(title.slug, title.season, episode, segment.type, segment.start, segment.end);
      }
    }
  }
}
