/*
 * Command-line script that calls the named contract operations on a fresh test app, as the person
 * given by the first argument, and prints each status with a shortened body; upload operations are
 * skipped.
 */
import { operations } from '../../services/requests/contract.ts';
import { call, startTestApp } from './helpers.ts';
import { leagueWithPeople, sampleRequest } from './peopleFixture.ts';
const [as, ...names] = process.argv.slice(2);
const app = await startTestApp();
const people = await leagueWithPeople(app);
const who = (people.who as any)[as];
const ids = { ...people.ids, u1: who };
for (const op of operations.filter((o) => names.includes(o.name))) {
  const r = sampleRequest(op, op.cases[0], ids);
  if (op.method === 'upload') continue;
  const res = await call(app, { method: r.method, path: r.path, body: r.body, clientId: who });
  // Shortens a body: [a, b, c] becomes ['#3', a], and objects nested more than three levels down
  // become '{…}'.
  const trim = (v: any, d = 0): any => Array.isArray(v) ? ['#' + v.length, ...v.slice(0, 1).map((x) => trim(x, d + 1))] : v && typeof v === 'object' ? (d > 3 ? '{…}' : Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trim(x, d + 1)]))) : v;
  console.log('===', op.group, op.name, r.path, res.status, JSON.stringify(trim(res.body)));
}
await app.close();
