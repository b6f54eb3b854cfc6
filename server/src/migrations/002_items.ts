/*
 * Creates the tables for competitions, teams and announcements in one batch of SQL. Fields that
 * are filtered, joined or constrained get real columns, while everything else stays in `doc`.
 * Slots hang on their competition through a foreign key, so deleting a competition takes its slots
 * along where foreign keys are enforced.
 */
import type { DB } from '../core/db.ts';

// Competitions and teams as JSON documents beside the columns that rights and look-ups need, and
// the feature announcements the service publishes.
export default {
  version: 2,
  name: 'items',
  up(db: DB) {
    // The check on teams wants exactly one of owner and competition: owner set alone gives 0 <> 1
    // and passes, both set gives 0 <> 0 and is refused, as is neither.
    db.exec(`
      CREATE TABLE competitions (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX competitions_owner ON competitions (owner);

      -- A team is either a slot of a competition (competition set, no owner) or a manager's own
      -- team (owner set, no competition).
      CREATE TABLE teams (
        id TEXT PRIMARY KEY,
        owner TEXT,
        competition TEXT REFERENCES competitions (id) ON DELETE CASCADE,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        CHECK ((owner IS NULL) <> (competition IS NULL))
      );
      CREATE INDEX teams_owner ON teams (owner);
      CREATE INDEX teams_competition ON teams (competition);

      -- One announcement per key, language and place (item type or "general", and route or "any").
      CREATE TABLE features (
        key TEXT NOT NULL,
        language TEXT NOT NULL,
        item_type TEXT NOT NULL CHECK (item_type IN ('competition', 'team', 'general')),
        route TEXT NOT NULL,
        role INTEGER NOT NULL DEFAULT 0 CHECK (role IN (0, 1, 2)),
        position INTEGER NOT NULL DEFAULT 0,
        doc TEXT NOT NULL,
        PRIMARY KEY (key, language, item_type, route)
      );
    `);
  },
};
