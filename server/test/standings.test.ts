/*
 * Checks what competition/getStandings returns for a league, a groups tournament, a two-legged
 * cup, a started play-off and past seasons. One app, an owner and a stranger are shared, while
 * each test that reads a table schedules its own competitions, so results do not mix. Results are
 * written by match/save requests from the owner or through the patch helpers, which take no
 * caller, and the table is then compared with figures worked out by hand. Order matters around a
 * play-off start or a restart: what was written before it is stored, and later writes must leave
 * that alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import {
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  patchTeam,
  scheduledCompetition,
  type Made,
} from './matchFixtures.ts';

/**
 * Leaving out clientId makes the call without a client, which is how the anonymous caller is
 * tested.
 */
const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
/**
 * The score is given home side first. The penalties key is left out of the body altogether when
 * there was no shoot-out, rather than sent as undefined.
 */
const save = (app: KickoraApp, owner: string, id: string, score: number[], penalties?: number[]) =>
  call(app, {
    method: 'POST',
    path: 'match/save',
    clientId: owner,
    body: { data: { id, score, ...(penalties ? { penalties } : {}) } },
  });

/**
 * Flattens a row so that a whole table can be compared at once. The order is name, played, won,
 * drawn, lost, goals scored, goals conceded, points and starting points; the points already
 * include the starting points.
 */
const figures = (row: Record<string, any>) => [
  row.name,
  row.playedMatches,
  row.wins,
  row.draw,
  row.lost,
  row.gm,
  row.gr,
  row.points,
  row.startingPoints,
];

