import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type KickoraApp } from '../server/src/app.ts';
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
  const app = await buildApp({
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    secret: BENCH_SECRET,
    logLevel: 'silent',
    signatureWindowMs: 0,
  });
  const close = async () => {
    await app.close();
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
