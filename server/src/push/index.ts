import type { DB } from '../core/db.ts';
import type { Settings } from '../settings.ts';
import { writeOutbox } from '../mail/outbox.ts';

export type Push = {
  token: string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
};

export interface Pusher {
  send(push: Push): Promise<void>;
}

/** Pushes go to the outbox. */
export function createPusher(db: DB, settings: Settings): Pusher {
  return {
    async send(push) {
      writeOutbox(db, settings.dataDir, {
        kind: 'push',
        recipient: push.token,
        subject: push.title,
        body: JSON.stringify({ message: push.message, data: push.data ?? {} }),
      });
    },
  };
}
