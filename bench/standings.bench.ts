import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app.ts';
import { classicTable } from '../server/src/domain/berger.ts';

// Standings reads: a 20-team double round robin with all 380 results, read by 20 signed readers at
// once, beside a same-run baseline read that touches no results.

const SECRET = 'benchSecret0123456789012';
const TEAMS = 20;
const READERS = 20;
const READS_PER_READER = 25;

function sign(clientId: string, relative: string, time: string) {
  return createHash('md5').update(`${clientId}/${relative}${SECRET}${time}`).digest('hex');
}

async function request(base: string, relative: string, clientId: string, body?: unknown) {
  const time = String(Date.now());
  const started = performance.now();
  const response = await fetch(`${base}/api/${relative}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      clientId,
      'X-Time': time,
      'X-Public': sign(clientId, relative, time),
      'X-Platform': 'web',
      'X-Version': '0',
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json().catch(() => undefined)) as any;
  return { status: response.status, body: json, ms: performance.now() - started };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

async function concurrently(
  readers: number,
  reads: number,
  read: () => Promise<{ status: number; ms: number }>,
) {
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: readers }, async () => {
      for (let k = 0; k < reads; k++) {
        const answer = await read();
        latencies.push(answer.ms);
        if (answer.status !== 200) failures += 1;
      }
    }),
  );
  return { latencies, failures };
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-bench-'));
  const app = await buildApp({
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    secret: SECRET,
    logLevel: 'silent',
    signatureWindowMs: 0,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const owner = (await request(base, 'account', 'undefined', { language: 'en' })).body.user._id as string;
    const reader = (await request(base, 'account', 'undefined', { language: 'en' })).body.user._id as string;
    const saved = await request(base, 'competition/save', owner, {
      userId: owner,
      competition: { name: 'Bench League', type: 1, nrTeams: TEAMS, secondRound: 1 },
      withTeams: true,
    });
    const competition = saved.body.competition;
    await request(base, `competition/schedule/${competition._id}`, owner, { table: classicTable(TEAMS) });
    const matches = app.ctx.db
      .prepare('SELECT id FROM matches WHERE competition = ? ORDER BY stage, match_no')
      .all(competition._id) as { id: string }[];
    for (const [i, match] of matches.entries()) {
      await request(base, 'match/save', owner, { data: { id: match.id, score: [i % 4, (i * 7) % 3] } });
    }

    const standingsPath = `competition/getStandings/${competition._id}`;
    const first = await request(base, standingsPath, reader);
    const rows = Array.isArray(first.body?.standings) ? first.body.standings.length : 0;
    // Warm-up, then the measured runs.
    await concurrently(READERS, 5, () => request(base, standingsPath, reader));
    await concurrently(READERS, 5, () =>
      request(base, `competition/getTeams/${competition._id}/false`, reader),
    );
    const baseline = await concurrently(READERS, READS_PER_READER, () =>
      request(base, `competition/getTeams/${competition._id}/false`, reader),
    );
    const standings = await concurrently(READERS, READS_PER_READER, () =>
      request(base, standingsPath, reader),
    );

    const p95 = percentile(standings.latencies, 95);
    console.log(
      `standings: getStandings, ${TEAMS} teams / ${matches.length} results, ${READERS} concurrent readers, ${standings.latencies.length} reads: p50 ${percentile(standings.latencies, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal ≤ 50 ms; baseline signed read p50 ${percentile(baseline.latencies, 50).toFixed(2)} ms, p95 ${percentile(baseline.latencies, 95).toFixed(2)} ms)`,
    );
    console.log(
      `standings: ${rows} rows a read, ${standings.failures + baseline.failures} failed reads, goal ${p95 <= 50 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
