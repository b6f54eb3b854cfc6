import type { DB } from '../../core/db.ts';
import { CODE_ALPHABET, CODE_LENGTH, codeTaken, newInvitationCode } from '../teams/invitations.ts';

// Referee codes: eight characters of the invitation alphabet, unique across referee, reserved,
// slot and competition invitation codes. A code is held by one referee, or reserved for an
// organiser's next new referee for a day; once it linked an account it stays "used", also after it
// was replaced.

export const RESERVATION_MS = 24 * 60 * 60 * 1000;
export const MAX_RESERVATIONS = 20;
/** Longer texts, or characters outside the alphabet, are no code at all. */
export const MAX_CODE_INPUT = 16;

const codeShape = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

type CodeRow = {
  code: string;
  competition: string | null;
  member: string | null;
  reserved_by: string | null;
  expires_at: number | null;
  used: number;
};

/** The code a user typed, in the stored form; undefined when it cannot be a code. */
export function normalCode(input: string | undefined): string | undefined {
  if (input === undefined || input.length > MAX_CODE_INPUT) return undefined;
  const code = input.trim().toUpperCase();
  return codeShape.test(code) ? code : undefined;
}

/** Stores a fresh code with `insert`; retried on the rare clash with any other code. */
function fresh(db: DB, insert: (code: string) => boolean): string {
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = newInvitationCode();
    if (codeTaken(db, code)) continue;
    if (insert(code)) return code;
  }
  throw new Error('no free referee code');
}

/** A new code held by the member; the member's previous codes stop working. */
export function issueCode(db: DB, competitionId: string, memberId: string, now = Date.now()): string {
  retireCodesOf(db, memberId);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO referee_codes (code, competition, member, created_at) VALUES (?, ?, ?, ?)',
  );
  return fresh(db, (code) => insert.run(code, competitionId, memberId, now).changes === 1);
}

/** A code reserved for the caller's next new referee; the oldest go beyond the limit. */
export function reserveCode(db: DB, caller: string, now = Date.now()): string {
  db.prepare('DELETE FROM referee_codes WHERE reserved_by IS NOT NULL AND expires_at <= ?').run(now);
  const held = db
    .prepare('SELECT code FROM referee_codes WHERE reserved_by = ? ORDER BY created_at DESC')
    .all(caller) as { code: string }[];
  const drop = db.prepare('DELETE FROM referee_codes WHERE code = ?');
  for (const { code } of held.slice(MAX_RESERVATIONS - 1)) drop.run(code);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO referee_codes (code, reserved_by, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  return fresh(db, (code) => insert.run(code, caller, now + RESERVATION_MS, now).changes === 1);
}

/** Moves the caller's live reservation to a new referee; false when the code is not one. */
export function attachReserved(
  db: DB,
  caller: string,
  given: unknown,
  competitionId: string,
  memberId: string,
  now = Date.now(),
): boolean {
  const code = typeof given === 'string' ? normalCode(given) : undefined;
  if (!code) return false;
  const attached = db
    .prepare(
      `UPDATE referee_codes SET competition = ?, member = ?, reserved_by = NULL, expires_at = NULL
       WHERE code = ? AND reserved_by = ? AND expires_at > ?`,
    )
    .run(competitionId, memberId, code, caller, now);
  return attached.changes === 1;
}

/** The member's codes stop naming it: unused ones go, used ones stay known as used. */
export function retireCodesOf(db: DB, memberId: string): void {
  const held = db.prepare('SELECT code FROM referee_codes WHERE member = ?').all(memberId) as {
    code: string;
  }[];
  for (const { code } of held) {
    db.prepare('UPDATE referee_codes SET member = NULL WHERE code = ? AND used = 1').run(code);
    db.prepare('DELETE FROM referee_codes WHERE code = ? AND used = 0').run(code);
  }
}

export function findCode(db: DB, code: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM referee_codes WHERE code = ?').get(code) as CodeRow | undefined;
}

export function markUsed(db: DB, code: string): void {
  db.prepare('UPDATE referee_codes SET used = 1 WHERE code = ?').run(code);
}
