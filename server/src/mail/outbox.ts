import fs from 'node:fs';
import path from 'node:path';

import type { DB } from '../core/db.ts';

export type OutboxMessage = { kind: 'mail' | 'push'; recipient: string; subject?: string; body: string };

/** Adds the message to the outbox table, in the transaction in progress if there is one. */
export function insertOutbox(
  db: DB,
  message: OutboxMessage,
  userId?: string,
): { id: number; createdAt: number } {
  const createdAt = Date.now();
  const info = db
    .prepare(
      'INSERT INTO outbox (kind, recipient, subject, body, created_at, user_id, due_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      message.kind,
      message.recipient,
      message.subject ?? null,
      message.body,
      createdAt,
      userId ?? null,
      createdAt,
    );
  return { id: Number(info.lastInsertRowid), createdAt };
}

export function outboxFile(dataDir: string, id: number): string {
  return path.join(dataDir, 'outbox', `${id}.json`);
}

export function outboxFileText(id: number, message: OutboxMessage, createdAt: number): string {
  return JSON.stringify({ id, ...message, createdAt }, null, 2);
}

/** Keeps each message as a table row and as one JSON file in the data folder. */
export function writeOutbox(db: DB, dataDir: string, message: OutboxMessage): number {
  const { id, createdAt } = insertOutbox(db, message);
  fs.mkdirSync(path.join(dataDir, 'outbox'), { recursive: true });
  fs.writeFileSync(outboxFile(dataDir, id), outboxFileText(id, message, createdAt));
  return id;
}
