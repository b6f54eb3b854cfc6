import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app.ts';
import { listEntry } from '../server/src/core/items.ts';
import { insertUser } from '../server/src/core/users.ts';
import { BENCH_SECRET, seedLeague } from './world.ts';

// A service for the load benchmarks, in a process of its own: `kickora` (the service on a fresh
// data folder, with a user and a scheduled league) or `bare` (a bare Fastify JSON route). It
// tells its parent the port and the seeded ids, and ends when told.

const USER_ANSWER = {
  _id: '0123456789abcdef01234567',
  language: 'en',
  onboardingDone: true,
  myList: [listEntry('competition', { _id: '0123456789abcdef01234568', name: 'City League' }, 1)],
  notifications: { global: {} },
  notificationTokens: [],
};

async function start(kind: string) {
  if (kind === 'bare') {
    const app = Fastify();
    app.get('/api/get', async () => USER_ANSWER);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    return { port: typeof address === 'object' && address ? address.port : 0, close: () => app.close() };
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-bench-'));
  const app = await buildApp({
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    secret: BENCH_SECRET,
    logLevel: 'warn',
  });
  const user = insertUser(app.ctx.db, { language: 'en', onboardingDone: true });
  const league = seedLeague(app.ctx.db, user._id, 20);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    userId: user._id,
    league,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const server = await start(process.argv[2] ?? 'bare');
const { close, ...ready } = server;
process.send?.({ ready });
process.on('message', async () => {
  await close();
  process.exit(0);
});
process.on('disconnect', () => process.exit(0));
