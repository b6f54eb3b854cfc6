/*
 * Puts the SQL together from template helpers, so that triggers and columns share the same
 * extraction rules. The helpers return only text; nothing reaches the database until `up` runs it.
 * It first creates the tables, triggers, generated columns and indexes, then fills the two look-up
 * tables from the documents already stored. From then on a write to `users.doc` or `teams.doc`
 * updates them through the triggers, while positions are computed from the document itself.
 */
import type { DB } from '../core/db.ts';

// Look-ups by index beside the documents. Triggers keep the tables in step with every write of a
// document, in the statement that writes it, whoever writes it:
// - `list_entries`: which user lists which item with which role (from `users.doc.myList`);
// - `team_players`: which team's squad holds which player (from `teams.doc.players`);
// - an index on a slot's `connectedWith`, the own team connected to it;
// - `lat`/`lon` of competitions and users (their `location`, when it is a valid position).

/** A position field of `location` when both are valid numbers in range, else NULL. */
function positionColumn(field: 'latitude' | 'longitude'): string {
  // `doc` is left unqualified because the expression becomes part of a column definition, where it
  // means the row's own document.
  const at = (name: string) => `json_extract(doc, '$.location.${name}')`;
  const numeric = (name: string) => `json_type(doc, '$.location.${name}') IN ('integer', 'real')`;
  // Both fields are tested whichever one is asked for, so `lat` and `lon` are set together or not
  // at all: latitude 48 with longitude 200 gives NULL in both. A position stored as text fails the
  // type test, and a missing one makes the condition NULL, which also ends in NULL as there is no
  // ELSE.
  return `CASE WHEN ${numeric('latitude')} AND ${numeric('longitude')}
    AND abs(${at('latitude')}) <= 90 AND abs(${at('longitude')}) <= 180
    THEN ${at(field)} END`;
}

/** A list's entries as (t, i, r): item type, id, role; the first entry of an item counts. */
const LIST_ENTRIES = (doc: string) => `
  SELECT t, i, r FROM (
    SELECT t, i, r, min(k) FROM (
      SELECT entry.key AS k,
        CASE WHEN entry.type = 'object' THEN entry.value ->> '$.itemType' END AS t,
        CASE WHEN entry.type = 'object' THEN CAST(entry.value ->> '$._id' AS TEXT) END AS i,
        CASE WHEN entry.type = 'object' THEN COALESCE(CAST(entry.value ->> '$.role' AS INTEGER), 0) END AS r
      FROM json_each(${doc}, '$.myList') AS entry
    ) WHERE typeof(t) = 'text' AND i IS NOT NULL GROUP BY t, i
  )`;

/**
 * `fullkey` is the path of the squad entry, so the first player's id is read at
 * `$.players[0]._id`. Integer ids become text, 7 turning into '7', and entries whose id is missing
 * or of another type are skipped. OR IGNORE keeps one row when a squad names a player twice.
 * `from` must end with a comma, as it is joined to `json_each`.
 */
const PLAYER_ROWS = (doc: string, team: string, created: string, from = '') => `
  INSERT OR IGNORE INTO team_players (team_id, player_id, created_at)
  SELECT ${team}, CAST(json_extract(${doc}, player.fullkey || '._id') AS TEXT), ${created}
  FROM ${from} json_each(${doc}, '$.players') AS player
  WHERE player.type = 'object' AND json_type(${doc}, player.fullkey || '._id') IN ('text', 'integer');`;

