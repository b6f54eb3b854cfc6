/*
 * Exercises the life of a competition season against a running test app: starting the play-off,
 * finishing the season, starting a new one, and taking the play-off start back. Each group starts
 * one app with its own users, and its tests make their own competitions, so they share the
 * database without sharing a league. A test usually writes a situation straight into the database
 * with the patch helpers, triggers the change through a request, then checks it through the read
 * requests, the match rows or the season tables. The order inside a test matters, because one
 * step's state is the next step's precondition.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { archiveOf, seasonStandings } from '../src/domain/seasonArchive.ts';
import { call, startTestApp } from './helpers.ts';
import {
  dateIn,
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  patchTeam,
  scheduledCompetition,
} from './matchFixtures.ts';

/**
 * The client id is what the server judges rights by, so the same path sent as owner and as
 * follower tests permission. Requests that change state, such as the season finish, go through
 * here too.
 */
const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });

/**
 * Reads the stored record afresh, so a table computed from it sees the latest patch. The row's id
 * is spread last and therefore wins over an _id inside the JSON. An unknown id makes the access to
 * row.doc throw.
 */
function docOf(app: KickoraApp, id: string): Record<string, any> & { _id: string } {
  const row = app.ctx.db.prepare('SELECT doc FROM competitions WHERE id = ?').get(id) as { doc: string };
  return { ...JSON.parse(row.doc), _id: id };
}

/**
 * A schedule is a list of stages, each an object whose values are rounds holding matches. A
 * schedule that is absent gives an empty list, on which every() is true, so callers pair such
 * checks with a count.
 */
function everyMatch(schedule: any[] | undefined): any[] {
  return (schedule ?? []).flatMap((stage) => Object.values(stage).flatMap((round: any) => round.matches));
}

