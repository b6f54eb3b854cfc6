import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { DB } from './db.ts';

// Sign-in codes: six digits from a CSPRNG, kept only as a salted hash, valid for 15 minutes and
// void after five wrong tries. A code is checked with the id it was issued to (its subject); the
// right code keeps passing until it expires, since the app checks it more than once.

export const CODE_VALID_MS = 15 * 60 * 1000;
export const WRONG_TRIES = 5;
const CODE_SHAPE = /^\d{6}$/;
const KEEP_MS = 24 * 60 * 60 * 1000;

type CodeRow = {
  subject: string;
  user_id: string;
  salt: string;
  hash: string;
  expires_at: number;
  failures: number;
  last_wrong: string | null;
};

export type CodeStatus = -1 | 'invalidCode' | 'codeExpired';

function digest(code: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(code, salt, 32, (error, key) => (error ? reject(error) : resolve(key.toString('hex')))),
  );
}

function sameDigest(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * A new code for `subject`, mailed to `email`; the account's earlier codes are void from now on.
 */
export async function issueCode(
  db: DB,
  subject: string,
  userId: string,
  email: string,
  now = Date.now(),
): Promise<string> {
  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  const hash = await digest(code, salt);
  db.transaction(() => {
    db.prepare('DELETE FROM sign_in_codes WHERE user_id = ? OR subject = ? OR expires_at < ?').run(
      userId,
      subject,
      now - KEEP_MS,
    );
    db.prepare(
      'INSERT INTO sign_in_codes (subject, user_id, salt, hash, expires_at, failures, created_at, email) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    ).run(subject, userId, salt, hash, now + CODE_VALID_MS, now, email.toLowerCase());
  })();
  return code;
}

/** Takes back a code that could not be delivered. */
export function withdrawCode(db: DB, subject: string): void {
  db.prepare('DELETE FROM sign_in_codes WHERE subject = ?').run(subject);
}

/**
 * Checks a typed code. Only a well-formed code counts as a try, and the same wrong code typed again
 * does not count twice: the field is checked while the user types and again when the form is sent.
 */
export async function checkCode(
  db: DB,
  subject: string,
  typed: string,
  now = Date.now(),
): Promise<CodeStatus> {
  const select = db.prepare('SELECT * FROM sign_in_codes WHERE subject = ?');
  const row = select.get(subject) as CodeRow | undefined;
  if (!row) return 'invalidCode';
  if (row.expires_at <= now || row.failures >= WRONG_TRIES) return 'codeExpired';
  const code = typed.trim();
  if (!CODE_SHAPE.test(code)) return 'invalidCode';
  const typedDigest = await digest(code, row.salt);

  // From here on nothing waits, so parallel checks are counted one after another.
  const current = select.get(subject) as CodeRow | undefined;
  if (!current || current.hash !== row.hash) return 'codeExpired';
  if (current.expires_at <= now || current.failures >= WRONG_TRIES) return 'codeExpired';
  if (sameDigest(typedDigest, current.hash)) return -1;
  if (current.last_wrong && sameDigest(typedDigest, current.last_wrong)) return 'invalidCode';
  db.prepare('UPDATE sign_in_codes SET failures = failures + 1, last_wrong = ? WHERE subject = ?').run(
    typedDigest,
    subject,
  );
  return 'invalidCode';
}

/** The account and the address a subject's code was mailed to. */
export function codeRecipient(db: DB, subject: string): { userId: string; email: string | null } | undefined {
  const row = db.prepare('SELECT user_id, email FROM sign_in_codes WHERE subject = ?').get(subject) as
    { user_id: string; email: string | null } | undefined;
  return row ? { userId: row.user_id, email: row.email } : undefined;
}
