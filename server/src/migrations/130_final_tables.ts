import type { DB } from '../core/db.ts';

// A league's regular table as it stood when its play-off started, one row per competition and
// season; the standings show it from then on.
export default {
  version: 130,
  name: 'final_tables',
  up(db: DB) {
    db.exec(`
      CREATE TABLE final_tables (
        competition TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
        season TEXT NOT NULL,
        doc TEXT NOT NULL,
        PRIMARY KEY (competition, season)
      );
    `);
  },
};
