import type { DB } from '../core/db.ts';

// When an organiser last asked a slot's manager to add players: one row per slot.
export default {
  version: 100,
  name: 'player_notices',
  up(db: DB) {
    db.exec(`
      CREATE TABLE player_notices (
        team TEXT PRIMARY KEY REFERENCES teams (id) ON DELETE CASCADE,
        sent_at INTEGER NOT NULL
      );
    `);
  },
};