describe('the play-off start', () => {
  let app: KickoraApp;
  let owner: string;
  let follower: string;
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    follower = await newUser(app);
  });
  after(() => app.close());

  // The given fields are spread last, so a test can override a default, as the refusal test does
  // with playOff: 0 to get a league without play-off.
  const league = (nrTeams: number, fields: Record<string, unknown> = {}) =>
    scheduledCompetition(app, owner, { type: 1, nrTeams, secondRound: 0, playOff: 1, ...fields });

  it('splits 16 teams without settings into 1–7 and 10–16 and stores 7 and 7', async () => {
    const { competition, teams } = await league(16);
    // Match rows name teams by id, while the expectations are written in slot keys; this map
    // translates between them.
    const keyOf = new Map(teams.map((t) => [t._id, t.key]));
    const res = await get(app, `competition/setplayoff/${competition._id}`, owner);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.competition.playoffStarted, true);
    assert.deepEqual(
      [res.body.competition.playoffSettings.playoffTeams, res.body.competition.playoffSettings.playoutTeams],
      [7, 7],
    );

    // With no match scored and no starting points, the table stands in key order. Places 1 to 7
    // form one group and 10 to 16 the other, so teams 8 and 9 belong to neither.
    const grouped = await get(app, `competition/getTeams/${competition._id}/true`, owner);
    assert.deepEqual(
      grouped.body.playoffTeams.map((t: any) => t.key),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.deepEqual(
      grouped.body.playoutTeams.map((t: any) => t.key),
      [10, 11, 12, 13, 14, 15, 16],
    );

    // Read as a follower, to show that the phases the owner started are visible to others.
    const schedule = await get(app, `competition/getSchedule/${competition._id}`, follower);
    const playoff = everyMatch(schedule.body.playoffSchedule);
    const playout = everyMatch(schedule.body.playoutSchedule);
    // Seven teams once round: 21 undated matches, each pair once.
    assert.equal(playoff.length, 21);
    assert.equal(playout.length, 21);
    assert.ok(playoff.every((m) => !m.date && !m.score));
    // Collects both sides of the matches as a set, so a team missing from its group, or one from
    // the other group, changes the result.
    const keys = (list: any[]) => new Set(list.flatMap((m) => [keyOf.get(m.home), keyOf.get(m.away)]));
    assert.deepEqual(
      [...keys(playoff)].sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.deepEqual(
      [...keys(playout)].sort((a, b) => a - b),
      [10, 11, 12, 13, 14, 15, 16],
    );

    // The start is accepted once; a repeat is refused instead of building the phase matches a
    // second time.
    const again = await get(app, `competition/setplayoff/${competition._id}`, owner);
    assert.deepEqual([again.status, again.body.error], [400, 'invalid']);
  });

  it('follows stored settings of 4 and 6, leaving teams 5 to 10 done, each side twice when asked', async () => {
    const { competition, teams } = await league(16);
    patchCompetition(app, competition._id, {
      playoffSettings: { playoffTeams: 4, playoutTeams: 6, playoffSecondRound: 1 },
    });
    // The table decides, not the slot order: team 16 leads on starting points.
    patchTeam(app, teams[15]._id, { startingPoints: 5 });
    // Team 16 has 5 points and the rest 0, so the table reads 16, 1, 2, 3, and so on to 15. The
    // first four places are teams 16, 1, 2 and 3, the last six are teams 10 to 15, and teams 4 to
    // 9 in places 5 to 10 have finished.
    const res = await get(app, `competition/setplayoff/${competition._id}`, owner);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const keyOf = new Map(teams.map((t) => [t._id, t.key]));
    const rows = matchesOf(app, competition._id);
    // Lists the distinct teams of one phase by key. The numeric comparison is needed because the
    // default sort compares text and would put 10 before 2.
    const side = (phase: string) =>
      [
        ...new Set(
          rows.filter((r) => r.phase === phase).flatMap((r) => [keyOf.get(r.home!), keyOf.get(r.away!)]),
        ),
      ].sort((a, b) => a - b);
    assert.deepEqual(side('playoff'), [1, 2, 3, 16]);
    assert.deepEqual(side('playout'), [10, 11, 12, 13, 14, 15]);
    // Four teams make 4 × 3 / 2 = 6 pairs, doubled by playoffSecondRound. The play-out has no such
    // setting, so its six teams stay at 6 × 5 / 2 = 15 matches.
    assert.equal(rows.filter((r) => r.phase === 'playoff').length, 12, 'four teams twice round');
    assert.equal(rows.filter((r) => r.phase === 'playout').length, 15, 'six teams once round');
    assert.deepEqual(
      [res.body.competition.playoffSettings.playoffTeams, res.body.competition.playoffSettings.playoutTeams],
      [4, 6],
    );
  });

  it('carries points by each option, odd and negative ones included; the regular table stays final', async () => {
    // Regular points by starting points alone: 7, 5, -1, -3.
    const cases: [number, number[]][] = [
      [1, [4, 3, 0, -1]],
      [2, [0, 0, 0, 0]],
      [3, [7, 5, -1, -3]],
      [4, [7, 5, -1, -3]],
    ];
    // Option 1 halves and rounds halves upwards: 7 gives 3.5 and so 4, 5 gives 3, -1 gives -0.5
    // and so 0, -3 gives -1.5 and so -1. Strict deepEqual tells 0 from -0, so the third value must
    // be a plain 0. Option 2 starts from nothing; options 3 and 4 carry the points in full and
    // differ once the organiser edits them.
    for (const [option, expected] of cases) {
      // A fresh league for each option, since a play-off can't be started twice on the same one.
      const { competition, teams } = await league(4);
      patchCompetition(app, competition._id, {
        playoffSettings: { playoffTeams: 2, playoutTeams: 2, playoffPoints: option, playoutPoints: option },
      });
      // The points fall in slot order, so teams 1 and 2 enter the play-off and teams 3 and 4 the
      // play-out. Both tables joined then line up with the four expected values.
      [7, 5, -1, -3].forEach((points, i) => patchTeam(app, teams[i]._id, { startingPoints: points }));
      const res = await get(app, `competition/setplayoff/${competition._id}`, owner);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      const tables = seasonStandings(app.ctx.db, docOf(app, competition._id), '1');
      const carried = [...tables.playoffStandings!, ...tables.playoutStandings!].map((r) => r.startingPoints);
      assert.deepEqual(carried, expected, `option ${option}`);
      // The carried points must also be counted in the total; no phase match is scored yet, so
      // both columns are equal.
      assert.deepEqual(
        [...tables.playoffStandings!, ...tables.playoutStandings!].map((r) => r.points),
        expected,
        `option ${option} counts in points`,
      );

      // The organiser's per-team points count for the phase only, and only with option 4.
      patchTeam(app, teams[3]._id, { startingPoints: 2 });
      const later = seasonStandings(app.ctx.db, docOf(app, competition._id), '1');
      // Found by id and not by place, because under option 4 the edit lifts team 4 from -3 to 2,
      // past team 3 on -1.
      const last = later.playoutStandings!.find((r) => r._id === teams[3]._id)!;
      assert.equal(last.startingPoints, option === 4 ? 2 : expected[3], `option ${option} after an edit`);
      // Team 4 still shows -3 here although its slot now holds 2: once the phase has started,
      // edits to the slot no longer reach the regular table.
      assert.deepEqual(
        later.standings.map((r) => r.points),
        [7, 5, -1, -3],
        'the regular table as it stood',
      );
    }
  });

  it('is refused for a cup, a league without play-off, a follower and a finished season', async () => {
    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4 });
    const plain = await league(4, { playOff: 0 });
    const open = await league(4);
    const done = await league(4);
    // The finish time is written straight into the record, so this league differs from the open
    // one by nothing but being completed.
    patchCompetition(app, done.competition._id, { completed: Date.now() });
    for (const [id, caller, error] of [
      [cup.competition._id, owner, 'invalid'],
      [plain.competition._id, owner, 'invalid'],
      [open.competition._id, follower, 'noRights'],
      [done.competition._id, owner, 'invalid'],
    ] as const) {
      const res = await get(app, `competition/setplayoff/${id}`, caller);
      assert.deepEqual([res.status, res.body.error], [400, error], id);
    }
    // The open league could have been started by its owner, so it is the one where a refusal that
    // came too late would have left phase matches behind.
    assert.equal(
      matchesOf(app, open.competition._id).filter((r) => r.phase !== 'regular').length,
      0,
      'nothing built',
    );
  });
});

