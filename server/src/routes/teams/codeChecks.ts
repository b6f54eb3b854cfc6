import { registerDeletionHook } from '../../core/accountDeletion.ts';
import type { DB } from '../../core/db.ts';

// What each caller checked with an invitation code, remembered for an hour.

export const CODE_CHECK_VALID_MS = 60 * 60 * 1000;

export function rememberCodeCheck(db: DB, userId: string, slotId: string, now = Date.now()) {
  db.prepare(
    `INSERT INTO code_checks (user_id, slot, checked_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, slot) DO UPDATE SET checked_at = excluded.checked_at`,
  ).run(userId, slotId, now);
}

/** Whether the user checked the slot's code within the last hour. */
export function checkedRecently(db: DB, userId: string, slotId: string, now = Date.now()): boolean {
  const row = db
    .prepare('SELECT checked_at FROM code_checks WHERE user_id = ? AND slot = ?')
    .get(userId, slotId) as { checked_at: number } | undefined;
  return !!row && now - row.checked_at < CODE_CHECK_VALID_MS;
}

// A deleted account's checks go with it.
registerDeletionHook((db, user) => {
  db.prepare('DELETE FROM code_checks WHERE user_id = ?').run(user._id);
});
