/*
 * Builds competitions with a schedule and reads their rows back, so that tests can start from a
 * known state. The user id from newUser owns what scheduledCompetition creates through service
 * calls, and matchesOf then gives the match ids that patchMatch needs. The patch helpers share
 * patchDoc, which writes to app.ctx.db without going through a route.
 */
import assert from 'node:assert/strict';

import type { KickoraApp } from '../src/app.ts';
import { classicTable } from '../src/domain/berger.ts';
import { call } from './helpers.ts';

// Competitions with schedules for the match tests: made through the service, then given names,
// players, dates and results straight in the database.

export async function newUser(app: KickoraApp): Promise<string> {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id;
}

export type Made = { competition: Record<string, any>; teams: Record<string, any>[] };

/** A competition with its slots and a generated schedule (a league gets the classic table). */
export async function scheduledCompetition(
  app: KickoraApp,
  owner: string,
  fields: Record<string, unknown>,
): Promise<Made> {
  const saved = await call(app, {
    method: 'POST',
    path: 'competition/save',
    clientId: owner,
    body: { userId: owner, competition: { name: 'Park League', ...fields }, withTeams: true },
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
  const { competition, teams } = saved.body;
  // Only the stored rows get these names: the team objects returned at the end are still the ones
  // from the save answer.
  teams.forEach((team: Record<string, any>) => patchTeam(app, team._id, { name: `Team ${team.key}` }));
  const made =
    competition.type === 1
      ? await call(app, {
          method: 'POST',
          path: `competition/schedule/${competition._id}`,
          clientId: owner,
          body: { table: classicTable(teams.length) },
        })
      : await call(app, { path: `competition/schedule/${competition._id}`, clientId: owner });
  assert.equal(made.status, 200, JSON.stringify(made.body));
  return { competition, teams };
}

/**
 * Merges one level deep: a given field replaces the stored one whole, so a nested object such as
 * sides must be passed complete. Only the doc column changes; a match's own columns, such as home,
 * season or stage, keep their values.
 */
function patchDoc(app: KickoraApp, table: 'teams' | 'matches' | 'competitions', id: string, fields: object) {
  const row = app.ctx.db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id) as { doc: string };
  assert.ok(row, `${table} ${id}`);
  const doc = { ...JSON.parse(row.doc), ...fields };
  app.ctx.db.prepare(`UPDATE ${table} SET doc = ? WHERE id = ?`).run(JSON.stringify(doc), id);
}

export const patchTeam = (app: KickoraApp, id: string, fields: object) => patchDoc(app, 'teams', id, fields);
export const patchMatch = (app: KickoraApp, id: string, fields: object) =>
  patchDoc(app, 'matches', id, fields);
export const patchCompetition = (app: KickoraApp, id: string, fields: object) =>
  patchDoc(app, 'competitions', id, fields);

export type StoredMatchRow = {
  id: string;
  stage: number;
  match_no: number;
  leg: number | null;
  grp: number | null;
  home: string | null;
  away: string | null;
  season: string;
  phase: string;
};

/** The stored matches of a competition in schedule order. */
export function matchesOf(app: KickoraApp, competitionId: string): StoredMatchRow[] {
  // There is no filter on season or phase, so play-off rows or those of another season come in the
  // same list.
  return app.ctx.db
    .prepare(
      `SELECT id, stage, match_no, leg, grp, home, away, season, phase FROM matches
       WHERE competition = ? ORDER BY phase, stage, match_no`,
    )
    .all(competitionId) as StoredMatchRow[];
}

/** The local date `days` days from now at the given time, as a match date. */
export function dateIn(days: number, hour = 18, minutes = 0) {
  const moment = new Date();
  // setDate carries over month ends: 30 January plus 3 days is day 33, which becomes 2 February.
  // getMonth counts from 0, hence the 1 added below.
  moment.setDate(moment.getDate() + days);
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate(), hour, minutes };
}
