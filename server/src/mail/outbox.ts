import fs from 'node:fs';
import path from 'node:path';

import type { DB } from '../core/db.ts';

export type OutboxMessage = { kind: 'mail' | 'push'; recipient: string; subject?: string; body: string };

export function outboxFile(dataDir: string, id: number): string {
  return path.join(dataDir, 'outbox', `${id}.json`);
}

export function outboxFileText(id: number, message: OutboxMessage, createdAt: number): string {
  return JSON.stringify({ id, ...message, createdAt }, null, 2);
}

/**
 * Adds the messages to the outbox table in one statement, in the transaction in progress if there
 * is one; gives their ids in order.
 */
export function insertOutboxRows(
  db: DB,
  messages: OutboxMessage[],
  userIds: (string | undefined)[],
): { id: number; createdAt: number }[] {
  const createdAt = Date.now();
  const rows = messages.map((m, i) => [m.kind, m.recipient, m.subject ?? null, m.body, userIds[i] ?? null]);
  const ids = db
    .prepare(
      `INSERT INTO outbox (kind, recipient, subject, body, created_at, user_id, due_at)
       SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, ?, value ->> 4, ? FROM json_each(?)
       ORDER BY key RETURNING id`,
    )
    .pluck()
    .all(createdAt, createdAt, JSON.stringify(rows)) as number[];
  return ids.sort((a, b) => a - b).map((id) => ({ id, createdAt }));
}

/** Keeps each message as a table row and as one JSON file in the data folder. */
export function writeOutbox(db: DB, dataDir: string, message: OutboxMessage): number {
  const [{ id, createdAt }] = insertOutboxRows(db, [message], [undefined]);
  fs.mkdirSync(path.join(dataDir, 'outbox'), { recursive: true });
  fs.writeFileSync(outboxFile(dataDir, id), outboxFileText(id, message, createdAt));
  return id;
}