describe('getStandings', () => {
  let app: KickoraApp;
  let owner: string;
  let stranger: string;

  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    stranger = await newUser(app);
  });
  after(() => app.close());

  it('a league: every slot in rank order, zeros before a match, starting points counted, display fields only', async () => {
    const league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    const [t1, t2, t3, t4] = league.teams;
    // The email and invitation code are planted here so that the check of the row's keys further
    // down has something private to catch.
    patchTeam(app, t1._id, { startingPoints: -2, email: 'private@example.com', invitationCode: 'ABCDEF' });
    patchTeam(app, t3._id, { startingPoints: 1 });
    const id = league.competition._id;

    const before = await get(app, `competition/getStandings/${id}`, stranger);
    assert.equal(before.status, 200, JSON.stringify(before.body));
    assert.equal(before.body.competition._id, id);
    // With nothing played, the starting points alone set the order: 1, then 0 and 0, then -2. Team
    // 2 and Team 4 are level and come in slot order.
    assert.deepEqual(before.body.standings.map(figures), [
      ['Team 3', 0, 0, 0, 0, 0, 0, 1, 1],
      ['Team 2', 0, 0, 0, 0, 0, 0, 0, 0],
      ['Team 4', 0, 0, 0, 0, 0, 0, 0, 0],
      ['Team 1', 0, 0, 0, 0, 0, 0, -2, -2],
    ]);
    assert.equal(before.body.winner, undefined);

    // Team 1 beats Team 2 3-0; Team 4 and Team 3 draw 1-1; an unscored, a postponed match count nothing.
    const matches = matchesOf(app, id);
    // The schedule decides who plays at home, so the match is looked up with the two teams in
    // either order.
    const pair = (a: string, b: string) =>
      matches.find((m) => (m.home === a && m.away === b) || (m.home === b && m.away === a))!;
    // Turns goals given from the point of view of team a into home-first order: [3, 0] for Team 1
    // stays as it is when Team 1 is at home and becomes [0, 3] when it is away.
    const scoreFor = (m: { home: string | null }, a: string, goals: [number, number]) =>
      m.home === a ? goals : [goals[1], goals[0]];
    const m12 = pair(t1._id, t2._id);
    const m34 = pair(t3._id, t4._id);
    assert.equal((await save(app, owner, m12.id, scoreFor(m12, t1._id, [3, 0]))).status, 200);
    assert.equal((await save(app, owner, m34.id, scoreFor(m34, t3._id, [1, 1]))).status, 200);
    patchMatch(app, pair(t1._id, t3._id).id, { postponed: true });

    // A signed-in stranger and a caller without a client must get the same table.
    for (const caller of [stranger, undefined]) {
      const res = await get(app, `competition/getStandings/${id}`, caller);
      assert.equal(res.status, 200);
      // Team 3 has 1 for the draw plus 1 starting point, Team 1 has 3 for the win minus 2, Team 4
      // has 1 for the draw. Team 1 and Team 4 are level on 1 point, and Team 1 with goals 3-0
      // stands ahead of Team 4 with 1-1.
      assert.deepEqual(res.body.standings.map(figures), [
        ['Team 3', 1, 0, 1, 0, 1, 1, 2, 1],
        ['Team 1', 1, 1, 0, 0, 3, 0, 1, -2],
        ['Team 4', 1, 0, 1, 0, 1, 1, 1, 0],
        ['Team 2', 1, 0, 0, 1, 0, 3, 0, 0],
      ]);
      const row = res.body.standings.find((r: any) => r._id === t1._id);
      // The full list of keys is compared, not just a few absent ones, so a new field on the row
      // fails here until it is added on purpose. Sorting makes the order of the keys irrelevant.
      assert.deepEqual(Object.keys(row).sort(), [
        '_id',
        'draw',
        'gm',
        'gr',
        'key',
        'lost',
        'name',
        'playedMatches',
        'points',
        'startingPoints',
        'wins',
      ]);
    }
    // Any later write is seen at once: two points a win now.
    patchCompetition(app, id, { points: { win: 2 } });
    const rules = await get(app, `competition/getStandings/${id}`, stranger);
    // One win at 2 points plus the starting -2 gives 0, where the earlier rule gave 3 - 2 = 1.
    assert.equal(rules.body.standings.find((r: any) => r._id === t1._id).points, 0);
  });

  it('refuses an unknown competition, season or tab', async () => {
    const league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    const id = league.competition._id;
    // The cases cover an id of the right length that matches nothing, a malformed id, a season the
    // competition does not have, a season id carrying a different competition's id, both in the
    // path and in the query, and a tab that does not exist.
    for (const path of [
      `competition/getStandings/${'0'.repeat(32)}`,
      'competition/getStandings/not-an-id',
      `competition/getStandings/${id}?season=7`,
      `competition/getStandings/${'0'.repeat(32)}_1`,
      `competition/getStandings/${id}?season=${'0'.repeat(32)}_1`,
      `competition/getStandings/${id}?tab=9`,
    ]) {
      const res = await get(app, path, stranger);
      // The path is passed as the message so that a failure in the loop shows which case broke.
      assert.equal(res.status, 400, path);
      assert.ok(res.body.error, path);
    }
    // The counterpart to the refusals: the same id_season form is accepted when the id is the
    // competition's own.
    assert.equal((await get(app, `competition/getStandings/${id}?season=${id}_1`, stranger)).status, 200);
  });

  it('a groups tournament: one flat list ranked inside each group; tab 1 its knock-out rounds', async () => {
    // nrTeams counts the teams of one group, so two groups of 4 give 8 rows. Two teams from each
    // of them go on, which fills the 4 knock-out places.
    const made = await scheduledCompetition(app, owner, {
      type: 3,
      nrTeams: 4,
      nrGroups: 2,
      knockoutNo: 4,
      nrTeamsToNextRound: 2,
    });
    const id = made.competition._id;
    // Knock-out matches have a null grp and are dropped here. The list is read before any result
    // is saved and reused below, so the same find yields the same match both times.
    const groupMatches = matchesOf(app, id).filter((m) => m.grp !== null);
    // In each group the away side of the first match wins 2-0.
    for (const group of [1, 2]) {
      const m = groupMatches.find((x) => x.grp === group)!;
      assert.equal((await save(app, owner, m.id, [0, 2])).status, 200);
    }
    const res = await get(app, `competition/getStandings/${id}`, stranger);
    assert.equal(res.status, 200);
    const rows = res.body.standings as Record<string, any>[];
    assert.equal(rows.length, 8);
    // The groups are not nested in the answer: the rows of group 1 come first, then those of group
    // 2, each row carrying its group number.
    assert.deepEqual(
      rows.map((r) => r.group),
      [1, 1, 1, 1, 2, 2, 2, 2],
    );
    for (const group of [1, 2]) {
      const m = groupMatches.find((x) => x.grp === group)!;
      const inGroup = rows.filter((r) => r.group === group);
      assert.equal(inGroup[0]._id, m.away, 'the winner leads its own group');
      // Three teams are on 0 points, but the loser is the one with goals 0-2, so it falls below
      // the two that have not played.
      assert.equal(inGroup[3]._id, m.home);
      assert.deepEqual(
        inGroup.map((r) => r.points),
        [3, 0, 0, 0],
      );
    }

    const draws = await get(app, `competition/getStandings/${id}?tab=1`, stranger);
    assert.equal(draws.status, 200);
    assert.equal(draws.body.playoffStandings, undefined);
    // With single legs, toPlay equals the number of matches: two semi-finals, then one final.
    assert.deepEqual(
      draws.body.standings.map((r: any) => [r.label, r.twoLegs, r.leg, r.toPlay, r.matches.length]),
      [
        ['knockout_2', false, 1, 2, 2],
        ['knockout_1', false, 1, 1, 1],
      ],
    );
    assert.ok(draws.body.standings.every((r: any) => r.matches.every((m: any) => m.group === undefined)));
  });

  it('a cup of 8 over two legs: both legs in one round, the final alone, penalties only after a shoot-out', async () => {
    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 8, twoLegs: 1 });
    const id = cup.competition._id;
    const rows = matchesOf(app, id);
    // The two legs of a tie are stored under different stages: the first legs of the
    // quarter-finals have stage 0 and the second legs stage 1, both with the same match_no.
    const leg = (stage: number, no: number, l: number) =>
      rows.find((m) => m.stage === stage && m.match_no === no && m.leg === l)!;
    // Quarter-final 1: 1-1 and 1-1, decided by a shoot-out; quarter-final 2: 2-0 and 0-1.
    assert.equal((await save(app, owner, leg(0, 1, 1).id, [1, 1])).status, 200);
    // Score and penalties are home side first, and the sides swap for the second leg. The 4
    // therefore belongs to the team that was at home in the first leg.
    assert.equal((await save(app, owner, leg(1, 1, 2).id, [1, 1], [2, 4])).status, 200);
    assert.equal((await save(app, owner, leg(0, 2, 1).id, [2, 0])).status, 200);
    // The home side here was away in the first leg, so this 1-0 is a 0-1 for the team that won
    // 2-0, leaving it ahead 2-1 on aggregate.
    assert.equal((await save(app, owner, leg(1, 2, 2).id, [1, 0])).status, 200);

    const res = await get(app, `competition/getStandings/${id}`, stranger);
    assert.equal(res.status, 200);
    const rounds = res.body.standings as Record<string, any>[];
    // Stored stages of one tie are merged into a single round. toPlay counts ties, not legs or
    // open matches: the quarter-finals show 4 with 8 matches, although two of the ties are already
    // finished.
    assert.deepEqual(
      rounds.map((r) => [r.label, r.twoLegs, r.leg, r.toPlay, r.matches.length]),
      [
        ['knockout_4', true, 1, 4, 8],
        ['knockout_2', true, 1, 2, 4],
        ['knockout_1', true, 1, 1, 2],
      ],
    );
    const quarter = rounds[0].matches as Record<string, any>[];
    for (const no of [1, 2, 3, 4]) {
      const [first, second] = [1, 2].map((l) => quarter.find((m) => m.matchNo === no && m.leg === l));
      assert.ok(first && second, `tie ${no}`);
      // The second leg is the first with home and away exchanged, and team1 and team2 must follow
      // home and away.
      assert.deepEqual([second.home, second.away], [first.away, first.home]);
      assert.deepEqual([second.team1.name, second.team2.name], [first.team2.name, first.team1.name]);
    }
    // Matches without a shoot-out must have no penalties value, otherwise they would show up in
    // this list.
    const shootouts = quarter.filter((m) => m.penalties);
    assert.deepEqual(
      shootouts.map((m) => [m.matchNo, m.leg, m.penalties]),
      [[1, 2, [2, 4]]],
    );
    // The winners went through: tie 1's first home side (it won the shoot-out away) at home and
    // tie 2's first home side, which won 2-1 overall.
    const semi = (rounds[1].matches as Record<string, any>[]).find((m) => m.matchNo === 1 && m.leg === 1)!;
    // The winner of tie 1 takes the home place and the winner of tie 2 the away place of the first
    // semi-final.
    assert.deepEqual([semi.home, semi.away], [leg(0, 1, 1).home, leg(0, 2, 1).home]);
  });

  it('a started play-off: the regular table stored at the start and both phase tables with their starting points', async () => {
    const league = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
      playOff: 1,
    });
    const id = league.competition._id;
    const teams = league.teams;
    // A team's place in this list stands for its strength: the lower index wins when the results
    // are filled in below.
    const rank = new Map(teams.map((t, i) => [t._id, i]));
    // The better-placed side wins every regular match 1-0: 9, 6, 3 and 0 points.
    for (const m of matchesOf(app, id)) {
      patchMatch(app, m.id, { score: rank.get(m.home!)! < rank.get(m.away!)! ? [1, 0] : [0, 1] });
    }
    // The settings have to be in place before setplayoff is called, because the starting points of
    // both phases come from them.
    patchCompetition(app, id, {
      playoffSettings: { playoffTeams: 2, playoutTeams: 2, playoffPoints: 1, playoutPoints: 2 },
    });
    // This creates the play-off matches that are looked up a few lines further down.
    assert.equal((await get(app, `competition/setplayoff/${id}`, owner)).status, 200);
    // Later changes to the regular season leave its final table alone; a renamed slot shows its name.
    const regular = matchesOf(app, id).find((m) => m.phase === 'regular')!;
    patchMatch(app, regular.id, { score: [0, 5] });
    patchTeam(app, teams[0]._id, { name: 'Renamed' });
    const playoff = matchesOf(app, id).find((m) => m.phase === 'playoff')!;
    // The goals are placed so that Team 2 wins 2-0 whether it was drawn at home or away.
    patchMatch(app, playoff.id, { score: playoff.home === teams[1]._id ? [2, 0] : [0, 2] });

    const res = await get(app, `competition/getStandings/${id}`, stranger);
    assert.equal(res.status, 200);
    // The 0-5 written after the start would change the points if the table were worked out again.
    // The names, in contrast, are current, so the first row reads Renamed with its stored 9
    // points.
    assert.deepEqual(
      res.body.standings.map((r: any) => [r.name, r.points]),
      [
        ['Renamed', 9],
        ['Team 2', 6],
        ['Team 3', 3],
        ['Team 4', 0],
      ],
    );
    // Play-off: half the regular points rounded up (5 and 3), then the 2-0 win; play-out: from 0.
    assert.deepEqual(
      res.body.playoffStandings.map((r: any) => [r.name, r.points, r.startingPoints]),
      [
        ['Team 2', 6, 3],
        ['Renamed', 5, 5],
      ],
    );
    // No play-out match has a result, so both teams stay on 0 and keep their regular order.
    assert.deepEqual(
      res.body.playoutStandings.map((r: any) => [r.name, r.points, r.startingPoints]),
      [
        ['Team 3', 0, 0],
        ['Team 4', 0, 0],
      ],
    );
  });

  it('past seasons as they stood: a renamed slot keeps its old name, a past cup names its champion', async () => {
    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 2 });
    const cupId = cup.competition._id;
    // A cup of two teams consists of one match, the final.
    const [final] = matchesOf(app, cupId);
    assert.equal((await save(app, owner, final.id, [0, 1])).status, 200);
    const champion = cup.teams.find((t) => t._id === final.away)!;
    // The name held at the restart is the one the past season must keep. The next rename, after
    // the restart, may show only in the new season.
    patchTeam(app, champion._id, { name: 'Lions' });
    patchCompetition(app, cupId, { completed: Date.now() });
    assert.equal((await get(app, `competition/restart/${cupId}`, owner)).status, 200);
    patchTeam(app, champion._id, { name: 'Renamed' });
    const past = await get(app, `competition/getStandings/${cupId}?season=1`, stranger);
    assert.equal(past.status, 200);
    const [won] = past.body.winner.sortedStandings;
    assert.deepEqual([won._id, won.name], [champion._id, 'Lions']);
    const [tie] = past.body.standings[0].matches;
    // Joining the score compares it as text, so the check holds whether the goals are numbers or
    // strings.
    assert.equal(tie.score.join(':'), '0:1');
    assert.equal(tie.team2.name, 'Lions');
    const now = await get(app, `competition/getStandings/${cupId}`, stranger);
    assert.equal(now.body.winner, undefined, 'the new season has no champion yet');
    // The same slot is the away side again in the new season, this time under its current name.
    assert.equal(now.body.standings[0].matches[0].team2.name, 'Renamed');

    const league: Made = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    const id = league.competition._id;
    const [t1, t2] = league.teams;
    patchTeam(app, t2._id, { name: 'Lions', startingPoints: 2 });
    const m = matchesOf(app, id).find(
      (x) => [x.home, x.away].includes(t1._id) && [x.home, x.away].includes(t2._id),
    )!;
    // Team 2 wins 2-1 from either side of the pitch.
    assert.equal((await save(app, owner, m.id, m.home === t2._id ? [2, 1] : [1, 2])).status, 200);
    assert.equal((await get(app, `competition/setCompleted/${id}`, owner)).status, 200);
    assert.equal((await get(app, `competition/restart/${id}`, owner)).status, 200);
    patchTeam(app, t2._id, { name: 'Renamed' });
    // The season is named here by its full id, while the cup above used the bare number 1; both
    // forms lead to the past season.
    const old = await get(app, `competition/getStandings/${id}?season=${id}_1`, stranger);
    assert.equal(old.status, 200);
    assert.equal(old.body.standings.length, 4);
    // 3 points for the win plus 2 starting points make 5.
    assert.deepEqual(figures(old.body.standings[0]), ['Lions', 1, 1, 0, 0, 2, 1, 5, 2]);
    assert.ok(!old.body.standings.some((r: any) => r.name === 'Renamed'));
    const current = (await get(app, `competition/getStandings/${id}`, stranger)).body.standings;
    assert.equal(current.length, 4);
    // The 2 starting points belonged to the old season, so the renamed slot begins the new one on
    // 0.
    assert.ok(current.some((r: any) => r.name === 'Renamed' && r.points === 0 && r.playedMatches === 0));
  });

  it('reads the season records through their key', () => {
    const sql = 'SELECT doc FROM season_records WHERE competition = ? AND season = ? AND kind = ?';
    // EXPLAIN QUERY PLAN returns the plan without running the query, so the bound values need not
    // exist.
    const plan = (app.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('x', 'y', 'z') as { detail: string }[])
      .map((row) => row.detail)
      .join('; ');
    // SCAN in SQLite's plan means reading a table or index from end to end, and TEMP B-TREE means
    // an extra sorting step. A lookup through an index reads SEARCH.
    assert.doesNotMatch(plan, /SCAN|TEMP B-TREE/, plan);
  });
});