describe('the season finish and a new season', () => {
  let app: KickoraApp;
  let owner: string;
  let follower: string;
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    follower = await newUser(app);
  });
  after(() => app.close());

  it('finishes a season once, naming the champion, within the window only', async () => {
    const { competition, teams } = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
    });
    // Three starting points are enough to make team 3 the champion without a single match being
    // played.
    patchTeam(app, teams[2]._id, { startingPoints: 3 });
    const refused = await get(app, `competition/setCompleted/${competition._id}`, follower);
    assert.deepEqual([refused.status, refused.body.error], [400, 'noRights']);

    // Taken before the request so that the server's completion time can be bracketed between two
    // clock readings.
    const before = Date.now();
    const res = await get(app, `competition/setCompleted/${competition._id}`, owner);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(Object.keys(res.body), ['completed']);
    assert.ok(res.body.completed >= before && res.body.completed <= Date.now());

    const schedule = await get(app, `competition/getSchedule/${competition._id}`, follower);
    // The champion is the first row of sortedStandings, which the schedule answer carries once the
    // season is finished.
    assert.equal(schedule.body.standings.sortedStandings[0]._id, teams[2]._id);

    // A second finish shortly after the first is refused as invalid; the error about no more
    // changes belongs to a season finished longer ago, as below.
    const again = await get(app, `competition/setCompleted/${competition._id}`, owner);
    assert.deepEqual([again.status, again.body.error], [400, 'invalid']);

    const late = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    // Dates the finish three hours back. The different error shows that the window for changes has
    // closed by then.
    patchCompetition(app, late.competition._id, { completed: Date.now() - 3 * 3600_000 });
    const closed = await get(app, `competition/setCompleted/${late.competition._id}`, owner);
    assert.deepEqual([closed.status, closed.body.error], [400, 'competitionIsCompletedNoMoreChanges']);
  });

  it('starts an undated, unscored season with the same pairings and keeps the old one readable', async () => {
    const { competition, teams } = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
    });
    const id = competition._id;
    const players = [{ _id: 'p1', name: 'Ann', shirtNumber: 9 }];
    // Sets one value of each sort to see what a new season takes over: the players, the connection
    // and the managing flag stay with the slot, while the starting points of -2 go back to 0.
    patchTeam(app, teams[0]._id, { players, connectedWith: 'own1', managing: true, startingPoints: -2 });
    // Read before any score or date is set and kept as the reference: the pairings of both seasons
    // are later compared with this list.
    const oldRows = matchesOf(app, id);
    // Team 2 wins everything it plays; every match is dated and scored.
    for (const row of oldRows) {
      const homeWins = row.home === teams[1]._id;
      const awayWins = row.away === teams[1]._id;
      patchMatch(app, row.id, {
        date: dateIn(-10 + row.stage),
        score: homeWins ? [2, 0] : awayWins ? [0, 2] : [1, 1],
      });
    }
    const notYet = await get(app, `competition/restart/${id}`, owner);
    assert.deepEqual([notYet.status, notYet.body.error], [400, 'invalid'], 'a running season');
    // The restart below depends on this step, since a season that is still running was just
    // refused.
    assert.equal((await get(app, `competition/setCompleted/${id}`, owner)).status, 200);
    // Restarting ignores the completion window; a follower may not.
    patchCompetition(app, id, { completed: Date.now() - 3 * 3600_000 });
    const byFollower = await get(app, `competition/restart/${id}`, follower);
    assert.deepEqual([byFollower.status, byFollower.body.error], [400, 'noRights']);

    const res = await get(app, `competition/restart/${id}`, owner);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The answer carries both the caller's own user record and the competition as it now stands,
    // under its old id.
    const { user, competition: next } = res.body;
    assert.equal(user._id, owner);
    assert.equal(user.selectedCompetition, undefined);
    assert.ok(Array.isArray(user.myList));
    assert.equal(next._id, id);
    assert.equal(next.season, '2');
    // Strict equality asks for an explicit null here; a field that was merely left out would fail.
    assert.equal(next.completed, null);
    assert.equal(next.playoffStarted, false);
    // The finished season moves into this list under its key, a string like the current season's
    // number.
    assert.equal(next.seasons.length, 1);
    assert.equal(next.seasons[0].key, '1');
    assert.equal(typeof next.seasons[0].label, 'string');
    assert.equal(next.name, 'Park League', 'the whole record');

    // The old rows stay in the same table beside the new ones, so the season has to be filtered
    // out.
    const newRows = matchesOf(app, id).filter((r) => r.season === '2');
    // Compares phase, stage, number and sides in order. Season, date and score are left out
    // because they must differ.
    const pairing = (r: any) => [r.phase, r.stage, r.match_no, r.home, r.away];
    assert.deepEqual(newRows.map(pairing), oldRows.map(pairing));
    const current = await get(app, `competition/getSchedule/${id}`, follower);
    assert.ok(everyMatch(current.body.schedule).every((m) => !m.date && !m.score && !m.postponed));
    assert.equal(current.body.standings, undefined, 'no champion yet');

    // Starting points are reset to 0, but the one player, the connection and the managing flag
    // came along from the first season.
    const slot = (await get(app, `competition/getTeams/${id}/false`, owner)).body.teams[0];
    assert.deepEqual(
      [slot.startingPoints, slot.players.length, slot.connectedWith, slot.managing],
      [0, 1, 'own1', true],
    );

    // A slot renamed in the new season keeps its old name in the old one.
    patchTeam(app, teams[1]._id, { name: 'Renamed' });
    const old = await get(app, `competition/getSchedule/${id}?season=1`, follower);
    assert.equal(old.status, 200);
    const oldMatches = everyMatch(old.body.schedule);
    // Four teams once round play 4 × 3 / 2 = 6 matches. The count also keeps the every() check
    // below from passing on an empty list.
    assert.equal(oldMatches.length, 6);
    assert.ok(oldMatches.every((m) => Array.isArray(m.score) && m.date));
    // Both directions are needed: the old name must still be there, and the new one must not show
    // up on either side.
    assert.ok(oldMatches.some((m) => m.team1?.name === 'Team 2' || m.team2?.name === 'Team 2'));
    assert.ok(!oldMatches.some((m) => m.team1?.name === 'Renamed' || m.team2?.name === 'Renamed'));
    assert.deepEqual(
      [old.body.standings.sortedStandings[0]._id, old.body.standings.sortedStandings[0].name],
      [teams[1]._id, 'Team 2'],
    );
    const renamedNow = everyMatch(current.body.schedule);
    // Six matches also show that the earlier check for undated and unscored matches did not run
    // over an empty list.
    assert.ok(renamedNow.length === 6);

    const tables = seasonStandings(app.ctx.db, docOf(app, id), '1');
    // Team 2 won its three matches, which gives 3 × 3 = 9 points, under the name it had at the
    // time.
    assert.deepEqual(
      [tables.standings[0].name, tables.standings[0].points, tables.standings[0].playedMatches],
      ['Team 2', 9, 3],
    );
    // The old table keeps the -2 that was in force, although the slot itself went back to 0 with
    // the restart.
    assert.equal(tables.standings.find((r) => r._id === teams[0]._id)!.startingPoints, -2);
    assert.equal(archiveOf(app.ctx.db, id, '1')!.slots[0].players!.toString(), [players[0]].toString());

    const matchId = oldRows.find((r) => r.home === teams[1]._id || r.away === teams[1]._id)!.id;
    // Here the season is written as the competition's id, an underscore and the season key,
    // whereas the schedule request takes the bare key.
    const match = await get(app, `competition/getMatch/${matchId}?season=${id}_1`, follower);
    assert.equal(match.status, 200, JSON.stringify(match.body));
    const sides = [match.body.newparams.match.team1, match.body.newparams.match.team2];
    assert.ok(sides.some((s) => s.name === 'Team 2'));
    assert.ok(Array.isArray(match.body.newparams.match.score));
    // The match belongs to season 1, so asking for it under season 2 is refused even though both
    // the match and the season exist.
    const wrong = await get(app, `competition/getMatch/${matchId}?season=${id}_2`, follower);
    assert.equal(wrong.status, 400);
    const unknown = await get(app, `competition/getSchedule/${id}?season=5`, follower);
    assert.deepEqual([unknown.status, unknown.body.error], [400, 'notFound']);

    // The old season is closed to writes; a second press finds the new season unfinished.
    const write = await call(app, {
      method: 'POST',
      path: 'match/saveDate',
      clientId: owner,
      body: { matchId, date: dateIn(3) },
    });
    // The date is valid and the caller is the owner; the write fails because the match id belongs
    // to the finished season.
    assert.equal(write.status, 400);
    const twice = await get(app, `competition/restart/${id}`, owner);
    assert.deepEqual([twice.status, twice.body.error], [400, 'invalid']);

    // The new season's schedule can be made again; the finished season's results do not hold it back.
    const remade = await call(app, {
      method: 'POST',
      path: `competition/schedule/${id}`,
      clientId: owner,
      body: {
        table: [
          [
            [2, 1],
            [4, 3],
          ],
          [
            [1, 3],
            [2, 4],
          ],
          [
            [4, 1],
            [3, 2],
          ],
        ],
      },
    });
    assert.equal(remade.status, 200, JSON.stringify(remade.body));
    // Making the new schedule again must leave the rows of season 1 exactly as they were.
    const seasonOne = matchesOf(app, id).filter((r) => r.season === '1');
    assert.deepEqual(seasonOne.map(pairing), oldRows.map(pairing));
    // The posted table opens with the pair 2–1, so team 2 is at home in the first match of season
    // 2.
    assert.equal(matchesOf(app, id).filter((r) => r.season === '2')[0].home, teams[1]._id);
  });

  it('keeps a finished play-off readable and gives a cup a schedule made as at set-up', async () => {
    const made = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0, playOff: 1 });
    const id = made.competition._id;
    // Option 2 starts the play-off from zero, so the one match between its two teams decides the
    // champion. With points carried, team 4's lead of 4 would outweigh the 3 points of a win.
    patchCompetition(app, id, { playoffSettings: { playoffTeams: 2, playoutTeams: 2, playoffPoints: 2 } });
    patchTeam(app, made.teams[3]._id, { startingPoints: 4 });
    assert.equal((await get(app, `competition/setplayoff/${id}`, owner)).status, 200);
    // Two teams once round play a single match, so the first play-off row is the whole play-off.
    const final = matchesOf(app, id).find((r) => r.phase === 'playoff')!;
    // The away side wins whichever team it is, and its id is compared with the head of the tables
    // further down.
    patchMatch(app, final.id, { score: [0, 1] });
    assert.equal((await get(app, `competition/setCompleted/${id}`, owner)).status, 200);
    const winner = final.away;
    const restarted = await get(app, `competition/restart/${id}`, owner);
    assert.equal(restarted.status, 200);
    // A new season begins with its regular matches; the phase matches are not copied, since those
    // teams depend on a table yet to be played.
    assert.equal(matchesOf(app, id).filter((r) => r.season === '2' && r.phase !== 'regular').length, 0);
    const old = await get(app, `competition/getSchedule/${id}?season=1`, follower);
    assert.equal(everyMatch(old.body.playoffSchedule).length, 1);
    assert.equal(old.body.standings.sortedStandings[0]._id, winner);
    // The past season reads with its play-off started and finished; the current one without.
    const standings = await get(app, `competition/getStandings/${id}?season=1`, follower);
    // Reduces a competition to started and finished. The finish is a timestamp when set and empty
    // otherwise, hence the conversion to a boolean.
    const phases = (competition: any) => [competition.playoffStarted, Boolean(competition.completed)];
    assert.deepEqual(phases(old.body.competition), [true, true]);
    assert.deepEqual(phases(standings.body.competition), [true, true]);
    assert.equal(standings.body.playoffStandings[0]._id, winner);
    const current = await get(app, `competition/getStandings/${id}`, follower);
    assert.deepEqual(phases(current.body.competition), [false, false]);
    const tables = seasonStandings(app.ctx.db, docOf(app, id), '1');
    assert.equal(tables.playoffStandings![0]._id, winner);
    // Team 4 leads the regular table on its 4 starting points, whatever the play-off result was:
    // the two tables are kept apart.
    assert.equal(tables.standings[0]._id, made.teams[3]._id, 'the regular table as it stood');

    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4 });
    // Marks the cup finished directly in the record, so the restart can be tested without playing
    // the rounds.
    patchCompetition(app, cup.competition._id, { completed: Date.now() });
    assert.equal((await get(app, `competition/restart/${cup.competition._id}`, owner)).status, 200);
    const rows = matchesOf(app, cup.competition._id);
    const shape = (season: string) =>
      rows.filter((r) => r.season === season).map((r) => [r.stage, r.match_no, r.home, r.away]);
    assert.deepEqual(shape('2'), shape('1'));
  });
});

