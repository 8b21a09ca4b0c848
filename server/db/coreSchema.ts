/*
 * Builds the service's own SQLite tables as an ordered list of steps, each an id plus a function
 * that runs one block of SQL. openDatabase passes this list, ahead of the catalog's, to
 * runMigrations, which skips the ids a database has already recorded and runs the rest in order.
 * Later steps reference or alter tables from earlier ones, so the order must hold. Because a
 * recorded id is skipped, editing a step that has already run changes nothing in that database; a
 * schema change needs a new step with a new id.
 */
import type { Migration } from './migrate';

/** Accounts, sessions, the signed-in library, reports and the service's own records. */
export const coreMigrations: readonly Migration[] = [
  {
    id: 'core-001-accounts',
    // Runs inside the transaction that runMigrations opens, so if one statement fails, the tables
    // created before it are rolled back too. The plain CREATE TABLE statements would throw on a
    // second run; the recorded id is what prevents one.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          name TEXT NOT NULL,
          role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('member', 'vip', 'admin')),
          vip_until INTEGER,
          avatar_path TEXT,
          password_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE refresh_tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          family_id TEXT NOT NULL,
          token_hash TEXT NOT NULL UNIQUE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          rotated_at INTEGER,
          revoked_at INTEGER
        );
        CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);
        CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);
        CREATE TABLE oauth_codes (
          code_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE TABLE tv_pair_sessions (
          session_hash TEXT PRIMARY KEY,
          user_code TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          confirmed_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
          confirmed_at INTEGER,
          consumed_at INTEGER
        );
        CREATE INDEX tv_pair_sessions_code ON tv_pair_sessions(user_code);
      `);
    },
  },
  {
    id: 'core-002-library',
    up(db) {
      // The composite primary keys allow one row per user and movie in favorites and one per
      // playlist and movie in playlist_items; a plain second INSERT fails. movie_id has no foreign
      // key, so SQLite doesn't check it against a movie table. Deleting a user cascades through
      // playlists to their items. watch_history holds one row per user and identity_key, and its
      // index reads one user's rows newest first without a sort.
      db.exec(`
        CREATE TABLE favorites (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          movie_id INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, movie_id)
        );
        CREATE TABLE playlists (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          is_public INTEGER NOT NULL DEFAULT 0 CHECK (is_public IN (0, 1)),
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX playlists_user ON playlists(user_id);
        CREATE TABLE playlist_items (
          playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
          movie_id INTEGER NOT NULL,
          added_at INTEGER NOT NULL,
          PRIMARY KEY (playlist_id, movie_id)
        );
        CREATE TABLE watch_history (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          identity_key TEXT NOT NULL,
          movie_id INTEGER NOT NULL DEFAULT 0,
          slug TEXT NOT NULL DEFAULT '',
          title TEXT NOT NULL DEFAULT '',
          poster TEXT NOT NULL DEFAULT '',
          backdrop TEXT NOT NULL DEFAULT '',
          episode INTEGER NOT NULL DEFAULT 0,
          episode_name TEXT NOT NULL DEFAULT '',
          server_name TEXT NOT NULL DEFAULT '',
          server_index INTEGER NOT NULL DEFAULT 0,
          stream_url TEXT NOT NULL DEFAULT '',
          position_seconds REAL NOT NULL DEFAULT 0,
          duration_seconds REAL NOT NULL DEFAULT 0,
          progress INTEGER NOT NULL DEFAULT 0,
          completed INTEGER NOT NULL DEFAULT 0,
          updated_at_ms INTEGER NOT NULL,
          UNIQUE (user_id, identity_key)
        );
        CREATE INDEX watch_history_recent ON watch_history(user_id, updated_at_ms DESC);
      `);
    },
  },
  {
    id: 'core-003-reports-and-service',
    up(db) {
      // Deleting a user keeps their playback_events with user_id set to null, while their
      // watch_reports and donations are removed. app_versions refuses the same build twice on one
      // platform. intro_segments has no unique rule, so seeding it twice without clearing it first
      // would double its rows. The primary key on service_settings is what the ON CONFLICT (key)
      // upsert in writeServiceSettings relies on.
      db.exec(`
        CREATE TABLE playback_events (
          id INTEGER PRIMARY KEY,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          movie_id INTEGER NOT NULL DEFAULT 0,
          episode INTEGER NOT NULL DEFAULT 0,
          server_name TEXT NOT NULL DEFAULT '',
          source_type TEXT NOT NULL DEFAULT '',
          event_type TEXT NOT NULL,
          error_code TEXT NOT NULL DEFAULT '',
          error_message TEXT NOT NULL DEFAULT '',
          source_label TEXT NOT NULL DEFAULT '',
          source_mode TEXT NOT NULL DEFAULT '',
          session_id TEXT NOT NULL DEFAULT '',
          app_platform TEXT NOT NULL DEFAULT '',
          app_version TEXT NOT NULL DEFAULT '',
          app_build TEXT NOT NULL DEFAULT '',
          device_model TEXT NOT NULL DEFAULT '',
          device_os TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE watch_reports (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          movie_id INTEGER NOT NULL,
          episode INTEGER NOT NULL DEFAULT 0,
          report_type TEXT NOT NULL,
          message TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE donations (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          amount_vnd INTEGER NOT NULL,
          months INTEGER NOT NULL DEFAULT 1,
          message TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE app_versions (
          id INTEGER PRIMARY KEY,
          platform TEXT NOT NULL,
          version_name TEXT NOT NULL,
          build INTEGER NOT NULL,
          url TEXT NOT NULL,
          notes TEXT NOT NULL DEFAULT '',
          min_supported_build INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          UNIQUE (platform, build)
        );
        CREATE TABLE intro_segments (
          id INTEGER PRIMARY KEY,
          movie_slug TEXT NOT NULL,
          season INTEGER,
          episode INTEGER NOT NULL,
          type TEXT NOT NULL CHECK (type IN ('intro', 'recap', 'outro')),
          start_sec REAL NOT NULL,
          end_sec REAL NOT NULL
        );
        CREATE INDEX intro_segments_lookup ON intro_segments(movie_slug, episode);
        CREATE TABLE telemetry_records (
          id INTEGER PRIMARY KEY,
          kind TEXT NOT NULL CHECK (kind IN ('event', 'crash')),
          payload TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE service_settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
      `);
    },
  },
  {
    id: 'core-004-session-hardening',
    up(db) {
      // SQLite accepts a NOT NULL column on an existing table only with a non-null default, which
      // also fills the rows already there; successor_sealed is nullable, so older tokens simply
      // read null. With requested_from first in the index, one origin's rows can be narrowed by
      // expires_at.
      db.exec(`
        -- The pair a refresh handed out, sealed with the refresh token it replaced (see sessions.ts).
        ALTER TABLE refresh_tokens ADD COLUMN successor_sealed TEXT;
        -- Which device asked for a TV pairing, and from where, for the confirmation page and the limits.
        ALTER TABLE tv_pair_sessions ADD COLUMN device_name TEXT NOT NULL DEFAULT '';
        ALTER TABLE tv_pair_sessions ADD COLUMN requested_from TEXT NOT NULL DEFAULT '';
        CREATE INDEX tv_pair_sessions_requested_from ON tv_pair_sessions(requested_from, expires_at);
      `);
    },
  },
];
