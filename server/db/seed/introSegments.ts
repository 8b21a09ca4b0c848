import type { Database } from 'better-sqlite3';

type SegmentType = 'intro' | 'recap' | 'outro';

interface Segment {
  type: SegmentType;
  start: number;
  end: number;
}

const RECAP: Segment = { type: 'recap', start: 2, end: 6 };
const INTRO: Segment = { type: 'intro', start: 8, end: 20 };
const OUTRO: Segment = { type: 'outro', start: 50, end: 58 };

/**
 * Skippable stretches for some demo series, keyed by the catalog's title slug and the episode
 * number; a null season fits every season. The demo media are 60 s long, so the times fit inside that.
 */
export const INTRO_SEGMENT_TITLES: readonly { slug: string; season: number | null; episodes: number; segments: Segment[] }[] = [
  { slug: 'tham-tu-pho-co', season: null, episodes: 16, segments: [RECAP, INTRO, OUTRO] },
  { slug: 'tham-tu-pho-co-phan-2', season: null, episodes: 14, segments: [RECAP, INTRO, OUTRO] },
  { slug: 'hen-uoc-duoi-mua-seoul', season: null, episodes: 16, segments: [INTRO, OUTRO] },
  { slug: 'benh-vien-ven-bien', season: null, episodes: 12, segments: [INTRO] },
];

export function seedIntroSegments(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO intro_segments (movie_slug, season, episode, type, start_sec, end_sec) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const title of INTRO_SEGMENT_TITLES) {
    for (let episode = 1; episode <= title.episodes; episode += 1) {
      for (const segment of title.segments) insert.run(title.slug, title.season, episode, segment.type, segment.start, segment.end);
    }
  }
}
