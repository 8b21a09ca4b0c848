import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../settings';
import { resolveLinks } from './links';
import { collectionEntryRows, type CollectionEntryRow, type MovieDbRow } from './repository';

export type MovieJson = Record<string, unknown>;

function collectionJson(entries: CollectionEntryRow[], currentId: number, settings: ServerSettings): MovieJson {
  return {
    id: entries[0].collection_id,
    title: entries[0].collection_title,
    items: entries.map((entry) => ({
      movie_id: entry.movie_id,
      slug: entry.slug,
      title: entry.name,
      display_name: entry.collection_label,
      sort_order: entry.collection_order,
      is_current: entry.movie_id === currentId,
      poster_url: resolveLinks(JSON.parse(entry.poster_link), settings),
      year: entry.release_year,
    })),
  };
}

interface ResolvedRecord {
  source: string;
  origin: string;
  record: MovieJson;
}

/**
 * Records with their addresses built, per database and title. An entry is used
 * only while the stored text and the public origin are the ones it was built from.
 */
const resolvedRecords = new WeakMap<Database, Map<number, ResolvedRecord>>();

function resolvedRecord(db: Database, row: MovieDbRow, settings: ServerSettings): MovieJson {
  let byId = resolvedRecords.get(db);
  if (!byId) {
    byId = new Map();
    resolvedRecords.set(db, byId);
  }
  const cached = byId.get(row.id);
  if (cached && cached.source === row.record && cached.origin === settings.publicOrigin) return cached.record;
  const record = resolveLinks(JSON.parse(row.record), settings) as MovieJson;
  byId.set(row.id, { source: row.record, origin: settings.publicOrigin, record });
  return record;
}

function movieJson(
  db: Database,
  row: MovieDbRow,
  settings: ServerSettings,
  collection: CollectionEntryRow[] | undefined,
): MovieJson {
  // Shared with the memo: answers copy it at the top level and never change what is inside.
  const record = resolvedRecord(db, row, settings);
  const answer: MovieJson = { id: row.id, ...record, slug: row.slug };
  // Only now, with real addresses inside, can the server list become text.
  if (row.episodes_as_text) answer.episodes = JSON.stringify(record.episodes);
  Object.assign(answer, {
    featured: row.featured,
    chieu_rap: row.cinema,
    song_ngu: row.bilingual,
    view_count: row.view_count,
    created_at: row.created_at,
    updated_at: row.updated_at,
  });
  if (collection && collection.length > 0) answer.collection = collectionJson(collection, row.id, settings);
  return answer;
}

/** Title answers for a page of rows; the collections they belong to come in one query. */
export function presentMovies(db: Database, rows: MovieDbRow[], settings: ServerSettings): MovieJson[] {
  const collectionIds = [...new Set(rows.flatMap((row) => (row.collection_id === null ? [] : [row.collection_id])))];
  const entriesByCollection = new Map<number, CollectionEntryRow[]>();
  for (const entry of collectionEntryRows(db, collectionIds)) {
    const entries = entriesByCollection.get(entry.collection_id) ?? [];
    entries.push(entry);
    entriesByCollection.set(entry.collection_id, entries);
  }
  return rows.map((row) =>
    movieJson(db, row, settings, row.collection_id === null ? undefined : entriesByCollection.get(row.collection_id)),
  );
}

/** The keys a title keeps when it is embedded in another record (favorites, history). */
const SUMMARY_KEYS = [
  'id', 'title', 'slug', 'title_en', 'description', 'tmdb_id', 'imdb_id', 'poster', 'backdrop', 'thumbnail',
  'trailer_url', 'release_year', 'duration', 'rating', 'tmdb_vote_average', 'quality', 'language', 'country',
  'type', 'episode_current', 'total_episodes', 'part_number', 'genres',
];

export function summaryOf(movie: MovieJson): MovieJson {
  const summary: MovieJson = {};
  for (const key of SUMMARY_KEYS) if (key in movie) summary[key] = movie[key];
  return summary;
}
