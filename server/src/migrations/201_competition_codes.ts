import type { DB } from '../core/db.ts';

// A competition's own invitation code, one per competition and unique across the service beside
// the slot and referee codes.
export default {
  version: 201,
  name: 'competition_codes',
  up(db: DB) {
    db.exec(`
      CREATE TABLE competition_codes (
        code TEXT PRIMARY KEY,
        competition TEXT NOT NULL UNIQUE REFERENCES competitions (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
    `);
  },
};
