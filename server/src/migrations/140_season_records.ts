import type { DB } from '../core/db.ts';

// What a season keeps beside its matches: the play-off start (the final regular table and each
// phase's starting points) and, once the next season has begun, the archive of the finished one
// (the competition's fields and its slots as they stood).
export default {
  version: 140,
  name: 'season_records',
  up(db: DB) {
    db.exec(`
      CREATE TABLE season_records (
        competition TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
        season TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('playoffStart', 'archive')),
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (competition, season, kind)
      );
    `);
  },
};
