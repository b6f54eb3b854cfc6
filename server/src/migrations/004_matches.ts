import type { DB } from '../core/db.ts';

// Schedules: the stages of a competition's season in playing order and their matches. A stage is
// a league match day, a round of group matches or one leg of a knock-out round.
export default {
  version: 4,
  name: 'matches',
  up(db: DB) {
    db.exec(`
      CREATE TABLE schedule_stages (
        competition TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
        season TEXT NOT NULL,
        phase TEXT NOT NULL CHECK (phase IN ('regular', 'playoff', 'playout')),
        stage INTEGER NOT NULL,
        doc TEXT NOT NULL,
        PRIMARY KEY (competition, season, phase, stage)
      );

      CREATE TABLE matches (
        id TEXT PRIMARY KEY,
        competition TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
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
      CREATE INDEX matches_schedule ON matches (competition, season, phase, stage, match_no);
      CREATE INDEX matches_home ON matches (home);
      CREATE INDEX matches_away ON matches (away);
    `);
  },
};
