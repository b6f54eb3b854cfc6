import type { FastifyRequest } from 'fastify';

import type { DB } from './db.ts';
import { newId } from './ids.ts';
import { keptLookup } from './readCache.ts';
import { present } from './segments.ts';
import { updateUser } from './users.ts';

// A sign-in by e-mail gives the device a sign-in id of its own instead of the account's id. The
// sign-in id acts for the account only once the mailed code has been confirmed with it, so knowing
// an address is never enough to act as its account.

/** An unconfirmed sign-in is forgotten after a day. */
export const PENDING_SIGN_IN_MS = 24 * 60 * 60 * 1000;

type SignInRow = {
  id: string;
  user_id: string;
  gdpr: number;
  confirmed_at: number | null;
  created_at: number;
};

function signInRow(db: DB, id: string): SignInRow | undefined {
  return db.prepare('SELECT * FROM sign_ins WHERE id = ?').get(id) as SignInRow | undefined;
}

/** Starts a sign-in to an account; `gdpr` is consent given on the way, recorded on confirmation. */
export function createSignIn(db: DB, userId: string, options: { gdpr?: boolean } = {}): string {
  const id = newId();
  const now = Date.now();
  db.transaction(() => {
    db.prepare('DELETE FROM sign_ins WHERE confirmed_at IS NULL AND created_at < ?').run(
      now - PENDING_SIGN_IN_MS,
    );
    db.prepare('INSERT INTO sign_ins (id, user_id, gdpr, created_at) VALUES (?, ?, ?, ?)').run(
      id,
      userId,
      options.gdpr ? 1 : 0,
      now,
    );
  })();
  return id;
}

/** The account of a sign-in id whose code is not confirmed yet. */
export function pendingSignIn(db: DB, id: string | undefined, now = Date.now()): string | undefined {
  const row = id ? signInRow(db, id) : undefined;
  if (!row || row.confirmed_at !== null || now - row.created_at >= PENDING_SIGN_IN_MS) return undefined;
  return row.user_id;
}

/** The account a confirmed sign-in id acts for. */
export function confirmedSignIn(db: DB, id: string | undefined): string | undefined {
  const row = id ? signInRow(db, id) : undefined;
  return row && row.confirmed_at !== null ? row.user_id : undefined;
}

/** Marks a pending sign-in confirmed and records the consent given with it. */
export function confirmSignIn(db: DB, id: string): void {
  db.transaction(() => {
    const row = signInRow(db, id);
    if (!row || row.confirmed_at !== null) return;
    db.prepare('UPDATE sign_ins SET confirmed_at = ? WHERE id = ?').run(Date.now(), id);
    if (row.gdpr) {
      updateUser(db, row.user_id, (user) => {
        user.gdpr = 1;
      });
    }
  })();
}

/** `confirmedSignIn`, remembered while nothing is written to the database. */
function resolveCaller(db: DB, id: string | undefined): string | undefined {
  if (!id) return undefined;
  return keptLookup(db, 'signIn', id, () => confirmedSignIn(db, id));
}

/** From here on a request signed with a confirmed sign-in id is its account's request. */
export function resolveSignIn(db: DB, request: FastifyRequest): void {
  const id = present(request.clientId);
  const account = resolveCaller(db, id);
  if (account) {
    request.signInAlias = id;
    request.clientId = account;
  }
}
