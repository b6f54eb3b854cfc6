/*
 * Follows matches outside a competition through the routes: creating, listing, dating, scoring and
 * changing them, and keeping them out of statistics. The first suite shares one app and runs in
 * order, because the friendly made halfway is scored, listed and edited by later tests, while
 * earlier ones rely on there being none. The second suite deletes an account and looks at what the
 * opponent still sees. The last works on a bare in-memory database and checks that a schema change
 * keeps existing rows and their links.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import { dateIn, newUser, patchTeam, scheduledCompetition } from './matchFixtures.ts';

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

async function ownTeam(app: KickoraApp, manager: string, name: string): Promise<string> {
  // An empty `_id` asks for a new team; the id in the answer is used from then on.
  const res = await post(app, 'competition/saveTeam/', manager, { _id: '', name });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.team._id;
}

/** Connects an own team to a slot through the slot's invitation code. */
async function connect(
  app: KickoraApp,
  organiser: string,
  manager: string,
  team: string,
  name: string,
  slot: string,
) {
  const invite = await get(app, `competition/getTeam/${slot}/forInvite`, organiser);
  // Keeps the part after the last underscore, so `ab_cd_123` gives `123`. A code without an
  // underscore stays whole.
  const code = String(invite.body.invitationCode).split('_').pop();
  // The manager presents the code before saving the link. This answer is not checked here; a
  // failed connection shows up in the status of the save that follows.
  await get(app, `competition/checkCode/${code}`, manager);
  const res = await post(app, 'competition/saveTeam/', manager, {
    _id: team,
    name,
    connectedTeam: { _id: slot },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
}

/**
 * Flattens the groups, which are keyed by date, into one list. The half of a schedule without
 * matches is null, which gives an empty list here.
 */
const allMatches = (stage: Record<string, { matches: any[] }> | undefined) =>
  Object.values(stage ?? {}).flatMap((round) => round.matches);

describe('team matches, friendlies and team statistics', () => {
  let app: KickoraApp;
  let organiser: string;
  let manager: string;
  let rival: string;
  let stranger: string;
  let lions: string;
  let tigers: string;
  let league: { competition: Record<string, any>; teams: Record<string, any>[] };
  let friendly: string;

  before(async () => {
    app = await startTestApp();
    organiser = await newUser(app);
    manager = await newUser(app);
    rival = await newUser(app);
    stranger = await newUser(app);
    lions = await ownTeam(app, manager, 'Lions');
    tigers = await ownTeam(app, rival, 'Tigers');
    league = await scheduledCompetition(app, organiser, { type: 1, nrTeams: 4 });
    // Lions take the first slot of the league, while Tigers stay unconnected. Later tests need
    // both situations: a team with a competition and one with nothing but friendlies.
    await connect(app, organiser, manager, lions, 'Lions', league.teams[0]._id);
  });
  after(() => app.close());

  it('a team with nothing answers an empty list; unknown teams and slots are refused', async () => {
    const lonely = await ownTeam(app, stranger, 'Alone');
    // The team belongs to another user than the caller, so this also shows that reading a team's
    // matches does not need ownership.
    assert.deepEqual((await get(app, `competition/getMatches/${lonely}?type=`, manager)).body, {
      competitions: [],
    });
    assert.deepEqual((await get(app, `competition/myTeamStats/-/${lonely}`, manager)).body, {
      competitions: [],
    });
    // The second id is a real slot of the league, yet it is refused like an unknown one: these
    // lists are asked for by own team, not by slot.
    for (const id of ['nope', league.teams[1]._id]) {
      assert.equal((await get(app, `competition/getMatches/${id}?type=`, manager)).status, 400);
    }
  });

  it('lists the connected slot matches with its slot id, upcoming undated', async () => {
    const res = await get(app, `competition/getMatches/${lions}?type=`, stranger);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(res.body.competitions, [
      { _id: league.competition._id, name: 'Park League', competitionLocation: '' },
    ]);
    assert.equal(res.body.competitionId, league.competition._id);
    // The answer names the slot, not the own team that was asked for, because the slot's id is
    // what appears as home or away in the matches.
    assert.equal(res.body.teamId, league.teams[0]._id);
    assert.equal(res.body.selectedCompetition.playoffStarted, undefined);
    // The schedule is a pair, upcoming first and played second. Matches are grouped by date, and
    // those without one share the key `notSet`.
    const [upcoming, played] = res.body.schedule;
    assert.deepEqual(Object.keys(upcoming), ['notSet']);
    // Three opponents, each met at home and away, make 6.
    assert.equal(upcoming.notSet.matches.length, 6, 'a double round of four teams');
    assert.ok(upcoming.notSet.matches.every((m: any) => [m.home, m.away].includes(league.teams[0]._id)));
    assert.equal(played, null, 'no played side: the list stays on upcoming');
  });

  it('a competition the team is not in (picked for another team) answers its own first one', async () => {
    const other = await scheduledCompetition(app, organiser, { type: 1, nrTeams: 4 });
    // The last value is the team's own id, which stands for its friendlies. No friendly exists yet
    // at this point, so it falls back to the league like the other two.
    for (const asked of [other.competition._id, 'elsewhere', lions]) {
      const res = await get(app, `competition/getMatches/${lions}?type=${asked}`, manager);
      assert.equal(res.status, 200, `${asked}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.competitionId, league.competition._id, asked);
      assert.equal(res.body.teamId, league.teams[0]._id, asked);
      const stats = await get(app, `competition/myTeamStats/${asked}/${lions}`, manager);
      assert.equal(stats.status, 200, `${asked}: ${JSON.stringify(stats.body)}`);
      assert.equal(stats.body.competition._id, league.competition._id, asked);
    }
  });

  it('refuses bad friendlies and stores nothing', async () => {
    // Friendlies share the table with competition matches and are told apart by having no
    // competition.
    const count = () =>
      (
        app.ctx.db.prepare('SELECT COUNT(*) AS n FROM matches WHERE competition IS NULL').get() as {
          n: number;
        }
      ).n;
    // Each row holds a reason, the caller and the match. The first fails on the caller, since a
    // new friendly must come from the manager of the home team; the rest come from that manager
    // and fail on the match itself, such as 30 February or a location of 201 characters.
    const cases: [string, string, Record<string, unknown>][] = [
      ['home not the caller', rival, { home: lions, away: tigers }],
      ['away is home', manager, { home: lions, away: lions }],
      ['unknown away', manager, { home: lions, away: 'a1b2c3d4e5f6a1b2c3d4e5f6' }],
      ['a slot as away', manager, { home: lions, away: league.teams[1]._id }],
      ['players a side', manager, { home: lions, away: tigers, settings: { matchType: 12 } }],
      ['squad size', manager, { home: lions, away: tigers, settings: { maxPlayers: 0 } }],
      [
        'long location',
        manager,
        { home: lions, away: tigers, settings: { competitionLocation: 'x'.repeat(201) } },
      ],
      [
        'bad date',
        manager,
        { home: lions, away: tigers, date: { year: 2026, month: 2, day: 30, hour: 1, minutes: 0 } },
      ],
    ];
    for (const [name, caller, match] of cases) {
      const res = await post(app, 'match/add', caller, { match });
      assert.equal(res.status, 400, name);
    }
    // Checked once at the end: a row left behind by any refused request would make the count
    // differ from 0.
    assert.equal(count(), 0);
  });

  it('a friendly is listed for both teams under their own entry; either owner may date and score it', async () => {
    const date = dateIn(1, 18, 5);
    const settings = { matchType: 7, maxPlayers: 14, competitionLocation: 'Park pitch' };
    const made = await post(app, 'match/add', manager, {
      match: { home: lions, away: tigers, date, settings },
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    friendly = made.body.match._id;
    // Only the caller is named as owner here, although both managers have rights. The away manager
    // gets his own id in the same place when he reads the match.
    assert.deepEqual(made.body.match.owners, [manager]);

    for (const [team, caller] of [
      [lions, manager],
      [tigers, rival],
    ]) {
      const list = await get(app, `competition/getMatches/${team}?type=${team}`, caller);
      assert.equal(list.status, 200, JSON.stringify(list.body));
      // The entry for friendlies comes last, after any competitions, and uses the team's own id
      // and name in place of a competition's.
      assert.deepEqual(list.body.competitions.at(-1), {
        _id: team,
        name: team === lions ? 'Lions' : 'Tigers',
        competitionLocation: '',
      });
      assert.deepEqual(list.body.selectedCompetition, { _id: team, type: 1, playoffStarted: false });
      assert.equal(list.body.teamId, team);
      // Date keys join year, month and day as plain numbers, without leading zeros.
      const listed = list.body.schedule[0][`${date.year}_${date.month}_${date.day}`].matches;
      assert.deepEqual(
        listed.map((m: any) => [m._id, m.team1.name, m.team2.name, m.date.hour, m.date.minutes]),
        [[friendly, 'Lions', 'Tigers', 18, 5]],
      );
    }
    // Without connections the friendlies entry is the one shown, also for another team's pick.
    for (const asked of ['', league.competition._id, lions]) {
      const tigersList = await get(app, `competition/getMatches/${tigers}?type=${asked}`, rival);
      assert.equal(tigersList.body.competitionId, tigers, asked);
    }

    const read = await get(app, `competition/getMatch/${friendly}`, rival);
    // A friendly has no competition to read from, so the settings given when it was made fill that
    // part of the answer.
    assert.deepEqual(read.body.newparams.competition, { type: 1, matchType: 7, maxPlayers: 14 });
    assert.deepEqual(read.body.newparams.match.owners, [rival]);

    // Everything here is done by the manager of the away team, who did not create the match, to
    // show that both sides have the same rights on it.
    const dated = await post(app, 'match/saveDate', rival, { matchId: friendly, date: dateIn(2, 9, 30) });
    assert.equal(dated.status, 200, JSON.stringify(dated.body));
    const scored = await post(app, 'match/save', rival, { data: { id: friendly, score: [3, 1] } });
    assert.equal(scored.status, 200, JSON.stringify(scored.body));
    const refused = await post(app, 'match/save', stranger, { data: { id: friendly, score: [0, 0] } });
    assert.equal(refused.status, 400);

    const after = await get(app, `competition/getMatches/${lions}?type=${lions}`, manager);
    // With its one friendly scored, the upcoming half becomes null and not an empty object, and
    // the match is found in the second half.
    assert.equal(after.body.schedule[0], null, 'all played: the list opens on history');
    assert.deepEqual(
      allMatches(after.body.schedule[1]).map((m: any) => m.score),
      [[3, 1]],
    );
  });

  it('an owner changes a friendly with its id; others may not', async () => {
    const body = (caller: string) => ({
      match: { _id: friendly, home: lions, away: tigers, settings: { matchType: 5, maxPlayers: 10 } },
      caller,
    });
    assert.equal((await post(app, 'match/add', stranger, { match: body(stranger).match })).status, 400);
    // The home team is not the caller's, which would be refused for a new friendly. With the id of
    // an existing one, owning either side is enough.
    const res = await post(app, 'match/add', rival, { match: body(rival).match });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // Settings are replaced as a whole, not merged: the location was left out of this request, so
    // the earlier one is gone.
    assert.deepEqual(res.body.match.settings, { matchType: 5, maxPlayers: 10, competitionLocation: '' });
    assert.equal(res.body.match.score.length, 2, 'the result stays');
  });

  it('statistics: the connected slot only, never the friendly', async () => {
    const res = await get(app, `competition/myTeamStats/-/${lions}`, stranger);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.competition._id, league.competition._id);
    assert.deepEqual(
      res.body.competitions.map((c: any) => c._id),
      [league.competition._id],
    );
    // The friendly already has its 3-1 result at this point, so it would show here if it were
    // counted. Without a league result the field is missing, not zero.
    assert.equal(res.body.stats.played, undefined, 'the friendly result counts nowhere');
    assert.equal(res.body.stats.position, undefined);
    assert.equal(res.body.playoffStats, undefined);

    // A league result counts.
    const match = allMatches(
      (await get(app, `competition/getMatches/${lions}?type=`, manager)).body.schedule[0],
    )[0];
    // The score is home first, so 2-0 is a win for whichever side plays at home.
    const saved = await post(app, 'match/save', organiser, { data: { id: match._id, score: [2, 0] } });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const stats = (await get(app, `competition/myTeamStats/${league.competition._id}/${lions}`, manager)).body
      .stats;
    // The first match listed may have the slot on either side, so the expected row is worked out:
    // at home it is 1 win and 0 lost, away it is 0 and 1.
    const won = match.home === league.teams[0]._id;
    assert.deepEqual(stats.played, { played: 1, wins: won ? 1 : 0, draw: 0, lost: won ? 0 : 1 });
    const standings = await get(app, `competition/standings/${league.competition._id}`, manager);
    const rows = JSON.stringify(standings.body);
    // Searching the whole answer as text finds the id wherever it might be nested.
    assert.ok(!rows.includes(tigers), 'the friendly opponent is in no table');
  });

  it('reads friendlies and team matches through indexes', () => {
    // Each half looks up one side, so that each can use an index of its own. The last condition
    // stops a row with the same team on both sides from coming back twice, and `home IS NULL` is
    // needed because comparing null with `<>` is not true in SQL and would drop the row. The
    // values do not matter, as the query is explained and not run.
    const plan = app.ctx.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id FROM matches WHERE home = ? AND competition IS NULL
         UNION ALL SELECT id FROM matches WHERE away = ? AND competition IS NULL AND (home IS NULL OR home <> ?)`,
      )
      .all('a', 'a', 'a') as { detail: string }[];
    // SQLite reports SCAN when it walks through a whole table or index and SEARCH when it goes
    // straight to the matching rows.
    assert.ok(
      plan.every((row) => !/^SCAN matches/.test(row.detail)),
      JSON.stringify(plan),
    );
  });
});

describe('friendlies after a manager deleted the account', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  it('keeps the gone team’s name and logo on the other manager’s friendlies, unless it went for everybody', async () => {
    // The first value is sent as `teams` when the account is deleted: 0 leaves the team's name and
    // logo for others, 1 removes them for everybody.
    for (const [teams, kept] of [
      [0, true],
      [1, false],
    ] as const) {
      // New users in each pass, because the previous one ended with an account deleted.
      const [stay, gone] = [await newUser(app), await newUser(app)];
      const own = await ownTeam(app, stay, 'Stay');
      const theirs = await ownTeam(app, gone, 'Gone FC');
      patchTeam(app, theirs, { logo: 'pictures/gone.png' });
      const ids: string[] = [];
      // The team that will disappear is away in the first match and home in the second. The order
      // of `ids` records this, and the checks below use it to pick the right side.
      for (const match of [
        { home: own, away: theirs },
        { home: theirs, away: own },
      ]) {
        // The manager of the home team has to create the match, so the caller changes with the
        // sides.
        const made = await post(app, 'match/add', match.home === own ? stay : gone, { match });
        assert.equal(made.status, 200, JSON.stringify(made.body));
        ids.push(made.body.match._id);
      }
      // Scoring one of the two puts a match in each half of the schedule, so both the played and
      // the upcoming list are tested.
      assert.equal(
        (await post(app, 'match/save', stay, { data: { id: ids[0], score: [2, 1] } })).status,
        200,
      );

      const deleted = await post(app, 'users/delete/', gone, { competitions: 0, teams });
      assert.deepEqual([deleted.status, deleted.body], [200, { success: true }]);

      const expected = kept ? { name: 'Gone FC', logo: 'pictures/gone.png' } : undefined;
      const list = await get(app, `competition/getMatches/${own}?type=${own}`, stay);
      assert.equal(list.status, 200, JSON.stringify(list.body));
      const listed = [...allMatches(list.body.schedule[0]), ...allMatches(list.body.schedule[1])];
      const opponent = (m: any) => (m._id === ids[0] ? m.team2 : m.team1);
      // A removed opponent has no side object at all, and `&&` then passes on undefined instead of
      // failing on its name. Both lists are sorted because the schedule's order need not be the
      // order of creation.
      assert.deepEqual(
        listed
          .map((m: any) => [m._id, opponent(m) && { name: opponent(m).name, logo: opponent(m).logo }])
          .sort(),
        ids.map((id) => [id, expected]).sort(),
        `teams ${teams}`,
      );
      // Reading a single match is checked separately from the list, with the same expected name
      // and logo.
      for (const [index, id] of ids.entries()) {
        const read = await get(app, `competition/getMatch/${id}`, stay);
        assert.equal(read.status, 200, JSON.stringify(read.body));
        const match = read.body.newparams.match;
        const side = index === 0 ? match.team2 : match.team1;
        assert.deepEqual(side && { name: side.name, logo: side.logo }, expected, `teams ${teams}`);
        assert.equal((index === 0 ? match.team1 : match.team2).name, 'Stay');
        // What remains of a deleted team is its name and logo; the player lists are present but
        // empty.
        if (kept) assert.deepEqual([side.players, side.playerInfo], [[], []]);
      }
    }
  });
});

describe('the friendlies migration', () => {
  it('keeps stored matches and their subscriptions', async () => {
    const Database = (await import('better-sqlite3')).default;
    const { migrate } = await import('../src/core/db.ts');
    const { migrations } = await import('../src/migrations/index.ts');
    const db = new Database(':memory:');
    // With foreign keys enforced, rebuilding the matches table could delete the subscriptions that
    // hang on it, which is the loss this test watches for. It has to be set on this connection
    // before the migrations run.
    db.pragma('foreign_keys = ON');
    // Stops at the schema before version 200, so that the rows below are stored in the older table
    // and then carried over.
    migrate(
      db,
      migrations.filter((m) => m.version < 200),
    );
    db.prepare(
      "INSERT INTO competitions (id, owner, type, doc, created_at) VALUES ('c1', 'u1', 1, '{}', 0)",
    ).run();
    db.prepare(
      `INSERT INTO matches (id, competition, season, phase, stage, match_no, doc, created_at)
       VALUES ('m1', 'c1', '1', 'regular', 1, 1, '{}', 0)`,
    ).run();
    // Comes after the match because it refers to it by id.
    db.prepare(
      "INSERT INTO match_subscriptions (match_id, token, user_id, created_at) VALUES ('m1', 't', 'u1', 0)",
    ).run();
    // The full list is passed, including the steps that have already been applied to this
    // database.
    migrate(db, migrations);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM match_subscriptions').get() as { n: number }).n, 1);
    // A match without a competition must now be accepted; if the column still refused null, this
    // insert would throw and fail the test.
    db.prepare(
      `INSERT INTO matches (id, competition, season, phase, stage, match_no, doc, created_at)
       VALUES ('f1', NULL, '', 'regular', 0, 0, '{}', 0)`,
    ).run();
    // The subscriptions still follow the rebuilt table.
    db.prepare("DELETE FROM matches WHERE id = 'm1'").run();
    // The count falls from 1 to 0 through the foreign key alone, since nothing here deletes from
    // the subscriptions. A key left pointing at a table that no longer exists would not do this.
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM match_subscriptions').get() as { n: number }).n, 0);
    db.close();
  });
});
