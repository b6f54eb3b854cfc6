import type { DB } from '../core/db.ts';

// Delivery state of queued pushes: when the push service took one, how often it was tried, the
// last error, when its next step (a retry or the receipt) is due, its ticket and the account
// whose token it went to. Pushes queued before are taken as done.
export default {
  version: 260,
  name: 'push_delivery',
  up(db: DB) {
    db.exec(`
      ALTER TABLE outbox ADD COLUMN user_id TEXT;
      ALTER TABLE outbox ADD COLUMN sent_at INTEGER;
      ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE outbox ADD COLUMN last_error TEXT;
      ALTER TABLE outbox ADD COLUMN due_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE outbox ADD COLUMN ticket TEXT;
      ALTER TABLE outbox ADD COLUMN done_at INTEGER;
      UPDATE outbox SET done_at = created_at;
      CREATE INDEX outbox_to_send ON outbox (due_at) WHERE kind = 'push' AND done_at IS NULL AND sent_at IS NULL;
      CREATE INDEX outbox_to_confirm ON outbox (due_at)
        WHERE kind = 'push' AND done_at IS NULL AND sent_at IS NOT NULL;
      CREATE INDEX match_subscriptions_token ON match_subscriptions (token);
    `);
  },
};
