/*
 * Checks what competition/getSchedule answers for leagues, cups and group tournaments. The tests
 * share one app and one owner, but those that need a competition make their own, so their patches
 * don't collide. They set up rows through the fixtures or storePlan, read the schedule through the
 * service and compare the stages, which map a day key or notSet to a round with its matches. The
 * last test asks the database itself how it would run a set of queries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { storePlan } from '../src/routes/setup/scheduleStore.ts';
import { call, startTestApp } from './helpers.ts';
import {
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  patchTeam,
  scheduledCompetition,
} from './matchFixtures.ts';

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });

// What a listed match may carry: where it stands, its sides, date, result and live figures.
const LISTED = new Set([
  '_id',
  'competition',
  'key',
  'matchNo',
  'home',
  'away',
  'team1',
  'team2',
  'score',
  'penalties',
  'date',
  'inProgress',
  'liveData',
  'postponed',
  'smallFinal',
  'group',
  'leg',
]);

/**
 * A stage is an object keyed by day, so the matches lie two levels down: first the rounds of a
 * stage, then the matches of a round.
 */
function everyMatch(schedule: any[]): any[] {
  return schedule.flatMap((stage) => Object.values(stage).flatMap((round: any) => round.matches));
}

describe('the schedule as the match list reads it', () => {
  let app: KickoraApp;
  let owner: string;
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
  });
  after(() => app.close());

  it('lists a league by day with the listed fields only and the live figures of a running match', async () => {
    const { competition, teams } = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
    });
    // Email, phone and players are stored so that the field checks below can prove they don't
    // reach the list, while the logo must.
    patchTeam(app, teams[0]._id, {
      email: 'm@example.com',
      phone: '1',
      players: [{ _id: 'p1', name: 'A', birthDate: '2000-01-01' }],
      logo: 'http://x/logo.png',
    });
    const rows = matchesOf(app, competition._id);
    const stage0 = rows.filter((r) => r.stage === 0);
    // Kicked off 50 minutes ago, in whole seconds since the epoch, the unit that inProgress and
    // the timeLine use.
    const kickOff = Math.floor(Date.now() / 1000) - 50 * 60;
    // owners, referees, existingStats and sides are not in LISTED, so passing the stored doc on
    // whole would fail the check below.
    patchMatch(app, stage0[0].id, {
      date: { year: 2026, month: 10, day: 12, hour: 18, minutes: 0 },
      score: [1, 0],
      owners: [owner],
      referees: ['m1'],
      existingStats: { timeLine: [] },
      sides: { [stage0[0].home!]: { lineUp: ['p1'] } },
    });
    patchMatch(app, stage0[1].id, {
      date: { year: 2026, month: 10, day: 3, hour: 9, minutes: 5 },
      inProgress: kickOff,
      existingStats: {
        timeLine: [{ time: kickOff + 45 * 60, stop: true }],
        team1PlayerInfo: [{ addGoal: true }],
        team2PlayerInfo: [{ addGoal: true, ownGoal: true }, { addGoal: true }],
      },
    });

    for (const caller of [owner, undefined]) {
      const res = await get(app, `competition/getSchedule/${competition._id}`, caller);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      const { schedule } = res.body;
      assert.equal(schedule.length, 3);
      // Day keys in date order as numbers: the 3rd before the 12th.
      assert.deepEqual(Object.keys(schedule[0]), ['2026_10_3', '2026_10_12']);
      // Matches without a date share the single key notSet.
      assert.deepEqual(Object.keys(schedule[1]), ['notSet']);
      const live = schedule[0]['2026_10_3'].matches[0];
      // The clock stopped 45 minutes after kick-off and has not restarted, so it shows 45 although
      // 50 have passed. Team 1 scored once and is also credited with team 2's own goal, giving 2;
      // team 2 has its one regular goal.
      assert.deepEqual(live.liveData, { time: 45, onPause: true, goals: [2, 1] });
      assert.equal(live.inProgress, kickOff);
      const played = schedule[0]['2026_10_12'].matches[0];
      assert.deepEqual([played.score, played.key, played.matchNo], [[1, 0], 1, 1]);
      for (const match of everyMatch(schedule)) {
        assert.deepEqual(
          Object.keys(match).filter((field) => !LISTED.has(field)),
          [],
        );
        for (const side of [match.team1, match.team2]) {
          assert.deepEqual(
            Object.keys(side).filter((field) => !['_id', 'name', 'key', 'logo'].includes(field)),
            [],
          );
        }
      }
      const withLogo = everyMatch(schedule).find((m) => m.home === teams[0]._id || m.away === teams[0]._id);
      const side = withLogo.home === teams[0]._id ? withLogo.team1 : withLogo.team2;
      assert.deepEqual(side, { _id: teams[0]._id, name: 'Team 1', key: 1, logo: 'http://x/logo.png' });
    }
  });

  it('labels cup rounds with their matches to play, byes included, and names the champion', async () => {
    const { competition } = await scheduledCompetition(app, owner, { type: 2, nrTeams: 6 });
    const { schedule, standings } = (await get(app, `competition/getSchedule/${competition._id}`)).body;
    // Standings stay absent while the cup has no winner; the two-team cup below shows them once
    // the final is decided.
    assert.equal(standings, undefined);
    // Six teams in a bracket of eight leave two byes in the first round, so just matches 2 and 4
    // are listed and toPlay is 2, while the label still counts four places.
    assert.deepEqual(
      schedule.map((stage: any) => {
        const round = stage.notSet;
        return [
          round.label,
          round.leg,
          round.twoLegs,
          round.toPlay,
          round.matches.map((m: any) => m.matchNo),
        ];
      }),
      [
        ['knockout_4', 1, false, 2, [2, 4]],
        ['knockout_2', 1, false, 2, [1, 2]],
        ['knockout_1', 1, false, 1, [1]],
      ],
    );
    // Teams with a bye already sit in the second round; the other sides are not decided yet.
    const second = schedule[1].notSet.matches;
    assert.deepEqual(
      second.map((m: any) => [Boolean(m.team1), Boolean(m.team2)]),
      [
        [true, false],
        [true, false],
      ],
    );

    // A two-team cup is just the final. With 1:1 in play and 3:4 on penalties the away side wins,
    // and the winner is the one row in the standings.
    const final = await scheduledCompetition(app, owner, { type: 2, nrTeams: 2 });
    const [match] = matchesOf(app, final.competition._id);
    patchMatch(app, match.id, { score: [1, 1], penalties: [3, 4] });
    const decided = (await get(app, `competition/getSchedule/${final.competition._id}`)).body;
    assert.deepEqual(
      decided.standings.sortedStandings.map((row: any) => row._id),
      [match.away],
    );
    assert.deepEqual(decided.schedule[0].notSet.matches[0].penalties, [3, 4]);
  });

  it('gives a groups tournament its groups and knock-out labels', async () => {
    const { competition } = await scheduledCompetition(app, owner, {
      type: 3,
      nrGroups: 2,
      nrTeams: 4,
      knockoutNo: 2,
    });
    const { schedule } = (await get(app, `competition/getSchedule/${competition._id}`)).body;
    // The three group rounds carry neither label nor toPlay. Two qualifiers (knockoutNo 2) leave a
    // single knock-out match.
    assert.deepEqual(
      schedule.map((stage: any) => [stage.notSet.label, stage.notSet.toPlay]),
      [
        [undefined, undefined],
        [undefined, undefined],
        [undefined, undefined],
        ['knockout_1', 1],
      ],
    );
    const groups = schedule
      .slice(0, 3)
      .flatMap((stage: any) => stage.notSet.matches.map((m: any) => m.group));
    // The set folds repeated numbers, so this fails if a group is missing or if a group match has
    // no number.
    assert.deepEqual([...new Set(groups)].sort(), [1, 2]);
    assert.equal(schedule[3].notSet.matches[0].group, undefined);
  });

  it('adds the play-off and play-out schedules when stored, and reads past seasons by either form', async () => {
    const { competition, teams } = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
    });
    const [a, b, c, d] = teams.map((t) => t._id);
    // The plan is stored for season 1 under its own phase, beside the league schedule, which must
    // stay as it was.
    storePlan(
      app.ctx.db,
      competition._id,
      '1',
      { stages: [{ stage: 0, kind: 'league' }], matches: [{ stage: 0, matchNo: 1, home: a, away: b }] },
      'playoff',
    );
    const withPlayoff = (await get(app, `competition/getSchedule/${competition._id}`)).body;
    assert.equal(withPlayoff.playoffSchedule[0].notSet.matches[0].home, a);
    // With just a play-off stored, the play-out has to be left out of the answer, not sent as an
    // empty list.
    assert.equal(withPlayoff.playoutSchedule, undefined);
    storePlan(
      app.ctx.db,
      competition._id,
      '1',
      { stages: [{ stage: 0, kind: 'league' }], matches: [{ stage: 0, matchNo: 1, home: c, away: d }] },
      'playout',
    );
    const both = (await get(app, `competition/getSchedule/${competition._id}`)).body;
    assert.equal(both.playoutSchedule[0].notSet.matches[0].home, c);

    // A new season: the finished one stays readable under its key.
    patchCompetition(app, competition._id, { season: '2', seasons: [{ key: '1', label: '2026' }] });
    // Season 2 has no stored matches: the main schedule is then an empty list, while the play-off
    // is absent.
    const current = (await get(app, `competition/getSchedule/${competition._id}`)).body;
    assert.deepEqual([current.schedule, current.playoffSchedule], [[], undefined]);
    // The bare key and the key with the competition id in front must reach the same rows, play-off
    // included.
    for (const season of ['1', `${competition._id}_1`]) {
      const past = await get(app, `competition/getSchedule/${competition._id}?season=${season}`);
      assert.equal(past.status, 200, season);
      assert.equal(past.body.schedule.length, 3, season);
      assert.equal(past.body.playoffSchedule.length, 1, season);
    }
    // An unknown key, a key with a different competition id in front and a malformed prefix are
    // refused in the same way as an unknown competition.
    for (const season of ['3', `${'0'.repeat(32)}_1`, 'x_y_1']) {
      const res = await get(app, `competition/getSchedule/${competition._id}?season=${season}`);
      assert.deepEqual([res.status, res.body], [400, { error: 'notFound' }], season);
    }
    for (const id of ['nope', 'undefined', '0'.repeat(32)]) {
      const res = await get(app, `competition/getSchedule/${id}`);
      assert.deepEqual([res.status, res.body], [400, { error: 'notFound' }], id);
    }
  });

  it('keeps the answer between writes, with live minutes from the clock and the record per caller', async (t) => {
    const { competition, teams } = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
    });
    patchCompetition(app, competition._id, { invitationCode: 'SECRET1' });
    const [first] = matchesOf(app, competition._id);
    const start = Date.UTC(2026, 9, 3, 18, 0, 0);
    patchMatch(app, first.id, { inProgress: start / 1000, existingStats: { timeLine: [] } });
    const path = `competition/getSchedule/${competition._id}`;
    const liveOf = (body: any) => everyMatch(body.schedule).find((m) => m._id === first.id).liveData;

    // Only Date is faked, so the timers behind the request keep running. The first read comes 10
    // minutes and 5 seconds after kick-off and shows minute 10; the tick of 7 minutes below makes
    // it 17:05, so minute 17.
    t.mock.timers.enable({ apis: ['Date'], now: start + 10 * 60 * 1000 + 5000 });
    const before = (await get(app, path, owner)).body;
    assert.deepEqual(liveOf(before), { time: 10, onPause: false, goals: [0, 0] });
    assert.equal(before.competition.invitationCode, 'SECRET1');
    // Nothing written since: the same stages, but the minute and the record follow the read.
    t.mock.timers.tick(7 * 60 * 1000);
    const later = (await get(app, path)).body;
    assert.deepEqual(liveOf(later), { time: 17, onPause: false, goals: [0, 0] });
    // This read has no caller, so an answer kept from the owner's read must not carry the
    // invitation code over.
    assert.equal(later.competition.invitationCode, undefined);
    // Competition and schedule are blanked because they differ by caller and by minute; the rest
    // of the two answers must be equal.
    assert.deepEqual(
      { ...later, competition: undefined, schedule: undefined },
      { ...before, competition: undefined, schedule: undefined },
    );
    // A write is seen by the next read.
    patchTeam(app, teams[0]._id, { name: 'Renamed FC' });
    // The rename went straight to the database, so the change has to be noticed without a service
    // call to announce it.
    const renamed = (await get(app, path)).body;
    assert.ok(
      everyMatch(renamed.schedule).some(
        (m) => m.team1?.name === 'Renamed FC' || m.team2?.name === 'Renamed FC',
      ),
    );
    assert.deepEqual(liveOf(renamed), { time: 17, onPause: false, goals: [0, 0] });
  });

  it('reads its rows through indexes', () => {
    // EXPLAIN QUERY PLAN tells how SQLite would run a statement without running it. Splitting on
    // the question mark gives one piece more than there are placeholders, so dropping the first
    // leaves one dummy value for each.
    const db = app.ctx.db;
    const plans = [
      'SELECT stage, doc FROM schedule_stages WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage',
      `SELECT id FROM matches WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage, match_no`,
      'SELECT id, doc FROM teams WHERE competition = ?',
      `SELECT home, doc FROM matches
       WHERE competition = ? AND season = ? AND phase = ? AND stage = ? AND match_no = ? AND leg = 1`,
    ].map((sql) =>
      (
        db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(
          ...sql
            .split('?')
            .slice(1)
            .map(() => 'x'),
        ) as any[]
      )
        .map((row) => row.detail)
        .join('; '),
    );
    // SCAN would mean walking a whole table or index, and TEMP B-TREE a separate sort. Since
    // neither may appear, an index must also deliver the rows in the order asked for.
    for (const plan of plans) {
      assert.doesNotMatch(plan, /SCAN|TEMP B-TREE/, plan);
    }
  });
});
