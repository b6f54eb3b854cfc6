import type { DB } from '../core/db.ts';

// Which invitation codes each caller has checked and when: a team connects only to a slot whose
// code its manager checked recently, since slot ids show in every schedule.
export default {
  version: 50,
  name: 'code_checks',
  up(db: DB) {
    db.exec(`
      CREATE TABLE code_checks (
        user_id TEXT NOT NULL,
        slot TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
        checked_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, slot)
      );
      CREATE INDEX code_checks_slot ON code_checks (slot);
    `);
  },
};
