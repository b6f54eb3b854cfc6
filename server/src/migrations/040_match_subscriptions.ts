import type { DB } from '../core/db.ts';

// Devices that asked for a match's live summary: one row per match and push token.
export default {
  version: 40,
  name: 'match_subscriptions',
  up(db: DB) {
    db.exec(`
      CREATE TABLE match_subscriptions (
        match_id TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        user_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (match_id, token)
      );
      CREATE INDEX match_subscriptions_user ON match_subscriptions (match_id, user_id);
    `);
  },
};
