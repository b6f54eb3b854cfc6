import type { DB } from '../core/db.ts';

// Friendlies are matches outside any competition: `matches.competition` may be empty. SQLite
// changes a column's constraint only by rebuilding the table; the subscriptions that point at
// matches are kept aside while the old table is dropped.
export default {
  version: 200,
  name: 'friendly_matches',
  up(db: DB) {
    db.exec(`
      CREATE TEMP TABLE kept_subscriptions AS SELECT * FROM match_subscriptions;
      CREATE TABLE matches_next (
        id TEXT PRIMARY KEY,
        competition TEXT REFERENCES competitions (id) ON DELETE CASCADE,
        season TEXT NOT NULL,
        phase TEXT NOT NULL CHECK (phase IN ('regular', 'playoff', 'playout')),
        stage INTEGER NOT NULL,
        match_no INTEGER NOT NULL,
        leg INTEGER CHECK (leg IN (1, 2)),
        grp INTEGER,
        home TEXT REFERENCES teams (id) ON DELETE SET NULL,
        away TEXT REFERENCES teams (id) ON DELETE SET NULL,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      INSERT INTO matches_next
        SELECT id, competition, season, phase, stage, match_no, leg, grp, home, away, doc, created_at FROM matches;
      DROP TABLE matches;
      ALTER TABLE matches_next RENAME TO matches;
      CREATE INDEX matches_schedule ON matches (competition, season, phase, stage, match_no, leg);
      CREATE INDEX matches_home ON matches (home);
      CREATE INDEX matches_away ON matches (away);
      INSERT INTO match_subscriptions SELECT * FROM kept_subscriptions;
      DROP TABLE kept_subscriptions;
    `);
  },
};