describe('taking the play-off start back', () => {
  let app: KickoraApp;
  let owner: string;
  let coAdmin: string;
  let follower: string;
  let stranger: string;
  before(async () => {
    app = await startTestApp();
    // The four accounts are made in parallel; Promise.all keeps the order of its list, so the
    // names go by position and not by which request ended first.
    [owner, coAdmin, follower, stranger] = await Promise.all([1, 2, 3, 4].map(() => newUser(app)));
  });
  after(() => app.close());

  // Makes a six-team league with a co-administrator and a follower. Without settings the key is
  // left out altogether, because a later check expects playoffSettings to be undefined again after
  // the start is taken back.
  const league = async (settings?: Record<string, unknown>) => {
    const made = await scheduledCompetition(app, owner, { type: 1, nrTeams: 6, secondRound: 0, playOff: 1 });
    const id = made.competition._id;
    patchCompetition(app, id, {
      members: [{ _id: 'b'.repeat(32), key: 1, name: 'Co', role: 'organizer', userId: coAdmin }],
      ...(settings ? { playoffSettings: settings } : {}),
    });
    assert.equal((await get(app, `competition/addToFavorite/${id}`, follower)).status, 200);
    return { ...made, id };
  };
  // Gathers the answers that a play-off start changes into one object, so two moments can be
  // compared with a single deepEqual. The flag becomes a boolean because it may be missing before
  // the first start and is false after a removal.
  const reads = async (id: string) => {
    const competition = (await get(app, `competition/byId/${id}`, owner)).body;
    return {
      standings: (await get(app, `competition/getStandings/${id}`, follower)).body,
      schedule: (await get(app, `competition/getSchedule/${id}`, follower)).body,
      scorers: (await get(app, `competition/topScorers/${id}/`, follower)).body,
      grouped: (await get(app, `competition/getTeams/${id}/true`, owner)).body,
      playoffStarted: Boolean(competition.playoffStarted),
      playoffSettings: competition.playoffSettings,
    };
  };

  it('restores the league as it read before the start, and a new start works', async () => {
    // Both kinds are needed: a league without settings must end without them although the start
    // stores group sizes, and a league with settings must get its own back.
    for (const settings of [
      undefined,
      { playoffTeams: 2, playoutTeams: 2, playoffPoints: 4, playoutPoints: 3 },
    ]) {
      const { id, teams } = await league(settings);
      // Regular results and starting points give a table with differences.
      const regular = matchesOf(app, id).filter((r) => r.phase === 'regular');
      // Six results cycle through 0–1, 1–1 and 2–1, that is away win, draw and home win.
      regular.slice(0, 6).forEach((row, i) => patchMatch(app, row.id, { score: [i % 3, 1] }));
      patchTeam(app, teams[5]._id, { startingPoints: 2 });
      const before = await reads(id);
      // Kept answers of the same reads must not outlive the change.
      assert.deepEqual(await reads(id), before);

      const started = await get(app, `competition/setplayoff/${id}`, owner);
      assert.equal(started.status, 200, JSON.stringify(started.body));
      const during = await reads(id);
      // Guards the test itself: if the reads did not show the start, finding them unchanged after
      // the removal would prove nothing.
      assert.notDeepEqual(during, before);
      // Points the organiser gives for the phase only.
      for (const team of teams) patchTeam(app, team._id, { startingPoints: 9 });

      const removed = await get(app, `competition/removeplayoff/${id}`, owner);
      assert.equal(removed.status, 200, JSON.stringify(removed.body));
      assert.deepEqual(Object.keys(removed.body), ['competition']);
      assert.equal(removed.body.competition.playoffStarted, false);
      assert.deepEqual(removed.body.competition.playoffSettings, settings);
      // The 9 points given to each team during the phase must be gone, and team 6 must have its 2
      // back; otherwise the regular table would differ from the first reading.
      assert.deepEqual(await reads(id), before, `settings ${JSON.stringify(settings)}`);
      assert.deepEqual(
        matchesOf(app, id).filter((r) => r.phase !== 'regular'),
        [],
      );

      const again = await get(app, `competition/setplayoff/${id}`, owner);
      assert.equal(again.status, 200, JSON.stringify(again.body));
      const second = await reads(id);
      // The first reading was taken before the 9 points were given, so equality shows that nothing
      // of them leaks into the second start.
      assert.deepEqual(second.standings, during.standings);
      assert.deepEqual(second.grouped, during.grouped);
    }
  });

  it('is refused to anyone but the owner, before a start, and once a phase match has a result', async () => {
    const open = await league();
    assert.equal((await get(app, `competition/setplayoff/${open.id}`, owner)).status, 200);
    const notStarted = await league();
    const scored = await league();
    const live = await league();
    // These two are started like the open league and then differ by one phase match each, so a
    // refusal can be put down to that match.
    for (const made of [scored, live]) {
      assert.equal((await get(app, `competition/setplayoff/${made.id}`, owner)).status, 200);
    }
    const phaseMatch = (id: string, phase: string) => matchesOf(app, id).find((r) => r.phase === phase)!;
    patchMatch(app, phaseMatch(scored.id, 'playoff').id, { score: [1, 0] });
    // A match being recorded blocks the removal even without a score, and the play-out counts as
    // much as the play-off.
    patchMatch(app, phaseMatch(live.id, 'playout').id, { inProgress: true });
    const cases: [string, string, string, string][] = [
      ['co-administrator', open.id, coAdmin, 'noRights'],
      ['follower', open.id, follower, 'noRights'],
      ['stranger', open.id, stranger, 'noRights'],
      ['not started', notStarted.id, owner, 'invalid'],
      ['a play-off result', scored.id, owner, 'invalid'],
      ['a play-out match being recorded', live.id, owner, 'invalid'],
    ];
    for (const [name, id, caller, error] of cases) {
      const res = await get(app, `competition/removeplayoff/${id}`, caller);
      assert.deepEqual([res.status, res.body.error], [400, error], name);
    }
    // The league that was not started is left out, since it has no phase matches to lose.
    for (const made of [open, scored, live]) {
      assert.equal(docOf(app, made.id).playoffStarted, true);
      assert.ok(
        matchesOf(app, made.id).some((r) => r.phase === 'playoff'),
        'nothing removed',
      );
    }
  });

  it('finds the phase matches through an index', () => {
    // SQLite only plans this statement and does not run it, so the bound values need not exist.
    // The condition looks for one phase match that has a score or is in progress.
    const plan = app.ctx.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT 1 FROM matches WHERE competition = ? AND season = ? AND phase IN ('playoff', 'playout')
         AND (json_type(doc, '$.score') IS NOT NULL OR json_extract(doc, '$.inProgress') IS 1) LIMIT 1`,
      )
      .all('c', '1') as { detail: string }[];
    // A plan line starting with SCAN means walking through a whole table or index, while a lookup
    // by key starts with SEARCH.
    assert.ok(
      plan.every((row) => !/^SCAN/.test(row.detail)),
      JSON.stringify(plan),
    );
  });
});
