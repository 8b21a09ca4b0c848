import type { Database } from 'better-sqlite3';
import { searchTokens } from './fold';
import type { ListQuery, SortKey } from './listQuery';
import { prepared } from './statements';

/** The columns a title answer is built from. */
export interface MovieDbRow {
  id: number;
  slug: string;
  type: string;
  featured: number;
  cinema: number;
  bilingual: number;
  view_count: number;
  collection_id: number | null;
  created_at: string;
  updated_at: string;
  poster_link: string;
  episodes_as_text: number;
  record: string;
}

export interface CollectionEntryRow {
  collection_id: number;
  collection_title: string;
  movie_id: number;
  slug: string;
  name: string;
  collection_label: string;
  collection_order: number;
  release_year: number | null;
  poster_link: string;
}

const ROW_COLUMNS =
  'm.id, m.slug, m.type, m.featured, m.cinema, m.bilingual, m.view_count, m.collection_id, ' +
  'm.created_at, m.updated_at, m.poster_link, m.episodes_as_text, m.record';

/** ORDER BY comes only from this map, never from the request's text. */
const sortColumns: Record<SortKey, { column: string; nullable: boolean }> = {
  created_at: { column: 'm.created_at', nullable: false },
  release_year: { column: 'm.release_year', nullable: true },
  view_count: { column: 'm.view_count', nullable: false },
  rating: { column: 'm.rating', nullable: true },
};

/**
 * Titles without a value sort last either way; equal values fall back to the id so pages never
 * overlap. SQLite puts NULL first in ascending order and last in descending order, so only an
 * ascending sort over a column that can be NULL needs the extra term; everywhere else the order is
 * the index's own and SQLite reads the page straight from it instead of sorting the table.
 */
function orderByFor(sort: SortKey, direction: 'ASC' | 'DESC'): string {
  const { column, nullable } = sortColumns[sort];
  const nullsLast = nullable && direction === 'ASC' ? `${column} IS NULL, ` : '';
  return `${nullsLast}${column} ${direction}, m.id ${direction}`;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

interface Where {
  sql: string;
  params: (string | number)[];
}

function listWhere(query: ListQuery): Where {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  for (const token of searchTokens(query.search)) {
    clauses.push("m.search_text LIKE ? ESCAPE '\\'");
    params.push(`%${escapeLike(token)}%`);
  }
  if (query.type !== undefined) {
    clauses.push('m.type = ?');
    params.push(query.type);
  }
  if (query.genre !== undefined) {
    clauses.push(
      'EXISTS (SELECT 1 FROM movie_genres mg JOIN genres g ON g.id = mg.genre_id WHERE mg.movie_id = m.id AND g.slug = ?)',
    );
    params.push(query.genre);
  }
  if (query.country !== undefined) {
    clauses.push(
      'EXISTS (SELECT 1 FROM movie_countries mc JOIN countries c ON c.id = mc.country_id WHERE mc.movie_id = m.id AND c.slug = ?)',
    );
    params.push(query.country);
  }
  if (query.year !== undefined) {
    clauses.push('m.release_year = ?');
    params.push(query.year);
  }
  const flags = [
    ['m.featured', query.featured],
    ['m.cinema', query.cinema],
    ['m.bilingual', query.bilingual],
  ] as const;
  for (const [column, value] of flags) {
    if (value === undefined) continue;
    clauses.push(`${column} = ?`);
    params.push(Number(value));
  }
  return { sql: clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : '', params };
}

export interface MoviePage {
  rows: MovieDbRow[];
  total: number;
}

/** The page's statement and its parameters. */
export function listPageStatement(query: ListQuery): { sql: string; params: (string | number)[] } {
  const where = listWhere(query);
  const orderBy = orderByFor(query.sort, query.order === 'asc' ? 'ASC' : 'DESC');
  return {
    sql: `SELECT ${ROW_COLUMNS} FROM movies m ${where.sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    params: [...where.params, query.limit, (query.page - 1) * query.limit],
  };
}

export function listMovieRows(db: Database, query: ListQuery): MoviePage {
  const where = listWhere(query);
  const page = listPageStatement(query);
  const rows = prepared(db, page.sql).all(...page.params) as MovieDbRow[];
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM movies m ${where.sql}`).get(...where.params) as {
    total: number;
  };
  return { rows, total };
}

/** A route key is the slug, or the id's digits. */
export function findMovieRow(db: Database, key: string): MovieDbRow | undefined {
  if (/^\d{1,15}$/.test(key)) {
    return prepared(db, `SELECT ${ROW_COLUMNS} FROM movies m WHERE m.id = ?`).get(Number(key)) as MovieDbRow | undefined;
  }
  return prepared(db, `SELECT ${ROW_COLUMNS} FROM movies m WHERE m.slug = ?`).get(key) as MovieDbRow | undefined;
}

/**
 * Titles that share genres with the given one, best matches first: two points
 * per shared genre, one for the same kind. Short dramas only go with each other.
 */
export function relatedMovieRows(db: Database, movie: MovieDbRow, limit: number): MovieDbRow[] {
  return prepared(
    db,
    `SELECT * FROM (
       SELECT ${ROW_COLUMNS},
         2 * (SELECT COUNT(*) FROM movie_genres mg
              WHERE mg.movie_id = m.id AND mg.genre_id IN (SELECT genre_id FROM movie_genres WHERE movie_id = @id))
         + (m.type = @type) AS score
       FROM movies m
       WHERE m.id != @id AND (m.type = 'shortdrama') = (@type = 'shortdrama')
     )
     WHERE score > 0
     ORDER BY score DESC, view_count DESC, id
     LIMIT @limit`,
  ).all({ id: movie.id, type: movie.type, limit }) as MovieDbRow[];
}

export function collectionEntryRows(db: Database, collectionIds: number[]): CollectionEntryRow[] {
  if (collectionIds.length === 0) return [];
  return prepared(
    db,
    `SELECT c.id AS collection_id, c.title AS collection_title, m.id AS movie_id, m.slug, m.name,
            m.collection_label, m.collection_order, m.release_year, m.poster_link
     FROM collections c JOIN movies m ON m.collection_id = c.id
     WHERE c.id IN (SELECT value FROM json_each(?))
     ORDER BY c.id, m.collection_order, m.id`,
  ).all(JSON.stringify(collectionIds)) as CollectionEntryRow[];
}

export interface LookupRow {
  id: number;
  slug: string;
  name: string;
}

export function lookupRows(db: Database, table: 'genres' | 'countries'): LookupRow[] {
  return prepared(db, `SELECT id, slug, name FROM ${table} ORDER BY sort_order, id`).all() as LookupRow[];
}

/** Whether the catalog holds any title (an empty one is seeded at start-up). */
export function hasTitles(db: Database): boolean {
  return db.prepare('SELECT 1 FROM movies LIMIT 1').get() !== undefined;
}
