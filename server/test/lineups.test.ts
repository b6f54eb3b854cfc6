/*
 * Tests what may be set for one side of a match (line-up, starting list, kit and formation) and
 * the push that asks a manager to add players. A league is built once, with one slot connected to
 * a manager's own team and its opponent in the tested match left without a manager; that
 * difference decides who may write to which side. Fixtures change stored rows directly, while the
 * writes under test go through the routes. The match document and the league's completion mark are
 * reset before each test, but teams and queued pushes carry over.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertTeam } from '../src/core/items.ts';
import { PLAYERS_NOTICE_INTERVAL_MS } from '../src/routes/matches/lineups.ts';
import { call, startTestApp } from './helpers.ts';
import {
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  patchTeam,
  scheduledCompetition,
  type Made,
  type StoredMatchRow,
} from './matchFixtures.ts';

/**
 * Id of the referee's entry among the league's members. The match refers to him by this id, and
 * the member entry leads on to his user account.
 */
const REF = 'a1'.repeat(16);
/**
 * Written out here, unlike the notice interval, which is imported. If the service's window grew by
 * more than a minute, the test of a completed league would no longer get its refusal.
 */
const COMPLETION_WINDOW_MS = 8_736_000;

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/**
 * The prefix tells whose player an id is: h1 to h4 belong to the managed side, a1 to a4 to the
 * unmanaged one, and x1 to x4 to the opponent in the earlier match.
 */
const squad = (prefix: string) =>
  Array.from({ length: 4 }, (_, i) => ({
    _id: `${prefix}${i + 1}`,
    name: `${prefix} ${i + 1}`,
    position: 2,
  }));

/**
 * Reads the stored document itself, not the API's view of the match, so a test can see that a
 * refused write left no sides or formations behind.
 */
function docOf(app: KickoraApp, id: string): Record<string, any> {
  return JSON.parse((app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(id) as any).doc);
}

