import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildApp, type KickoraApp } from '../server/src/app.ts';
import { listEntry } from '../server/src/core/items.ts';
import { insertUser } from '../server/src/core/users.ts';
import { classicTable } from '../server/src/domain/berger.ts';
import { BENCH_SECRET, signedHeaders } from './world.ts';

// A service with one fully played league, set up through its own routes, for the benchmarks that
// read or write results.

export type Signed = { status: number; body: any; ms: number };

/** One signed request to the service, timed. */
export async function request(
  base: string,
  relative: string,
  clientId: string,
  body?: unknown,
): Promise<Signed> {
  const started = performance.now();
  const response = await fetch(`${base}/api/${relative}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...signedHeaders(clientId, relative),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json().catch(() => undefined)) as any;
  return { status: response.status, body: json, ms: performance.now() - started };
}

// A stand-in of Expo's push service in a thread of its own: a ticket for every message.
const PUSH_SERVICE = `
const http = require('node:http');
const { gunzipSync } = require('node:zlib');
const { parentPort } = require('node:worker_threads');
let next = 0;
const server = http.createServer((req, res) => {
  const parts = [];
  req.on('data', (part) => parts.push(part));
  req.on('end', () => {
    const raw = Buffer.concat(parts);
    const body = JSON.parse((req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString());
    const data = req.url.endsWith('/send')
      ? (Array.isArray(body) ? body : [body]).map(() => ({ status: 'ok', id: 'ticket-' + next++ }))
      : Object.fromEntries(body.ids.map((id) => [id, { status: 'ok' }]));
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ data }));
  });
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
`;

async function startPushService() {
  const worker = new Worker(PUSH_SERVICE, { eval: true });
  const port = await new Promise<number>((resolve) => worker.once('message', resolve));
  return { url: `http://127.0.0.1:${port}`, close: () => worker.terminate() };
}

/** The value at `p` percent of the sorted list (the lower rank). */
export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export type ScoredLeague = {
  app: KickoraApp;
  base: string;
  /** A new account that owns the league. */
  owner: string;
  competition: any;
  /** The league's matches in schedule order. */
  matches: { id: string }[];
  close: () => Promise<void>;
};

/**
 * The service on a fresh data folder with a double round robin league of `teams` teams, every match
 * with a result. `close` ends the service and removes the folder.
 */
export async function startScoredLeague(teams: number): Promise<ScoredLeague> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-bench-'));
  const pushService = await startPushService();
  process.env.EXPO_BASE_URL = pushService.url;
  const app = await buildApp({
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    secret: BENCH_SECRET,
    logLevel: 'silent',
    signatureWindowMs: 0,
    // Pushes go to a local stand-in of Expo's push service, as they go to the real one in use.
    push: { expo: true, retryMs: 1000, receiptDelayMs: 15 * 60 * 1000, attempts: 8 },
  } as Parameters<typeof buildApp>[0]);
  const close = async () => {
    await app.close();
    await pushService.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const owner = (await request(base, 'account', 'undefined', { language: 'en' })).body.user._id as string;
    const saved = await request(base, 'competition/save', owner, {
      userId: owner,
      competition: { name: 'Bench League', type: 1, nrTeams: teams, secondRound: 1 },
      withTeams: true,
    });
    const competition = saved.body.competition;
    await request(base, `competition/schedule/${competition._id}`, owner, { table: classicTable(teams) });
    const matches = app.ctx.db
      .prepare('SELECT id FROM matches WHERE competition = ? ORDER BY stage, match_no')
      .all(competition._id) as { id: string }[];
    for (const [i, match] of matches.entries()) {
      await request(base, 'match/save', owner, { data: { id: match.id, score: [i % 4, (i * 7) % 3] } });
    }
    return { app, base, owner, competition, matches, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Accounts following the league and each of its teams, `perItem` for each, every one with a push
 * token, so that each saved result is pushed to several hundred devices.
 */
export function addFollowers(app: KickoraApp, competition: any, perItem: number): number {
  const db = app.ctx.db;
  const teams = db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(competition._id) as {
    id: string;
    doc: string;
  }[];
  const items = [
    listEntry('competition', competition, 0),
    ...teams.map((team) => listEntry('team', { ...JSON.parse(team.doc), _id: team.id }, 0)),
  ];
  let count = 0;
  db.transaction(() => {
    for (const item of items) {
      for (let i = 0; i < perItem; i++) {
        insertUser(db, {
          language: 'en',
          myList: [item],
          notificationTokens: [`ExponentPushToken[bench-${count++}]`],
        });
      }
    }
  })();
  return count;
}
