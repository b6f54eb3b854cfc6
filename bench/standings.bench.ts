/*
 * Measures how long a signed standings read takes under load. The run builds the scored league,
 * opens a separate reader account, warms both routes and then times the baseline and the standings
 * one after the other, so the two never compete. The service listens inside this same process, so
 * every latency includes the client's share of one event loop.
 */
import { percentile, request, startScoredLeague } from './scoredLeague.ts';

// Standings reads: a 20-team double round robin with all 380 results, read by 20 signed readers at
// once, beside a same-run baseline read that touches no results.

const TEAMS = 20;
const READERS = 20;
const READS_PER_READER = 25;

/**
 * Each reader sends its next read only after the last one answered, so at most `readers` requests
 * are open at a time. Failed answers stay in `latencies` too: 20 readers with 25 reads give 500
 * values, in order of completion. A read that throws rejects the whole run.
 */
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
  const { base, competition, matches, close } = await startScoredLeague(TEAMS);
  try {
    const reader = (await request(base, 'account', 'undefined', { language: 'en' })).body.user._id as string;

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

    // With 500 latencies this is index 475 of the sorted list.
    const p95 = percentile(standings.latencies, 95);
    console.log(
      `standings: getStandings, ${TEAMS} teams / ${matches.length} results, ${READERS} concurrent readers, ${standings.latencies.length} reads: p50 ${percentile(standings.latencies, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal ≤ 50 ms; baseline signed read p50 ${percentile(baseline.latencies, 50).toFixed(2)} ms, p95 ${percentile(baseline.latencies, 95).toFixed(2)} ms)`,
    );
    console.log(
      `standings: ${rows} rows a read, ${standings.failures + baseline.failures} failed reads, goal ${p95 <= 50 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await close();
  }
}
