import type { DB } from '../core/db.ts';

// A user's own groups of competitions (with the competitions they name, for clean-up), and the
// promotion and relegation between leagues: the moves worked out for a finished season and the
// teams waiting to join a league's next season.
export default {
  version: 180,
  name: 'organisation',
  up(db: DB) {
    db.exec(`
      CREATE TABLE user_groups (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX user_groups_owner ON user_groups (owner, created_at, id);
      CREATE TABLE user_group_competitions (
        group_id TEXT NOT NULL REFERENCES user_groups (id) ON DELETE CASCADE,
        competition TEXT NOT NULL,
        PRIMARY KEY (group_id, competition)
      );
      CREATE INDEX user_group_competitions_competition ON user_group_competitions (competition);

      CREATE TABLE league_moves (
        competition TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
        season TEXT NOT NULL,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (competition, season)
      );
      CREATE TABLE league_arrivals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        target TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
        source TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
        season TEXT NOT NULL,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX league_arrivals_target ON league_arrivals (target, id);
      CREATE INDEX league_arrivals_source ON league_arrivals (source);
    `);
  },
};
