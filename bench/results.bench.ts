import type { KickoraApp } from '../server/src/app.ts';
import { competitionSlots, seasonMatches, seasonScores } from '../server/src/domain/seasonResults.ts';
import { table } from '../server/src/domain/standings.ts';
import { addFollowers, percentile, request, startScoredLeague } from './scoredLeague.ts';

// Results pipeline figures: the standings of a 20-team double round robin recomputed from the
// stored results, and 50 signed writers saving results at once (some on the same matches), after
// which the tables must equal a plain recount of the stored scores. The league and each team have
// 200 followers with a device each, so every save queues about 600 pushes.

const TEAMS = 20;
const WRITERS = 50;
const SAVES_PER_WRITER = 20;
const RECOMPUTES = 2000;
const FOLLOWERS_PER_ITEM = 200;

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
  // Every match has a result, so the recompute runs over the full season.
  const { app, base, owner, competition, matches, close } = await startScoredLeague(TEAMS);
  try {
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

    const followers = addFollowers(app, competition, FOLLOWERS_PER_ITEM);
    const pushesBefore = app.ctx.db
      .prepare("SELECT COUNT(*) FROM outbox WHERE kind = 'push'")
      .pluck()
      .get() as number;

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

    const pushes =
      (app.ctx.db.prepare("SELECT COUNT(*) FROM outbox WHERE kind = 'push'").pluck().get() as number) -
      pushesBefore;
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
      `results: ${followers} followers with a device; ${pushes} pushes queued by the concurrent saves (${fixed(pushes / latencies.length, 0)} a save)`,
    );
    console.log(
      `results: tables after the concurrent saves ${exact ? 'exact' : `NOT exact (${failures} failed saves)`}`,
    );
  } finally {
    await close();
  }
}
