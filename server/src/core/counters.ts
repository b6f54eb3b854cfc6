import type { UserDoc } from './users.ts';

// Unread counters kept on each user: a `global` bucket and one bucket per item
// ("<itemType>_<id>"), each with `messages` {`inbox`, `news`}, `teams`, `profile`, `settings`,
// `newFavorite` and `members`.

export const COUNTERS = ['teams', 'profile', 'settings', 'newFavorite', 'members'] as const;
export const MESSAGE_COUNTERS = ['inbox', 'news'] as const;

type Bucket = Record<string, unknown> & { messages?: Record<string, unknown> };

/** A counter path: a plain counter, or "messages" with "inbox" or "news". */
export function isCounterPath(field: string | undefined, sub: string | undefined): boolean {
  if (field === 'messages') return sub !== undefined && (MESSAGE_COUNTERS as readonly string[]).includes(sub);
  return field !== undefined && sub === undefined && (COUNTERS as readonly string[]).includes(field);
}

/** A bucket name: "global" or an item type, "_" and an id. */
export function isBucketName(name: string | undefined): name is string {
  return name === 'global' || (name !== undefined && /^(competition|team)_[0-9a-f]{24,64}$/.test(name));
}

function countersOf(doc: UserDoc): Record<string, Bucket> {
  if (!doc.notifications || typeof doc.notifications !== 'object') doc.notifications = { global: {} };
  const all = doc.notifications as Record<string, Bucket>;
  if (!all.global || typeof all.global !== 'object') all.global = {};
  return all;
}

function bucketOf(doc: UserDoc, name: string): Bucket {
  const all = countersOf(doc);
  if (!all[name] || typeof all[name] !== 'object') all[name] = {};
  return all[name];
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Adds to one counter of a bucket. */
export function addToCounter(doc: UserDoc, bucket: string, field: string, sub?: string, amount = 1) {
  const target = bucketOf(doc, bucket);
  if (field === 'messages' && sub) {
    const messages = (
      target.messages && typeof target.messages === 'object' ? target.messages : {}
    ) as Record<string, unknown>;
    messages[sub] = count(messages[sub]) + amount;
    target.messages = messages;
    return;
  }
  target[field] = count(target[field]) + amount;
}

/** Sets one counter of a bucket back to 0; a bucket the user does not have stays absent. */
export function resetCounter(doc: UserDoc, bucket: string, field: string, sub?: string) {
  if (bucket !== 'global' && !countersOf(doc)[bucket]) return;
  const target = bucketOf(doc, bucket);
  if (field === 'messages' && sub) {
    const messages = (
      target.messages && typeof target.messages === 'object' ? target.messages : {}
    ) as Record<string, unknown>;
    target.messages = { ...messages, [sub]: 0 };
    return;
  }
  target[field] = 0;
}

/** Whether the account owns an item and has no address to claim it by. */
function lacksEmailForOwnItem(doc: UserDoc): boolean {
  const owns = (doc.myList ?? []).some((item) => Number(item?.role) === 1);
  return owns && !(typeof doc.email === 'string' && doc.email !== '');
}

/** The counters as answers carry them: the stored ones, with `global.profile` derived from the record. */
export function answeredCounters(doc: UserDoc): Record<string, unknown> {
  const stored = doc.notifications && typeof doc.notifications === 'object' ? doc.notifications : {};
  const all: Record<string, unknown> = { ...stored };
  const global = all.global && typeof all.global === 'object' ? all.global : {};
  all.global = { ...global, profile: lacksEmailForOwnItem(doc) ? 1 : 0 };
  return all;
}

/** The user's whole counters record. */
export function countersAnswer(doc: UserDoc): Record<string, unknown> {
  return answeredCounters(doc);
}
