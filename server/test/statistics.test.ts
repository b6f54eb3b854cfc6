/*
 * Checks the statistics, scorer, card, team and schedule endpoints of a competition through the
 * running app. The first suite saves results once in a shared league and mostly reads it, so a
 * test that changes the competition puts it back. The other two suites start their own apps: one
 * plays a small cup to the end for the final places, the other follows a league through its
 * play-off start, completion and restart. Results are saved by the owner or patched in, then read
 * back and compared with figures worked out by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import {
  dateIn,
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  patchTeam,
  scheduledCompetition,
  type Made,
} from './matchFixtures.ts';

// A four-team league with three saved results (scorers, an own goal, cards) and a postponed match;
// every figure below is worked out by hand from them.

const entry = (id: string, fields: Record<string, unknown> = {}) => ({
  selectedPlayer: { _id: id, name: 'device copy' },
  goals: 0,
  gotYellow: 0,
  gotRed: false,
  ...fields,
});

describe('competition and team statistics', () => {
  let app: KickoraApp;
  let owner: string;
  let viewer: string;
  let league: Made;
  // Slots are found by their key, the number used for teams throughout this suite, and not by
  // their position in the list.
  const team = (key: number) => league.teams.find((t) => t.key === key)!;
  const id = (key: number) => team(key)._id;
  // Passing undefined as clientId falls back to the viewer because of the default value. A call
  // without a client therefore has to use call directly, as the scorer test does.
  const get = (path: string, clientId = viewer) => call(app, { path, clientId });

  /** Saves a result of the match between two slots, goals and cards given per home and away key. */
  async function result(
    keys: [number, number],
    score: [number, number],
    players: Record<number, Record<string, unknown>[]>,
    days: number,
  ) {
    // The pair is matched in either order, since the schedule decides who is at home.
    const match = matchesOf(app, league.competition._id).find(
      (m) => [m.home, m.away].includes(id(keys[0])) && [m.home, m.away].includes(id(keys[1])),
    )!;
    // The date is set before the result is saved. It gives the matches their order in time, which
    // the form history depends on.
    patchMatch(app, match.id, { date: dateIn(days) });
    // The score arrives in the order of keys and is turned round when the second key is at home:
    // [2, 1] for keys [1, 2] is sent as [1, 2] if Team 2 is the home side. Players are looked up
    // by key and need no turning.
    const home = match.home === id(keys[0]) ? keys[0] : keys[1];
    const away = home === keys[0] ? keys[1] : keys[0];
    const saved = await call(app, {
      method: 'POST',
      path: 'match/save',
      clientId: owner,
      body: {
        data: {
          id: match.id,
          score: home === keys[0] ? score : [score[1], score[0]],
          team1: { _id: id(home), playerInfo: players[home] ?? [] },
          team2: { _id: id(away), playerInfo: players[away] ?? [] },
        },
      },
    });
    // The response body is the message, so a refused save shows its reason at once instead of as
    // wrong figures later.
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    return match;
  }

  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    viewer = await newUser(app);
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    // The birth date and phone number are there so that the scorer test can prove they are not
    // passed on.
    for (const t of league.teams) {
      patchTeam(app, t._id, {
        players: [
          { _id: `p${t.key}a`, name: `A${t.key}`, number: 1, birthDate: '2000-01-01', phone: '123' },
          { _id: `p${t.key}b`, name: `B${t.key}`, number: 2 },
        ],
      });
    }
    // T1 2:1 T2: A1 scores and is booked, A2 scores an own goal, B2 scores and is booked.
    await result(
      [1, 2],
      [2, 1],
      {
        1: [entry('p1a', { goals: 1, gotYellow: 1 })],
        2: [entry('p2a', { ownGoals: 1 }), entry('p2b', { goals: 1, gotYellow: 1 })],
      },
      -10,
    );
    // T3 0:0 T4, A4 sent off.
    await result([3, 4], [0, 0], { 4: [entry('p4a', { gotRed: true })] }, -9);
    // T1 3:0 T3: A1 twice, B1 once and booked.
    await result(
      [1, 3],
      [3, 0],
      { 1: [entry('p1a', { goals: 2 }), entry('p1b', { goals: 1, gotYellow: 1 })] },
      -5,
    );
    // T2 v T4 postponed.
    const postponed = matchesOf(app, league.competition._id).find(
      (m) => [m.home, m.away].includes(id(2)) && [m.home, m.away].includes(id(4)),
    )!;
    // The postponed match gets a date but no score. Together with the two matches left untouched,
    // T1 v T4 and T2 v T3, it must add nothing to the figures.
    patchMatch(app, postponed.id, { postponed: true, date: dateIn(3, 9, 5) });
  });
  after(() => app.close());

  // The short form in which a team appears inside the statistics. It relies on the slots keeping
  // their first names in this suite.
  const ref = (key: number) => ({ _id: id(key), name: `Team ${key}`, key });

  it('builds every block of the summary from the saved results', async () => {
    const res = await get(`competition/statistics/${league.competition._id}`);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const { stats } = res.body;
    assert.deepEqual(Object.keys(res.body), ['stats'], 'no play-off summaries before the play-off');
    // Team 1 won 2:1 and 3:0, which makes 5 goals scored, 1 conceded and 6 points.
    assert.deepEqual(
      { ...stats.first.team },
      {
        ...ref(1),
        playedMatches: 2,
        wins: 2,
        draw: 0,
        lost: 0,
        gm: 5,
        gr: 1,
        points: 6,
        startingPoints: 0,
      },
    );
    // 3 + 0 + 3 goals were scored in the three matches; the own goal counts in the total and for
    // Team 1.
    assert.deepEqual(stats.goals, { all: 6, team: { ...ref(1), gm: 5 } });
    // Team 4 conceded nothing in its only match, against 1, 2 and 3 goals for Teams 1, 2 and 3.
    assert.deepEqual(stats.bestDefence, { ...ref(4), gr: 0 });
    // In the history 1 stands for a win, 0 for a draw and -1 for a loss.
    assert.deepEqual(stats.bestShape, { ...ref(1), history: [1, 1] });
    // 1 goal against Team 2 and 2 against Team 3. The name comes from the team's player list, not
    // from the 'device copy' sent with the result.
    assert.deepEqual(stats.bestScorer, { name: 'A1', goals: 3, team: ref(1) });
    // Only three of the four teams are listed. Team 4 and Team 3 both have 1 point, but Team 4 has
    // goals 0-0 and Team 3 has 0-3.
    assert.deepEqual(stats.topTeams, [
      { ...ref(1), points: 6 },
      { ...ref(4), points: 1 },
      { ...ref(3), points: 1 },
    ]);
    // A2 is missing because an own goal does not count as a goal for its scorer.
    assert.deepEqual(stats.topScorers, [
      { _id: 'p1a', name: 'A1', number: 1, goals: 3, team: ref(1) },
      { _id: 'p1b', name: 'B1', number: 2, goals: 1, team: ref(1) },
      { _id: 'p2b', name: 'B2', number: 2, goals: 1, team: ref(2) },
    ]);
    // The yellows are those of A1, B2 and B1, the red is A4's. Team 1 leads here with two yellows
    // against one red for Team 4, while the teamsCards list puts the red card first.
    assert.deepEqual(stats.cards, { yellow: 3, red: 1, mostCards: { yellow: 2, red: 0, team: ref(1) } });
    assert.equal(stats.topAparences, undefined);
  });

  it('lists scorers and cards per stage, without personal fields, alike for every caller', async () => {
    const c = league.competition._id;
    for (const caller of [viewer, owner, undefined]) {
      // The stage after the last slash is empty, which selects the regular season.
      const scorers = await call(app, { path: `competition/topScorers/${c}/`, clientId: caller });
      assert.equal(scorers.status, 200);
      assert.deepEqual(
        scorers.body.list.map((r: any) => [r.name, r.goals]),
        [
          ['A1', 3],
          ['B1', 1],
          ['B2', 1],
        ],
      );
      assert.ok(scorers.body.list.every((r: any) => r.birthDate === undefined && r.phone === undefined));
    }
    const teams = await get(`competition/teamsCards/${c}/`);
    // Red cards are ranked before yellow ones, so Team 4 leads with a single red. A team without
    // cards is still listed, with zeros.
    assert.deepEqual(teams.body.list, [
      { team: ref(4), red: 1, yellow: 0 },
      { team: ref(1), red: 0, yellow: 2 },
      { team: ref(2), red: 0, yellow: 1 },
      { team: ref(3), red: 0, yellow: 0 },
    ]);
    const players = await get(`competition/playerCards/${c}/${id(1)}/`);
    assert.deepEqual(players.body.list, [
      { _id: 'p1a', name: 'A1', number: 1, team: ref(1), red: 0, yellow: 1 },
      { _id: 'p1b', name: 'B1', number: 2, team: ref(1), red: 0, yellow: 1 },
    ]);
    // Play-off and play-out stages have no results yet.
    assert.deepEqual((await get(`competition/topScorers/${c}/1`)).body, { list: [] });
    assert.deepEqual((await get(`competition/teamsCards/${c}/2`)).body, { list: [] });
  });

  it('refuses a bad stage, season or team', async () => {
    const c = league.competition._id;
    // The two errors are kept apart: a stage or season that is malformed gives invalid, while a
    // well-formed value that matches nothing gives notFound. Season 7 has an acceptable form but
    // does not exist; a season with a space in it does not even have that.
    for (const [path, error] of [
      [`competition/topScorers/${c}/3`, 'invalid'],
      [`competition/teamsCards/${c}/x`, 'invalid'],
      [`competition/playerCards/${c}/${id(1)}/0`, 'invalid'],
      [`competition/statistics/${c}?season=a%20b`, 'invalid'],
      [`competition/statistics/${c}?season=7`, 'notFound'],
      [`competition/playerCards/${c}/unknown1/`, 'notFound'],
      [`competition/teamStats/unknown1/${id(1)}`, 'notFound'],
    ] as const) {
      const res = await get(path);
      assert.equal(res.status, 400, path);
      assert.equal(res.body.error, error, path);
    }
    const other = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    // The team exists, but in another competition, and must be refused just like an unknown one.
    assert.equal((await get(`competition/teamStats/${c}/${other.teams[0]._id}`)).body.error, 'notFound');
    assert.equal((await get(`competition/teamSchedule/${c}/${other.teams[0]._id}`)).body.error, 'notFound');
  });

  it('gives the play-off summaries once it has started, empty without results', async () => {
    // Only the flag is set and no play-off matches are created, so both summaries are present but
    // empty. The regular figures stay at 6 goals.
    patchCompetition(app, league.competition._id, { playoffStarted: true });
    const res = await get(`competition/statistics/${league.competition._id}`);
    assert.deepEqual(res.body.playoffStats, {});
    assert.deepEqual(res.body.playoutStats, {});
    assert.equal(res.body.stats.goals.all, 6);
    // The league is shared, so the flag is put back for the tests that follow.
    patchCompetition(app, league.competition._id, { playoffStarted: false });
  });

  it('reads a past season when asked and the current one otherwise', async () => {
    const c = league.competition._id;
    // The saved results stay with season 1. Moving the competition on to season 2 turns them into
    // a past season without a real restart.
    patchCompetition(app, c, { season: '2', seasons: [{ key: '1' }] });
    try {
      const past = await get(`competition/statistics/${c}?season=1`);
      assert.equal(past.body.stats.goals.all, 6);
      // The season can be given with the competition's id in front or as the bare key; the other
      // calls here use the bare key.
      assert.equal((await get(`competition/topScorers/${c}/?season=${c}_1`)).body.list.length, 3);
      assert.equal((await get(`competition/playerCards/${c}/${id(1)}/?season=1`)).body.list.length, 2);
      assert.deepEqual(
        (await get(`competition/statistics/${c}`)).body.stats,
        {},
        'the new season has no results',
      );
      assert.deepEqual((await get(`competition/teamStats/${c}/${id(1)}`)).body.stats, {});
    } finally {
      // Done in finally, so that a failed check above does not leave the shared league in season 2
      // for the later tests.
      patchCompetition(app, c, { season: '1', seasons: [] });
    }
  });

  it('sums up one team: place, counts, form, own scorers and cards', async () => {
    const res = await get(`competition/teamStats/${league.competition._id}/${id(1)}`);
    assert.equal(res.status, 200);
    const { stats } = res.body;
    assert.equal(stats.position.place, 1);
    assert.equal(stats.position.team.points, 6);
    assert.deepEqual(stats.played, { played: 2, wins: 2, draw: 0, lost: 0 });
    assert.deepEqual(stats.history, [1, 1]);
    assert.deepEqual(
      stats.topScorers.map((r: any) => [r.name, r.goals, r.team._id]),
      [
        ['A1', 3, id(1)],
        ['B1', 1, id(1)],
      ],
    );
    // Within a team, mostCards names a player instead of a team. A1 and B1 have one yellow each,
    // and A1 is the one given.
    assert.deepEqual(stats.cards, {
      yellow: 2,
      red: 0,
      mostCards: { yellow: 1, red: 0, player: { _id: 'p1a', name: 'A1', number: 1 } },
    });
    assert.equal(stats.place, undefined, 'a league has no final place');

    const t3 = (await get(`competition/teamStats/${league.competition._id}/${id(3)}`)).body.stats;
    // Third on 1 point, level with Team 4 but behind it with goals 0-3.
    assert.equal(t3.position.place, 3);
    // The loss to Team 1 five days ago comes before the draw with Team 4 nine days ago.
    assert.deepEqual(t3.history, [-1, 0], 'latest first');
    // A team without scorers has no list at all, rather than an empty one.
    assert.equal(t3.topScorers, undefined);
    // Team 2's only counted match is its loss; the postponed one counts nowhere.
    const t2 = (await get(`competition/teamStats/${league.competition._id}/${id(2)}`)).body.stats;
    assert.deepEqual(t2.played, { played: 1, wins: 0, draw: 0, lost: 1 });
  });

  it("splits a team's matches into upcoming and past by day", async () => {
    const res = await get(`competition/teamSchedule/${league.competition._id}/${id(2)}`);
    assert.equal(res.status, 200);
    // The schedule is a pair, upcoming first and past second. Each part is an object with one
    // entry per day.
    const [upcoming, past] = res.body.schedule;
    // Joins the matches of the separate days into one list, for checks where the day does not
    // matter.
    const all = (stage: Record<string, { matches: any[] }>) => Object.values(stage).flatMap((d) => d.matches);
    // Upcoming are the postponed match with Team 4 and the undated one with Team 3; past is the
    // defeat by Team 1.
    assert.equal(all(upcoming).length, 2);
    assert.equal(all(past).length, 1);
    const postponed = all(upcoming).find((m) => m.postponed);
    assert.deepEqual(postponed.date, dateIn(3, 9, 5));
    const day = dateIn(3, 9, 5);
    assert.ok(upcoming[`${day.year}_${day.month}_${day.day}`], 'keyed by its day');
    assert.ok(upcoming.notSet, 'undated matches under notSet');
    const [played] = all(past);
    assert.ok(played._id && played.key);
    // Sorted because either team may have been at home; the score below is sorted for the same
    // reason.
    assert.deepEqual([played.team1.name, played.team2.name].sort(), ['Team 1', 'Team 2']);
    assert.deepEqual([...played.score].sort(), [1, 2]);
  });
});