describe('line-ups, starting players, kits and match formations of one side', () => {
  let app: KickoraApp;
  let organiser: string;
  let manager: string;
  let matchOwner: string;
  let referee: string;
  let follower: string;
  let league: Made;
  let match: StoredMatchRow;
  let earlier: StoredMatchRow;
  let managed: string;
  let unmanaged: string;

  before(async () => {
    app = await startTestApp();
    // The five accounts are interchangeable until they get their names here, so they can be
    // created in parallel.
    [organiser, manager, matchOwner, referee, follower] = await Promise.all(
      Array.from({ length: 5 }, () => newUser(app)),
    );
    // With redSuspended at 1, a single red card bars a player, which the set-up below uses for h1.
    league = await scheduledCompetition(app, organiser, { type: 1, nrTeams: 4, cards: { redSuspended: 1 } });
    patchCompetition(app, league.competition._id, {
      members: [{ _id: REF, key: 1, name: 'Ref', role: 'referee', userId: referee }],
    });
    managed = league.teams[0]._id;
    const own = insertTeam(app.ctx.db, { owner: manager }, { name: 'Own FC' });
    // The slot becomes managed by naming the manager's team in connectedWith together with the
    // managing flag.
    patchTeam(app, managed, { connectedWith: own._id, managing: true, players: squad('h') });
    const rows = matchesOf(app, league.competition._id).filter(
      (m) => m.home === managed || m.away === managed,
    );
    // Takes the managed side's first two matches: the sending-off goes into the first, and the
    // second is the one under test. This relies on the rows coming in playing order.
    [earlier, match] = rows;
    unmanaged = match.home === managed ? match.away! : match.home!;
    patchTeam(app, unmanaged, { players: squad('a') });
    const earlierOther = earlier.home === managed ? earlier.away! : earlier.home!;
    patchTeam(app, earlierOther, { players: squad('x') });
    // h1 was sent off in the managed side's previous match.
    patchMatch(app, earlier.id, {
      score: [1, 0],
      sides: { [managed]: { playerInfo: [{ selectedPlayer: { _id: 'h1' }, gotRed: true }] } },
    });
    // The manager alone registers a push token, so a queued push can be traced to him by its
    // recipient.
    for (const [user, token] of [[manager, 'token-manager']]) {
      assert.equal((await post(app, 'users/token', user, { userId: user, token })).status, 200);
    }
  });
  after(() => app.close());

  beforeEach(() => {
    // The whole document is replaced, which removes line-ups, kits and formations from the test
    // before and restores the referee and the match owner.
    app.ctx.db
      .prepare('UPDATE matches SET doc = ? WHERE id = ?')
      .run(JSON.stringify({ referees: [{ local: REF }], owners: [matchOwner] }), match.id);
    // One test sets the league as completed long ago; without this reset the organiser would stay
    // locked out in the tests that follow.
    patchCompetition(app, league.competition._id, { completed: false });
  });

  // Each entry sends a small valid request, so a refusal comes from the caller or the team and not
  // from the content.
  type Write = { name: string; send: (caller: string, teamId: string) => ReturnType<typeof call> };
  const writes: Write[] = [
    {
      name: 'setMatchLineup',
      // The match is read when the request is sent. This list is built while the suite is being
      // declared, before the set-up has filled in match.
      send: (c, teamId) =>
        post(app, 'competition/setMatchLineup', c, { teamId, matchId: match.id, lineUp: [] }),
    },
    {
      name: 'setStartingTeam',
      send: (c, teamId) =>
        post(app, 'competition/setStartingTeam', c, { teamId, matchId: match.id, startingTeam: [] }),
    },
    {
      name: 'saveTeamKit',
      send: (c, teamId) => post(app, 'match/saveTeamKit', c, { teamId, matchId: match.id, kit: 1 }),
    },
    {
      name: 'saveFormation',
      // The spots name no players, so the same formation suits either side and cannot run into the
      // suspension of h1.
      send: (c, teamId) =>
        post(app, 'team/saveFormation', c, {
          teamId,
          matchId: match.id,
          numberOfPlayers: 2,
          formation: [[{ fieldPosition: { x: 5, y: 5 } }], [{ fieldPosition: { x: 0, y: 0 } }]],
        }),
    },
  ];

  describe('rights per side', () => {
    // Callers and sides are functions because the rows are created before the set-up has assigned
    // the users and teams. The table shows that a managed slot is closed to the organiser but open
    // to its manager and the match owner.
    const table: { who: string; caller: () => string; side: () => string; allowed: boolean }[] = [
      { who: 'organiser, unmanaged side', caller: () => organiser, side: () => unmanaged, allowed: true },
      { who: 'organiser, managed side', caller: () => organiser, side: () => managed, allowed: false },
      { who: 'manager, own side', caller: () => manager, side: () => managed, allowed: true },
      { who: 'manager, other side', caller: () => manager, side: () => unmanaged, allowed: false },
      { who: 'match owner, managed side', caller: () => matchOwner, side: () => managed, allowed: true },
      { who: 'match owner, unmanaged side', caller: () => matchOwner, side: () => unmanaged, allowed: true },
      { who: 'referee', caller: () => referee, side: () => unmanaged, allowed: false },
      { who: 'follower', caller: () => follower, side: () => unmanaged, allowed: false },
    ];
    for (const row of table) {
      it(`${row.who}: ${row.allowed ? 'writes' : 'is refused'}`, async () => {
        for (const write of writes) {
          const res = await write.send(row.caller(), row.side());
          if (row.allowed) assert.equal(res.status, 200, `${write.name} ${JSON.stringify(res.body)}`);
          else assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }], write.name);
        }
        if (!row.allowed) assert.deepEqual(docOf(app, match.id).sides, undefined);
      });
    }

    it('an organiser past the completion window is refused; the manager is not', async () => {
      // Completion is set one minute beyond the window, so the time the test itself takes cannot
      // change the result.
      patchCompetition(app, league.competition._id, {
        completed: Date.now() - COMPLETION_WINDOW_MS - 60_000,
      });
      for (const write of writes) {
        const res = await write.send(organiser, unmanaged);
        assert.deepEqual(res.body, { error: 'competitionIsCompletedNoMoreChanges' }, write.name);
        assert.equal((await write.send(manager, managed)).status, 200, write.name);
      }
    });

    it('a team that is not a side of the match, or an unknown match, is refused as not found', async () => {
      // This team belongs to the same league and the organiser has rights there, so the answer can
      // be due just to its not playing in this match.
      const stranger = league.teams.find((t) => t._id !== match.home && t._id !== match.away)!._id;
      for (const write of writes) {
        assert.deepEqual((await write.send(organiser, stranger)).body, { error: 'notFound' }, write.name);
      }
      const res = await post(app, 'competition/setMatchLineup', organiser, {
        teamId: unmanaged,
        matchId: 'f'.repeat(24),
        lineUp: [],
      });
      assert.deepEqual([res.status, res.body], [400, { error: 'notFound' }]);
    });
  });

  describe('what is stored', () => {
    // The ids are typed as unknown so that malformed lists can be sent through the same helper.
    const lineUp = (caller: string, teamId: string, ids: unknown) =>
      post(app, 'competition/setMatchLineup', caller, { teamId, matchId: match.id, lineUp: ids });
    // In the result, home means the managed side and away the unmanaged one, wherever the match is
    // played. The API's team1 and team2 are swapped when the managed side is the visitor.
    const read = async (caller: string) => {
      const res = await get(app, `competition/getMatch/${match.id}`, caller);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      const m = res.body.newparams.match;
      return { home: m.home === managed ? m.team1 : m.team2, away: m.home === managed ? m.team2 : m.team1 };
    };

    it('a line-up keeps the side players once each, in order, and drops other ids; an empty one is set', async () => {
      // From a3, a1, a3, h2, gone, the second a3 is a repeat, h2 plays for the other side and gone
      // is nobody, which leaves a3, a1.
      assert.equal((await lineUp(organiser, unmanaged, ['a3', 'a1', 'a3', 'h2', 'gone'])).status, 200);
      assert.deepEqual((await read(organiser)).away.lineUp, ['a3', 'a1']);
      assert.equal((await lineUp(organiser, unmanaged, [])).status, 200);
      assert.deepEqual((await read(organiser)).away.lineUp, []);
      // The side that was never written reads as undefined, which differs from the empty list just
      // stored for the other one.
      assert.equal((await read(organiser)).home.lineUp, undefined);
    });

    it('a line-up naming a barred player is refused; the starting list drops him', async () => {
      const { home } = await read(manager);
      assert.deepEqual(home.limits.canNotPlay, { h1: 1 });
      // One barred player spoils the whole list, although h2 could play, and nothing of it is
      // stored.
      const refused = await lineUp(manager, managed, ['h2', 'h1']);
      assert.deepEqual([refused.status, refused.body], [400, { error: 'isSuspended' }]);
      assert.equal(docOf(app, match.id).sides, undefined);
      assert.equal((await lineUp(manager, managed, ['h2', 'h3'])).status, 200);

      // The starting list is filtered instead of refused: h1 is barred and nobody is unknown, so
      // h3, h2 remain in the order sent.
      const starting = await post(app, 'competition/setStartingTeam', manager, {
        teamId: managed,
        matchId: match.id,
        startingTeam: ['h1', 'h3', 'nobody', 'h2'],
      });
      assert.equal(starting.status, 200);
      const after = (await read(manager)).home;
      assert.deepEqual(after.startingTeam, ['h3', 'h2']);
      // Each player also carries a flag derived from the starting list, while the players
      // themselves stay in squad order.
      assert.deepEqual(
        after.players.map((p: any) => [p._id, p.startingTeam]),
        [
          ['h1', false],
          ['h2', true],
          ['h3', true],
          ['h4', false],
        ],
      );
      // Saving the starting list leaves the line-up stored before it as it was.
      assert.deepEqual(after.lineUp, ['h2', 'h3']);
    });

    it('kits are 0 or 1, also as text, stored as numbers; anything else is invalid', async () => {
      // The values alternate between 1 and 0, so each save has to change what is stored and a
      // write that did nothing would be noticed.
      for (const [kit, stored] of [
        ['1', 1],
        [0, 0],
        [1, 1],
        ['0', 0],
      ] as const) {
        const res = await post(app, 'match/saveTeamKit', organiser, {
          teamId: unmanaged,
          matchId: match.id,
          kit,
        });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        assert.equal((await read(organiser)).away.selectedKit, stored);
      }
      for (const kit of [2, 'away', null, true, -1]) {
        const res = await post(app, 'match/saveTeamKit', organiser, {
          teamId: unmanaged,
          matchId: match.id,
          kit,
        });
        assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }], String(kit));
      }
    });

    it('lists that are not lists of ids are refused', async () => {
      // The last case consists of proper ids and is refused for its length of 501.
      for (const bad of ['a1', [1, 2], [{ _id: 'a1' }], null, {}, Array.from({ length: 501 }, () => 'a1')]) {
        const res = await lineUp(organiser, unmanaged, bad);
        assert.deepEqual(
          [res.status, res.body],
          [400, { error: 'invalid' }],
          JSON.stringify(bad).slice(0, 40),
        );
      }
    });

    it('a match formation is kept per side and deleted without rows', async () => {
      const rows = [
        [{ _id: 'a2', fieldPosition: { x: 10, y: -5 } }],
        [{ _id: 'a1', fieldPosition: { x: 0, y: 0 } }],
      ];
      // Without an argument the formation is undefined, which is the request to delete the one of
      // that size.
      const send = (formation?: unknown) =>
        post(app, 'team/saveFormation', organiser, {
          teamId: unmanaged,
          matchId: match.id,
          numberOfPlayers: 2,
          formation,
        });
      assert.equal((await send(rows)).status, 200);
      // Formations are kept by number of players, so the size 2 becomes the key '2'.
      assert.deepEqual((await read(organiser)).away.formation['2'], rows);
      assert.equal((await send()).status, 200);
      assert.equal((await read(organiser)).away.formation['2'], undefined);
    });
  });

  describe('match formations over the team’s own', () => {
    const formationOf = (caller: string, teamId: string, formation?: unknown) =>
      post(app, 'team/saveFormation', caller, {
        teamId,
        matchId: match.id,
        numberOfPlayers: 2,
        formation,
      });
    // The side is found by its team id, so the check works whichever team is at home.
    const sideOf = async (teamId: string) => {
      const m = (await get(app, `competition/getMatch/${match.id}`, organiser)).body.newparams.match;
      return m.team1._id === teamId ? m.team1 : m.team2;
    };
    const slotRows = [
      [{ _id: 'a3', fieldPosition: { x: 1, y: 1 } }],
      [{ _id: 'a4', fieldPosition: { x: 0, y: 0 } }],
    ];

    it('a deleted match formation hides the team’s of that size for the match only', async () => {
      // The team's own formation is put into the stored slot, and while the match has none of that
      // size the match shows the team's.
      patchTeam(app, unmanaged, { formation: { 2: slotRows } });
      assert.deepEqual((await sideOf(unmanaged)).formation['2'], slotRows);
      const rows = [
        [{ _id: 'a2', fieldPosition: { x: 3, y: 0 } }],
        [{ _id: 'a1', fieldPosition: { x: 0, y: 0 } }],
      ];
      assert.equal((await formationOf(organiser, unmanaged, rows)).status, 200);
      assert.deepEqual((await sideOf(unmanaged)).formation['2'], rows);
      assert.equal((await formationOf(organiser, unmanaged)).status, 200);
      // Deleting does not fall back to the team's formation: the match remembers that this size
      // was removed, so the read gives undefined and not slotRows.
      assert.equal((await sideOf(unmanaged)).formation['2'], undefined);
      // Saved again, the match has its formation back; the team kept its own throughout.
      assert.equal((await formationOf(organiser, unmanaged, rows)).status, 200);
      assert.deepEqual((await sideOf(unmanaged)).formation['2'], rows);
      // The team's stored row is read directly, because the match view would show the match
      // formation in its place.
      const team = app.ctx.db.prepare('SELECT doc FROM teams WHERE id = ?').get(unmanaged) as { doc: string };
      assert.deepEqual(JSON.parse(team.doc).formation['2'], slotRows);
    });

    it('a match formation placing a barred player is refused and nothing is stored', async () => {
      const barred = [
        [{ _id: 'h1', fieldPosition: { x: 0, y: 0 } }],
        [{ _id: 'h2', fieldPosition: { x: 0, y: 0 } }],
      ];
      // As with the line-up, a single barred player is enough to refuse the whole formation, even
      // with h2 placed properly.
      const refused = await formationOf(manager, managed, barred);
      assert.deepEqual([refused.status, refused.body], [400, { error: 'isSuspended' }]);
      assert.equal(docOf(app, match.id).formations, undefined);
      // Deleting and placing others stays open.
      assert.equal((await formationOf(manager, managed)).status, 200);
      const others = [[{ _id: 'h3', fieldPosition: { x: 0, y: 0 } }], [{ fieldPosition: { x: 0, y: 0 } }]];
      assert.equal((await formationOf(manager, managed, others)).status, 200);
    });
  });

  describe('asking the manager to add players', () => {
    // Queued pushes are read from the outbox in the order they were added. Rows stay there, so the
    // counts below include the ones from earlier requests.
    const pushes = () =>
      app.ctx.db
        .prepare("SELECT recipient, subject, body FROM outbox WHERE kind = 'push' ORDER BY id")
        .all() as {
        recipient: string;
        body: string;
      }[];

    it('only an organiser asks, only for a managed slot, and at most once an hour', async () => {
      // The match owner may write to both sides of his match, but that gives him no right to ask
      // for players.
      for (const caller of [manager, follower, matchOwner]) {
        const res = await get(app, `users/notify-missing-players/${managed}`, caller);
        assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }]);
      }
      const unmanagedAsk = await get(app, `users/notify-missing-players/${unmanaged}`, organiser);
      assert.deepEqual(unmanagedAsk.body, { error: 'invalid' });
      assert.deepEqual((await get(app, 'users/notify-missing-players/nope', organiser)).body, {
        error: 'notFound',
      });
      // None of the refused requests may have queued a push.
      assert.equal(pushes().length, 0);

      const first = await get(app, `users/notify-missing-players/${managed}`, organiser);
      assert.deepEqual([first.status, first.body], [200, { success: true }]);
      const sent = pushes();
      assert.equal(sent.length, 1);
      assert.equal(sent[0].recipient, 'token-manager');
      const body = JSON.parse(sent[0].body);
      assert.equal(body.message, 'Organizer ask you to add players to Team 1 team');
      assert.equal(body.data.screen, 'addPlayers');
      assert.equal(body.data.competitionType, 'team');

      // Asking again within the interval is answered as a success, but the count stays at one, so
      // the caller cannot tell that nothing was sent.
      const again = await get(app, `users/notify-missing-players/${managed}`, organiser);
      assert.deepEqual([again.status, again.body], [200, { success: true }]);
      assert.equal(pushes().length, 1);

      // Instead of waiting, the test moves the stored time of the last notice back to one
      // millisecond beyond the interval, and the next request sends a second push.
      app.ctx.db
        .prepare('UPDATE player_notices SET sent_at = ? WHERE team = ?')
        .run(Date.now() - PLAYERS_NOTICE_INTERVAL_MS - 1, managed);
      await get(app, `users/notify-missing-players/${managed}`, organiser);
      assert.equal(pushes().length, 2);
    });
  });
});
