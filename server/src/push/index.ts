import fs from 'node:fs';
import path from 'node:path';

import { afterCommit } from '../core/afterCommit.ts';
import type { DB } from '../core/db.ts';
import { insertOutboxRows, outboxFile, outboxFileText, type OutboxMessage } from '../mail/outbox.ts';
import type { Settings } from '../settings.ts';
import { startSender, type Log } from './sender.ts';

export type Push = {
  token: string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
  /** The account the token belongs to; its token is dropped when the device is gone. */
  userId?: string;
};

export interface Pusher {
  /** Queues the push in the transaction in progress; it goes out once that commits. */
  send(push: Push): void;
  /** Queues several pushes at once, as `send` does. */
  sendAll(pushes: Push[]): void;
  /** Lets the step in progress finish and stops. */
  close(): Promise<void>;
}

/**
 * Pushes are rows of the outbox, queued with the write that causes them. With Expo's push service
 * configured a sender delivers them; otherwise each also gets a JSON file in the data folder.
 */
export function createPusher(db: DB, settings: Settings, log: Log): Pusher {
  const sender = settings.push.expo ? startSender(db, settings.push, log) : undefined;
  const files = sender ? undefined : fileWriter(settings.dataDir, log);
  const queue = (pushes: Push[]) => {
    if (pushes.length === 0) return;
    const messages = pushes.map((push): OutboxMessage => ({
      kind: 'push',
      recipient: push.token,
      subject: push.title,
      body: JSON.stringify({ message: push.message, data: push.data ?? {} }),
    }));
    const rows = insertOutboxRows(
      db,
      messages,
      pushes.map((push) => push.userId),
    );
    afterCommit(
      db,
      sender
        ? sender.wake
        : () =>
            rows.forEach(({ id, createdAt }, i) =>
              files!.add(id, outboxFileText(id, messages[i], createdAt)),
            ),
    );
  };
  return {
    send: (push) => queue([push]),
    sendAll: queue,
    async close() {
      await sender?.close();
      await files?.close();
    },
  };
}

/** Writes the outbox files off the request path, in the order the pushes were queued. */
function fileWriter(dataDir: string, log: Log) {
  const waiting: { id: number; text: string }[] = [];
  let writing: Promise<void> | undefined;
  const drain = async () => {
    await fs.promises.mkdir(path.join(dataDir, 'outbox'), { recursive: true });
    while (waiting.length > 0) {
      const { id, text } = waiting.shift()!;
      await fs.promises.writeFile(outboxFile(dataDir, id), text);
    }
  };
  const start = () => {
    writing = drain()
      .catch((error: Error) => log.error(`outbox file: ${error.message}`))
      .finally(() => {
        writing = undefined;
        if (waiting.length > 0) start();
      });
  };
  return {
    add(id: number, text: string) {
      waiting.push({ id, text });
      if (!writing) start();
    },
    async close() {
      while (writing) await writing;
    },
  };
}
