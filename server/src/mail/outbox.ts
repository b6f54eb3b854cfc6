import fs from 'node:fs';
import path from 'node:path';

import type { DB } from '../core/db.ts';

export type OutboxMessage = { kind: 'mail' | 'push'; recipient: string; subject?: string; body: string };

/** Keeps each message as a table row and as one JSON file in the data folder. */
export function writeOutbox(db: DB, dataDir: string, message: OutboxMessage): number {
  const createdAt = Date.now();
  const info = db
    .prepare('INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(message.kind, message.recipient, message.subject ?? null, message.body, createdAt);
  const id = Number(info.lastInsertRowid);
  const folder = path.join(dataDir, 'outbox');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${id}.json`), JSON.stringify({ id, ...message, createdAt }, null, 2));
  return id;
}
