import type { FastifyInstance } from 'fastify';

import type { Mailer } from '../mail/index.ts';
import type { Pusher } from '../push/index.ts';
import type { Settings } from '../settings.ts';
import type { DB } from './db.ts';

/** What every route module is given. */
export type Context = {
  db: DB;
  settings: Settings;
  mailer: Mailer;
  pusher: Pusher;
};

export type RouteModule = (api: FastifyInstance, ctx: Context) => Promise<void> | void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified caller's id, absent before sign-in. */
    clientId?: string;
    platform?: string;
    /** The confirmed sign-in id the caller signed with; `clientId` then holds its account's id. */
    signInAlias?: string;
  }
}
