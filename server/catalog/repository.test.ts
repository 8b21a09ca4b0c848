/*
 * Asks SQLite how it would run the statement from listPageStatement and checks whether the sort
 * comes from an index. The database is a throwaway one in a temporary folder, opened when the
 * module loads and holding no titles added here, so the plans rest on what openDatabase sets up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { ListQuery } from './listQuery';
import { listPageStatement } from './repository';

const dataDir = mkdtempSync(join(tmpdir(), 'orvalune-plan-'));
const db = openDatabase(dataDir);
afterAll(() => {
  // The database is closed before its folder goes, because Windows refuses to delete a file that
  // is still open.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const query = (change: Partial<ListQuery>): ListQuery => ({ page: 1, limit: 24, sort: 'created_at', order: 'desc', search: '', ...change });
const plan = (change: Partial<ListQuery>) => {
  const { sql, params } = listPageStatement(query(change));
  // The explained text still holds its placeholders, so better-sqlite3 needs the same parameters
  // bound.
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((step) => step.detail).join(' | ');
};

describe('list page plan', () => {
  // A sort SQLite cannot take from an index reads and sorts the whole table for every page.
  it.each<Partial<ListQuery>>([
    {},
    { order: 'asc' },
    { sort: 'view_count' },
    { sort: 'release_year' },
    { sort: 'rating' },
    { featured: true },
  ])('reads the page in index order for %o', (change) => {
    expect(plan(change)).not.toContain('TEMP B-TREE');
    expect(plan(change)).toMatch(/USING INDEX/);
  });

  it('still sorts an ascending page over a column with missing values, to keep them last', () => {
    expect(plan({ sort: 'rating', order: 'asc' })).toContain('TEMP B-TREE');
  });
});
