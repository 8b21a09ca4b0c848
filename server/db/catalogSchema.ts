/*
 * Builds the SQLite schema behind the catalog in two steps: the first creates tables and indexes,
 * the second a one-row change counter with the triggers that move it. `runMigrations` walks the
 * exported list in order, skips ids already recorded, and commits each remaining step together
 * with its record. The second step relies on the first, because its triggers attach to tables that
 * must already exist.
 */
import type { Database } from 'better-sqlite3';

export interface CatalogMigration {
  /**
   * Runs inside the transaction `runMigrations` opens, so it has to finish synchronously;
   * statements issued after an `await` would fall outside that transaction.
   */
  id: string;
  up(db: Database): void;
}

/**
 * Catalog tables. The whole record a client reads lives in `record` (JSON with
 * symbolic media links); the columns beside it are what lists filter and sort on.
 */
const createCatalogTables: CatalogMigration = {
  id: 'catalog-001-tables',
  up(db) {
    // The ON DELETE actions work only while `foreign_keys` is on, which `openDatabase` sets for
    // its connection: deleting a movie then drops its link rows, while deleting a collection keeps
    // its movies with a null `collection_id`. The link tables' primary keys start with `movie_id`,
    // so the `_by_genre` and `_by_country` indexes cover lookups from the other side.
    db.exec(`
      CREATE TABLE genres (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE countries (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE collections (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL
      );
      CREATE TABLE movies (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        name TEXT NOT NULL,
        origin_name TEXT NOT NULL DEFAULT '',
        search_text TEXT NOT NULL DEFAULT '',
        featured INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
        cinema INTEGER NOT NULL DEFAULT 0 CHECK (cinema IN (0, 1)),
        bilingual INTEGER NOT NULL DEFAULT 0 CHECK (bilingual IN (0, 1)),
        release_year INTEGER,
        rating REAL,
        quality TEXT NOT NULL DEFAULT '',
        language TEXT NOT NULL DEFAULT '',
        view_count INTEGER NOT NULL DEFAULT 0,
        collection_id INTEGER REFERENCES collections(id) ON DELETE SET NULL,
        collection_order INTEGER,
        collection_label TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        -- The poster collection entries show, as a stored link (JSON).
        poster_link TEXT NOT NULL DEFAULT 'null' CHECK (json_valid(poster_link)),
        -- Some sources send the server list as a JSON text; the record keeps it as an array.
        episodes_as_text INTEGER NOT NULL DEFAULT 0 CHECK (episodes_as_text IN (0, 1)),
        record TEXT NOT NULL CHECK (json_valid(record))
      );
      CREATE TABLE movie_genres (
        movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
        genre_id INTEGER NOT NULL REFERENCES genres(id) ON DELETE CASCADE,
        PRIMARY KEY (movie_id, genre_id)
      ) WITHOUT ROWID;
      CREATE TABLE movie_countries (
        movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
        country_id INTEGER NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
        PRIMARY KEY (movie_id, country_id)
      ) WITHOUT ROWID;

      CREATE INDEX movies_created ON movies (created_at DESC, id DESC);
      CREATE INDEX movies_type_created ON movies (type, created_at DESC);
      CREATE INDEX movies_release_year ON movies (release_year);
      CREATE INDEX movies_view_count ON movies (view_count);
      CREATE INDEX movies_rating ON movies (rating);
      CREATE INDEX movies_featured ON movies (created_at DESC) WHERE featured = 1;
      CREATE INDEX movies_cinema ON movies (created_at DESC) WHERE cinema = 1;
      CREATE INDEX movies_bilingual ON movies (created_at DESC) WHERE bilingual = 1;
      CREATE INDEX movies_collection ON movies (collection_id, collection_order);
      CREATE INDEX movie_genres_by_genre ON movie_genres (genre_id, movie_id);
      CREATE INDEX movie_countries_by_country ON movie_countries (country_id, movie_id);
    `);
  },
};

/** Every table a catalog answer is built from. */
const CATALOG_TABLES = ['movies', 'movie_genres', 'movie_countries', 'collections', 'genres', 'countries'];

/**
 * A counter that every change to the catalog moves on, whoever makes it (the seed, a migration,
 * another connection): built answers are kept until it moves. The triggers are the one place it
 * is bumped, so no writer can forget to.
 */
const countCatalogChanges: CatalogMigration = {
  id: 'catalog-002-version',
  up(db) {
    // The primary key with CHECK (id = 1) limits the table to one row, so the triggers can update
    // it without a WHERE. That row must be inserted here, since an UPDATE on an empty table would
    // count nothing.
    db.exec(`
      CREATE TABLE catalog_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalog_version (id, version) VALUES (1, 0);
    `);
    for (const table of CATALOG_TABLES) {
      for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
        // SQLite triggers fire per row: one statement inserting three genres raises the version by
        // 3, and an UPDATE matching no row leaves it alone. Compare versions for difference, not
        // for a step of one.
        db.exec(`
          CREATE TRIGGER ${table}_${change.toLowerCase()}_moves_catalog_version AFTER ${change} ON ${table}
          BEGIN UPDATE catalog_version SET version = version + 1; END;
        `);
      }
    }
  },
};

/**
 * Append new steps and keep existing ids. Editing a step, or extending `CATALOG_TABLES`, does not
 * reach databases that have already recorded its id.
 */
export const catalogMigrations: CatalogMigration[] = [createCatalogTables, countCatalogChanges];
