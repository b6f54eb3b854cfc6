import type { DB } from '../core/db.ts';

// Sign-ins by e-mail and their codes. A sign-in id is handed to the device that asked; it acts for
// the account once the mailed code is confirmed. Codes are kept hashed, one live code per account.
export default {
  version: 5,
  name: 'sign_in',
  up(db: DB) {
    db.exec(`
      CREATE TABLE sign_ins (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        gdpr INTEGER NOT NULL DEFAULT 0,
        confirmed_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sign_ins_user ON sign_ins (user_id);
      CREATE TABLE sign_in_codes (
        subject TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        salt TEXT NOT NULL,
        hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        last_wrong TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_codes_user ON sign_in_codes (user_id);
    `);
  },
};
