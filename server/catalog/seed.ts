/*
 * Writes the committed seed into the database as one transaction. Genres, countries and
 * collections go in first, then titles absent from the seed are removed, and finally each title is
 * written and its links are rebuilt. The order matters because links find their genre or country
 * by slug, so those rows must already exist.
 */
import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../settings';
import { buildTitle, type MovieRow } from './buildRecord';
import { loadSeedCatalog, type SeedCatalog } from './seedData';

/**
 * This list drives the column names, the bound values and the update part of the statement below,
 * so a new column is added here once.
 */
const MOVIE_COLUMNS: (keyof MovieRow)[] = [
  'id', 'slug', 'type', 'name', 'origin_name', 'search_text', 'featured', 'cinema', 'bilingual',
  'release_year', 'rating', 'quality', 'language', 'view_count', 'collection_id', 'collection_order',
  'collection_label', 'created_at', 'updated_at', 'poster_link', 'episodes_as_text', 'record',
];

/**
 * On a known id the row is updated in place with the values in "excluded", the row that could not
 * be inserted. The id is left out because it is what matched.
 */
const upsertMovieSql = `
  INSERT INTO movies (${MOVIE_COLUMNS.join(', ')})
  VALUES (${MOVIE_COLUMNS.map((column) => `@${column}`).join(', ')})
  ON CONFLICT(id) DO UPDATE SET ${MOVIE_COLUMNS.filter((column) => column !== 'id')
    .map((column) => `${column} = excluded.${column}`)
    .join(', ')}`;

/**
 * The position in the seed becomes sort_order, so reordering the entries changes the order stored.
 */
function upsertLookups(db: Database, table: 'genres' | 'countries', entries: { slug: string; name: string }[]): void {
  const upsert = db.prepare(
    `INSERT INTO ${table} (slug, name, sort_order) VALUES (?, ?, ?)
     ON CONFLICT(slug) DO UPDATE SET name = excluded.name, sort_order = excluded.sort_order`,
  );
  entries.forEach((entry, index) => upsert.run(entry.slug, entry.name, index));
  // The slugs travel as one JSON parameter, so the statement is the same for any number of them.
  // An empty list would delete every row of the table.
  const keep = JSON.stringify(entries.map((entry) => entry.slug));
  db.prepare(`DELETE FROM ${table} WHERE slug NOT IN (SELECT value FROM json_each(?))`).run(keep);
}

function writeCatalog(db: Database, catalog: SeedCatalog): void {
  upsertLookups(db, 'genres', catalog.genres);
  upsertLookups(db, 'countries', catalog.countries);

  const upsertCollection = db.prepare(
    'INSERT INTO collections (id, title) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET title = excluded.title',
  );
  for (const collection of catalog.collections) upsertCollection.run(collection.id, collection.title);

  // Titles that left the seed go away; the others are overwritten in place so their ids stay valid.
  const seededIds = JSON.stringify(catalog.titles.map((title) => title.id));
  db.prepare('DELETE FROM movies WHERE id NOT IN (SELECT value FROM json_each(?))').run(seededIds);
  db.prepare('DELETE FROM collections WHERE id NOT IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(catalog.collections.map((collection) => collection.id)),
  );

  const upsertMovie = db.prepare(upsertMovieSql);
  const clearGenres = db.prepare('DELETE FROM movie_genres WHERE movie_id = ?');
  const clearCountries = db.prepare('DELETE FROM movie_countries WHERE movie_id = ?');
  // The genre id is looked up by slug, and a slug without a genre selects no row, so no link is
  // added and no error raised.
  const addGenre = db.prepare('INSERT INTO movie_genres (movie_id, genre_id) SELECT ?, id FROM genres WHERE slug = ?');
  const addCountry = db.prepare(
    'INSERT INTO movie_countries (movie_id, country_id) SELECT ?, id FROM countries WHERE slug = ?',
  );
  for (const title of catalog.titles) {
    const built = buildTitle(title, catalog);
    upsertMovie.run(built.row);
    // Old links are cleared first, or those the seed has dropped would survive a rerun.
    clearGenres.run(title.id);
    clearCountries.run(title.id);
    for (const slug of built.genreSlugs) addGenre.run(title.id, slug);
    for (const slug of built.countrySlugs) addCountry.run(title.id, slug);
  }
}

/**
 * Puts the demo catalog into the database. Safe to run again: it brings the
 * catalog back to the committed seed (view counts included) without changing ids.
 */
export function seedCatalog(db: Database, _settings?: ServerSettings): void {
  const catalog = loadSeedCatalog();
  // transaction returns a function, which the last brackets call. If writeCatalog throws,
  // everything is rolled back and the earlier catalog stays.
  db.transaction(() => writeCatalog(db, catalog))();
}
