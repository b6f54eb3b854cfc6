import type { DB } from '../core/db.ts';

// Which address of an account a mailed code has proved: `users.email_confirmed` holds it (lower
// case) while it is still the account's address, and each code keeps the address it was mailed to.
// Accounts that confirmed a sign-in by code count as proved, unless their address could have been
// changed since.
export default {
  version: 210,
  name: 'confirmed_addresses',
  up(db: DB) {
    db.exec(`
      ALTER TABLE users ADD COLUMN email_confirmed TEXT;
      ALTER TABLE sign_in_codes ADD COLUMN email TEXT;
      UPDATE users SET email_confirmed = email
        WHERE email IS NOT NULL
          AND NOT coalesce(json_extract(doc, '$.allowEmailUpdate'), 0)
          AND id IN (SELECT user_id FROM sign_ins WHERE confirmed_at IS NOT NULL);
    `);
  },
};
