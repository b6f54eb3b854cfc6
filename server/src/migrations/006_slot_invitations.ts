import type { DB } from '../core/db.ts';

// The invitation codes of competition slots: one code per slot, unique across the service, so that
// a manager's code names exactly one slot.
export default {
  version: 6,
  name: 'slot_invitations',
  up(db: DB) {
    db.exec(`
      CREATE TABLE slot_invitations (
        code TEXT PRIMARY KEY,
        team TEXT NOT NULL UNIQUE REFERENCES teams (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
    `);
  },
};