export default {
  version: 10,
  name: 'lookups',
  // Triggers fire only for later writes, so the second batch has to copy what is already stored.
  // The three dropped indexes must exist by now, since DROP INDEX without IF EXISTS fails
  // otherwise; each comes back under its old name with more columns.
  up(db: DB) {
    // In the list query SQLite takes `r` from the row that holds `min(k)`: if entries 0 and 4 name
    // the same item with roles 2 and 1, role 2 is kept. Neither `t` nor `i` can be NULL there,
    // which NOT IN relies on to delete dropped entries. `WHERE true` keeps the parser from reading
    // ON CONFLICT as a join condition. IS NOT also notices a list that appears or disappears,
    // where <> would give NULL. Added generated columns have to be VIRTUAL in SQLite.
    db.exec(`
      CREATE TABLE list_entries (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        item_type TEXT NOT NULL,
        item_id TEXT NOT NULL,
        role INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, item_type, item_id)
      ) WITHOUT ROWID;
      CREATE INDEX list_entries_item ON list_entries (item_type, item_id, role, user_id);

      CREATE TRIGGER users_list_insert AFTER INSERT ON users BEGIN
        INSERT INTO list_entries (user_id, item_type, item_id, role)
        SELECT NEW.id, t, i, r FROM (${LIST_ENTRIES('NEW.doc')});
      END;
      -- Only what changed is written, so a long list costs little when one entry changes.
      CREATE TRIGGER users_list_update AFTER UPDATE OF doc ON users
      WHEN json_extract(OLD.doc, '$.myList') IS NOT json_extract(NEW.doc, '$.myList') BEGIN
        DELETE FROM list_entries WHERE user_id = NEW.id
          AND (item_type, item_id) NOT IN (SELECT t, i FROM (${LIST_ENTRIES('NEW.doc')}));
        INSERT INTO list_entries (user_id, item_type, item_id, role)
        SELECT NEW.id, t, i, r FROM (${LIST_ENTRIES('NEW.doc')}) WHERE true
        ON CONFLICT (user_id, item_type, item_id) DO UPDATE SET role = excluded.role
          WHERE role IS NOT excluded.role;
      END;

      CREATE TABLE team_players (
        team_id TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
        player_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (team_id, player_id)
      ) WITHOUT ROWID;
      CREATE INDEX team_players_player ON team_players (player_id, created_at, team_id);

      CREATE TRIGGER teams_players_insert AFTER INSERT ON teams BEGIN
        ${PLAYER_ROWS('NEW.doc', 'NEW.id', 'NEW.created_at')}
      END;
      CREATE TRIGGER teams_players_update AFTER UPDATE OF doc ON teams
      WHEN json_extract(OLD.doc, '$.players') IS NOT json_extract(NEW.doc, '$.players') BEGIN
        DELETE FROM team_players WHERE team_id = NEW.id;
        ${PLAYER_ROWS('NEW.doc', 'NEW.id', 'NEW.created_at')}
      END;

      CREATE INDEX teams_own ON teams (created_at) WHERE owner IS NOT NULL;
      CREATE INDEX teams_connected ON teams (json_extract(doc, '$.connectedWith'), created_at);
      DROP INDEX teams_competition;
      CREATE INDEX teams_competition ON teams (competition, created_at, id);
      DROP INDEX competitions_owner;
      CREATE INDEX competitions_owner ON competitions (owner, created_at, id);

      ALTER TABLE competitions ADD COLUMN lat REAL GENERATED ALWAYS AS (${positionColumn('latitude')}) VIRTUAL;
      ALTER TABLE competitions ADD COLUMN lon REAL GENERATED ALWAYS AS (${positionColumn('longitude')}) VIRTUAL;
      ALTER TABLE users ADD COLUMN lat REAL GENERATED ALWAYS AS (${positionColumn('latitude')}) VIRTUAL;
      ALTER TABLE users ADD COLUMN lon REAL GENERATED ALWAYS AS (${positionColumn('longitude')}) VIRTUAL;
      CREATE INDEX competitions_place ON competitions (lat, lon, id)
        WHERE json_extract(doc, '$.onboardingDone') = 1;
      CREATE INDEX competitions_unplaced ON competitions (owner)
        WHERE lat IS NULL AND json_extract(doc, '$.onboardingDone') = 1;
      CREATE INDEX users_place ON users (lat, lon, id) WHERE lat IS NOT NULL;

      DROP INDEX matches_schedule;
      CREATE INDEX matches_schedule ON matches (competition, season, phase, stage, match_no, leg);
    `);
    // What was stored before: every list and squad.
    db.exec(`
      INSERT INTO list_entries (user_id, item_type, item_id, role)
      SELECT u, t, i, r FROM (
        SELECT u, t, i, r, min(k) FROM (
          SELECT users.id AS u, entry.key AS k,
            CASE WHEN entry.type = 'object' THEN entry.value ->> '$.itemType' END AS t,
            CASE WHEN entry.type = 'object' THEN CAST(entry.value ->> '$._id' AS TEXT) END AS i,
            CASE WHEN entry.type = 'object' THEN COALESCE(CAST(entry.value ->> '$.role' AS INTEGER), 0) END AS r
          FROM users, json_each(users.doc, '$.myList') AS entry
        ) WHERE typeof(t) = 'text' AND i IS NOT NULL GROUP BY u, t, i
      );
      ${PLAYER_ROWS('teams.doc', 'teams.id', 'teams.created_at', 'teams,')}
    `);
  },
};