describe('final places of a cup', () => {
  let app: KickoraApp;
  let owner: string;
  let cup: Made;
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4 });
  });
  after(() => app.close());

  const save = async (matchId: string, score: [number, number]) => {
    const res = await call(app, {
      method: 'POST',
      path: 'match/save',
      clientId: owner,
      body: { data: { id: matchId, score } },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
  };

  it('places the champion, the finalist and the semi-final losers; the champion leads the summary', async () => {
    const c = cup.competition._id;
    // With four teams, stage 0 holds the two semi-finals and stage 1 the final.
    const semis = matchesOf(app, c).filter((m) => m.stage === 0);
    await save(semis[0].id, [2, 0]);
    await save(semis[1].id, [0, 1]);
    // Read again after both semi-finals are saved, because only then does the final have its two
    // teams.
    const final = matchesOf(app, c).find((m) => m.stage === 1)!;
    assert.ok(final.home && final.away, 'the final has its sides');
    // The away side wins, so the champion is final.away in the checks below.
    await save(final.id, [0, 3]);
    const placeOf = async (teamId: string) =>
      (await call(app, { path: `competition/teamStats/${c}/${teamId}`, clientId: owner })).body.stats.place;
    assert.equal((await placeOf(final.away!)).inPlayoff, 1);
    assert.equal((await placeOf(final.home!)).inPlayoff, 2);
    // The loser of a 2-0 semi-final is the away side. It gets no exact place, only that it was
    // eliminated among 4 teams. The team field is overwritten with undefined to keep it out of the
    // comparison.
    assert.deepEqual(
      { ...(await placeOf(semis[0].away!)), team: undefined },
      { team: undefined, eliminated: true, totalTeams: 4 },
    );
    const stats = (await call(app, { path: `competition/statistics/${c}`, clientId: owner })).body.stats;
    // In a cup the first place of the summary goes to the winner of the final.
    assert.equal(stats.first.team._id, final.away);
    // 2 + 1 + 3 goals from the two semi-finals and the final.
    assert.equal(stats.goals.all, 6);
  });
});

