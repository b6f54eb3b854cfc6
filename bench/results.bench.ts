import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type KickoraApp } from '../server/src/app.ts';
import { classicTable } from '../server/src/domain/berger.ts';
import { competitionSlots, seasonMatches, seasonScores } from '../server/src/domain/seasonResults.ts';
import { table } from '../server/src/domain/standings.ts';

// Results pipeline figures: the standings of a 20-team double round robin recomputed from the
// stored results, and 50 signed writers saving results at once (some on the same matches), after
// which the tables must equal a plain recount of the stored scores.

const SECRET = 'benchSecret0123456789012';
const TEAMS = 20;
const WRITERS = 50;
const SAVES_PER_WRITER = 20;
const RECOMPUTES = 2000;

type Signed = { status: number; body: any; ms: number };

function sign(clientId: string, relative: string, time: string) {
  return createHash('md5').update(`${clientId}/${relative}${SECRET}${time}`).digest('hex');
}

async function request(base: string, relative: string, clientId: string, body?: unknown): Promise<Signed> {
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
  const json = await response.json().catch(() => undefined);
  return { status: response.status, body: json, ms: performance.now() - started };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

const fixed = (n: number, digits = 2) => n.toFixed(digits);

/** Points, goals for and against and matches played per team, counted straight from the stored scores. */
function recount(app: KickoraApp, competitionId: string) {
  const rows = app.ctx.db
    .prepare('SELECT home, away, doc FROM matches WHERE competition = ?')
    .all(competitionId) as { home: string; away: string; doc: string }[];
  const tally = new Map<string, { points: number; gm: number; gr: number; played: number }>();
  const of = (id: string) => tally.get(id) ?? tally.set(id, { points: 0, gm: 0, gr: 0, played: 0 }).get(id)!;
  for (const row of rows) {
    const score = JSON.parse(row.doc).score;
    if (!Array.isArray(score)) continue;
    const [h, a] = score as number[];
    const home = of(row.home);
    const away = of(row.away);
    home.played += 1;
    away.played += 1;
    home.gm += h;
    home.gr += a;
    away.gm += a;
    away.gr += h;
    home.points += h > a ? 3 : h === a ? 1 : 0;
    away.points += a > h ? 3 : h === a ? 1 : 0;
  }
  return tally;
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

    // Every match gets a result, so the recompute runs over the full season.
    for (const [i, match] of matches.entries()) {
      await request(base, 'match/save', owner, { data: { id: match.id, score: [i % 4, (i * 7) % 3] } });
    }

    // Recompute: the season's stored rows read and ranked, as a table read does it.
    const slots = competitionSlots(app.ctx.db, competition._id);
    const stored = seasonMatches(app.ctx.db, competition._id, '1');
    let started = performance.now();
    for (let i = 0; i < RECOMPUTES; i++) table(slots, stored, competition.points);
    const pure = (performance.now() - started) / RECOMPUTES;
    started = performance.now();
    for (let i = 0; i < RECOMPUTES / 10; i++) {
      table(
        competitionSlots(app.ctx.db, competition._id),
        seasonScores(app.ctx.db, competition._id, '1'),
        competition.points,
      );
    }
    const withLoad = (performance.now() - started) / (RECOMPUTES / 10);
    started = performance.now();
    for (let i = 0; i < RECOMPUTES / 10; i++) seasonMatches(app.ctx.db, competition._id, '1');
    // The whole documents, as a read that needs every field parses them.
    const loadOnly = (performance.now() - started) / (RECOMPUTES / 10);

    // Baseline of the same run: a signed read that touches no results.
    const baseline: number[] = [];
    for (let i = 0; i < 200; i++)
      baseline.push((await request(base, `competition/getTeams/${competition._id}/false`, owner)).ms);

    // 50 writers at once; every writer picks from the first 60 matches, so many saves collide.
    const latencies: number[] = [];
    let failures = 0;
    const writer = async (w: number) => {
      for (let k = 0; k < SAVES_PER_WRITER; k++) {
        const match = matches[(w * 7 + k * 13) % 60];
        const answer = await request(base, 'match/save', owner, {
          data: { id: match.id, score: [(w + k) % 5, (w * k) % 4] },
        });
        latencies.push(answer.ms);
        if (answer.status !== 200 || !answer.body?.newparams?.match) failures += 1;
      }
    };
    started = performance.now();
    await Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)));
    const seconds = (performance.now() - started) / 1000;

    const counted = recount(app, competition._id);
    const tables = table(
      competitionSlots(app.ctx.db, competition._id),
      seasonMatches(app.ctx.db, competition._id, '1'),
      competition.points,
    );
    const exact =
      failures === 0 &&
      tables.every((row) => {
        const c = counted.get(row._id) ?? { points: 0, gm: 0, gr: 0, played: 0 };
        return (
          c.points === row.points && c.gm === row.gm && c.gr === row.gr && c.played === row.playedMatches
        );
      });

    console.log(
      `results: standings recompute, ${TEAMS} teams / ${stored.length} matches: ${fixed(pure, 3)} ms ranking, ${fixed(withLoad, 3)} ms with the stored rows read (goal ≤ 2 ms; baseline: whole documents read alone ${fixed(loadOnly, 3)} ms)`,
    );
    console.log(
      `results: ${WRITERS} concurrent signed writers, ${latencies.length} result saves: ${fixed(latencies.length / seconds, 0)} saves/s, p50 ${fixed(percentile(latencies, 50))} ms, p95 ${fixed(percentile(latencies, 95))} ms (baseline signed read p50 ${fixed(percentile(baseline, 50))} ms)`,
    );
    console.log(
      `results: tables after the concurrent saves ${exact ? 'exact' : `NOT exact (${failures} failed saves)`}`,
    );
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
