import type { FastifyRequest } from 'fastify';

import type { Context } from './context.ts';
import { answeredCounters } from './counters.ts';
import type { DB } from './db.ts';
import { refuse } from './errors.ts';
import { newId } from './ids.ts';
import { keptLookup } from './readCache.ts';
import { present } from './segments.ts';

/** A user record as stored: the `doc` column of `users`. */
export type UserDoc = {
  _id: string;
  language?: string;
  email?: string;
  onboardingDone?: boolean;
  myList?: { _id: string; itemType: string; role?: number; onboardingDone?: unknown; [k: string]: unknown }[];
  notifications?: Record<string, unknown>;
  notificationTokens?: string[];
  location?: Record<string, unknown>;
  createdAt?: string;
  [field: string]: unknown;
};

/** The verified caller's id; a request without one is refused. */
export function requireCaller(request: FastifyRequest): string {
  const caller = present(request.clientId);
  if (!caller) refuse('noRights');
  return caller;
}

/**
 * A user id named in a path or body must be the caller's own: its account id, or the sign-in id it
 * signs with. Gives the account id.
 */
export function requireSelf(request: FastifyRequest, userId: unknown): string {
  const caller = requireCaller(request);
  const named = present(userId);
  if (named !== caller && (named === undefined || named !== request.signInAlias)) refuse('noRights');
  return caller;
}

/** The stored text of a user, remembered while nothing is written (read afresh inside a write). */
function userText(db: DB, id: string): string | undefined {
  return keptLookup(
    db,
    'userText',
    id,
    () =>
      (db.prepare('SELECT doc FROM users WHERE id = ?').pluck().get(id) as string | undefined) ?? undefined,
  );
}

/** The stored user, a fresh copy on every call. */
export function loadUser(db: DB, id: string): UserDoc | undefined {
  const text = userText(db, id);
  return text === undefined ? undefined : (JSON.parse(text) as UserDoc);
}

/** The stored user, or a refusal when there is none. */
export function requireUser(db: DB, id: string): UserDoc {
  const user = loadUser(db, id);
  if (!user) refuse('notFound');
  return user;
}

function emailColumn(doc: UserDoc): string | null {
  return typeof doc.email === 'string' && doc.email !== '' ? doc.email.toLowerCase() : null;
}

export function insertUser(db: DB, fields: Omit<UserDoc, '_id'>): UserDoc {
  const doc: UserDoc = {
    myList: [],
    notifications: { global: {} },
    notificationTokens: [],
    ...fields,
    _id: newId(),
    createdAt: new Date().toISOString(),
  };
  db.prepare('INSERT INTO users (id, email, doc, created_at) VALUES (?, ?, ?, ?)').run(
    doc._id,
    emailColumn(doc),
    JSON.stringify(doc),
    Date.now(),
  );
  return doc;
}

export function saveUser(db: DB, doc: UserDoc): void {
  const email = emailColumn(doc);
  // A proof holds for the address it was made for only.
  db.prepare(
    'UPDATE users SET email = ?, doc = ?, email_confirmed = CASE WHEN email_confirmed = ? THEN email_confirmed END WHERE id = ?',
  ).run(email, JSON.stringify(doc), email, doc._id);
}

/** Loads, changes and saves a user in one transaction; refused when the user does not exist. */
export function updateUser(db: DB, id: string, change: (doc: UserDoc) => void): UserDoc {
  return db.transaction(() => {
    const doc = requireUser(db, id);
    change(doc);
    saveUser(db, doc);
    return doc;
  })();
}

/**
 * Loads the record of a selected item for the given user, as that user may see it; undefined when
 * the item does not exist. Registered by the route modules of each item type.
 */
export type SelectionLoader = (
  ctx: Context,
  itemId: string,
  user: UserDoc,
) => Record<string, unknown> | undefined;

const selectionLoaders = new Map<string, SelectionLoader>();

export function registerSelectionLoader(itemType: string, loader: SelectionLoader) {
  selectionLoaders.set(itemType, loader);
}

/** The selection of an item: its record with the user's role from the list (a follower's is 0). */
export function loadSelection(
  ctx: Context,
  user: UserDoc,
  itemId: string | undefined,
  itemType: string | undefined,
): Record<string, unknown> | undefined {
  if (!itemId || !itemType) return undefined;
  const loader = selectionLoaders.get(itemType);
  const record = loader?.(ctx, itemId, user);
  if (!record) return undefined;
  const entry = (user.myList ?? []).find((item) => item.itemType === itemType && String(item._id) === itemId);
  return { ...record, itemType, role: entry?.role ?? 0 };
}

/** The first own item whose set-up is finished, as the selection of an account that signs in again. */
export function finishedSelection(ctx: Context, user: UserDoc): Record<string, unknown> | undefined {
  for (const item of user.myList ?? []) {
    if ((item.role === 1 || item.role === 2) && item.onboardingDone) {
      const selection = loadSelection(ctx, user, String(item._id), item.itemType);
      if (selection) return selection;
    }
  }
  return undefined;
}

/** The whole user record for its own user; a selection is added only when there is one. */
export function userAnswer(doc: UserDoc, selection?: Record<string, unknown>): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    myList: [],
    notifications: { global: {} },
    notificationTokens: [],
    ...doc,
  };
  answer.notifications = answeredCounters(doc);
  if (selection) answer.selectedCompetition = selection;
  else delete answer.selectedCompetition;
  return answer;
}
