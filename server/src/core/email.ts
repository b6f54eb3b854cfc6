import type { DB } from './db.ts';
import type { UserDoc } from './users.ts';

const MAX_LENGTH = 254;
// One "@", a local part and a dotted domain; no blanks or control characters anywhere.
const SHAPE = /^[^\s@\p{Cc}]{1,64}@[^\s@\p{Cc}.]+(\.[^\s@\p{Cc}.]+)+$/u;

/** The address as typed, trimmed. */
export function typedEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_LENGTH && SHAPE.test(text);
}

/** Addresses are compared without regard to case. */
export function sameEmail(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

export function findUserByEmail(db: DB, email: string): UserDoc | undefined {
  const row = db.prepare('SELECT doc FROM users WHERE email = ?').get(email.toLowerCase()) as
    { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as UserDoc) : undefined;
}

/** Records that a mailed code proved the address, while it is still the account's. */
export function confirmEmail(db: DB, userId: string, email: string): void {
  db.prepare('UPDATE users SET email_confirmed = email WHERE id = ? AND email = ?').run(
    userId,
    email.toLowerCase(),
  );
}

/** The account whose address is `email`, proved by a mailed code; an unproved holder counts for nothing. */
export function confirmedHolder(db: DB, email: string): string | undefined {
  return db
    .prepare('SELECT id FROM users WHERE email = ? AND email_confirmed = email')
    .pluck()
    .get(email.toLowerCase()) as string | undefined;
}