describe('statistics across the play-off start and a restart', () => {
  let app: KickoraApp;
  let owner: string;
  let viewer: string;
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    viewer = await newUser(app);
  });
  after(() => app.close());
  const get = (path: string) => call(app, { path, clientId: viewer });
  // Sorted names, so that these checks compare which teams are listed and not their order.
  const names = (list: any[]) => list.map((r) => r.team.name).sort();

  it('counts carried starting points, keeps the stored regular table and reads the old names in the past season', async () => {
    const league = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
      playOff: 1,
    });
    const id = league.competition._id;
    const teams = league.teams;
    const rank = new Map(teams.map((t, i) => [t._id, i]));
    // The better-placed side wins every regular match 1-0: 9, 6, 3 and 0 points.
    for (const m of matchesOf(app, id)) {
      patchMatch(app, m.id, { score: rank.get(m.home!)! < rank.get(m.away!)! ? [1, 0] : [0, 1] });
    }
    // These options decide the points carried over, so they are written before setplayoff reads
    // them: option 1 carries half the regular points and option 3 all of them.
    patchCompetition(app, id, {
      playoffSettings: { playoffTeams: 2, playoutTeams: 2, playoffPoints: 1, playoutPoints: 3 },
    });
    assert.equal((await call(app, { path: `competition/setplayoff/${id}`, clientId: owner })).status, 200);
    // A later change to a regular result leaves the final regular table alone.
    const regular = matchesOf(app, id).find((m) => m.phase === 'regular' && m.home === teams[0]._id)!;
    // Team 1 is at home in this match, so a table worked out again would take its 3 points for the
    // win away.
    patchMatch(app, regular.id, { score: [0, 5] });
    // Team 2 (3 carried points) beats Team 1 (5 carried) 2-0 in the play-off.
    const playoff = matchesOf(app, id).find((m) => m.phase === 'playoff')!;
    patchMatch(app, playoff.id, { score: playoff.home === teams[1]._id ? [2, 0] : [0, 2] });
    const playout = matchesOf(app, id).find((m) => m.phase === 'playout')!;
    // A draw gives each side 1 point, so it does not matter who is at home.
    patchMatch(app, playout.id, { score: [1, 1] });

    const now = (await get(`competition/statistics/${id}`)).body;
    // Still 9 points, from the table stored when the play-off began.
    assert.deepEqual([now.stats.first.team.name, now.stats.first.team.points], ['Team 1', 9]);
    // Team 2 has 3 carried points plus 3 for the win, Team 1 only its 5 carried ones, so the
    // regular order is reversed.
    assert.deepEqual(
      now.playoffStats.topTeams.map((t: any) => [t.name, t.points]),
      [
        ['Team 2', 6],
        ['Team 1', 5],
      ],
    );
    assert.equal(now.playoffStats.first.team.startingPoints, 3);
    // Play-out option 3: all regular points (3 and 0) plus the draw.
    assert.deepEqual(
      now.playoutStats.topTeams.map((t: any) => [t.name, t.points]),
      [
        ['Team 3', 4],
        ['Team 4', 1],
      ],
    );
    const position = (await get(`competition/teamStats/${id}/${teams[0]._id}`)).body.stats.position;
    assert.deepEqual([position.place, position.team.points], [1, 9], 'the stored regular table');

    assert.equal((await call(app, { path: `competition/setCompleted/${id}`, clientId: owner })).status, 200);
    assert.equal((await call(app, { path: `competition/restart/${id}`, clientId: owner })).status, 200);
    // Renamed only after the restart, so the past season must go on showing Team 2 while the new
    // one shows Renamed.
    patchTeam(app, teams[1]._id, { name: 'Renamed' });

    const past = (await get(`competition/statistics/${id}?season=1`)).body;
    assert.equal(past.stats.topTeams[1].name, 'Team 2');
    assert.deepEqual([past.playoffStats.first.team.name, past.playoffStats.first.team.points], ['Team 2', 6]);
    const pastCards = (await get(`competition/teamsCards/${id}/1?season=1`)).body.list;
    // Stage 1 of the past season lists just the two play-off teams, under the names they had then.
    assert.deepEqual(names(pastCards), ['Team 1', 'Team 2']);
    const currentCards = (await get(`competition/teamsCards/${id}/`)).body.list;
    assert.deepEqual(names(currentCards), ['Renamed', 'Team 1', 'Team 3', 'Team 4']);
    const current = (await get(`competition/statistics/${id}`)).body;
    assert.deepEqual(current.stats, {}, 'the new season has no results');
    // The new season has not started a play-off, so the key is absent, unlike the empty object
    // given once one has started.
    assert.equal(current.playoffStats, undefined);
    const schedule = (await get(`competition/teamSchedule/${id}/${teams[1]._id}`)).body.schedule;
    const listed = Object.values(schedule[0] as Record<string, { matches: any[] }>).flatMap((d) => d.matches);
    // The length is checked as well, because every is true for an empty list and would pass
    // without a single match.
    assert.ok(listed.length > 0 && listed.every((m) => [m.team1.name, m.team2.name].includes('Renamed')));
  });
});
