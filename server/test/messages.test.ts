/*
 * Exercises inboxes, news, player approval and access rights by sending requests to one running
 * app and comparing the replies with what the database holds. The setup creates five accounts, a
 * four-team league and a separate team for the manager, and the tests share these through the
 * variables of the suite. They depend on the written order: the first connects the manager's team
 * to a league slot, a later one stores the player id that the next two use, and the last deletes
 * the league. Unread counters and queued pushes are read straight from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { deleteAccount } from '../src/core/accountDeletion.ts';
import { deleteItem, loadCompetition, loadTeam, saveCompetitionDoc } from '../src/core/items.ts';
import { loadUser, updateUser } from '../src/core/users.ts';
import { call, startTestApp } from './helpers.ts';
import { uploadForm } from './uploadForm.ts';

/**
 * The client id is optional because the public news list is also read without one.
 */
const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/**
 * Creates the account through the endpoint, then writes the extra fields straight into the stored
 * user. The push token is built from the id, so that pushesTo can pick out one user's pushes
 * later.
 */
async function newUser(app: KickoraApp, fields: Record<string, unknown> = {}): Promise<string> {
  const res = await post(app, 'account', undefined, { language: 'en' });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const id = res.body.user._id as string;
  // The extra fields are merged last, so a test that passed its own notificationTokens would
  // replace the token and pushesTo would find nothing for that user.
  updateUser(app.ctx.db, id, (doc) => Object.assign(doc, { notificationTokens: [`tok-${id}`] }, fields));
  return id;
}

/**
 * Sends a player as form parts. Later keys win in the spread: without an _id in the fields the
 * empty one goes out and a player is created, while a given _id changes that player.
 */
function savePlayer(app: KickoraApp, clientId: string, fields: Record<string, string>) {
  const parts = Object.entries({ user: clientId, _id: '', ...fields }).map(([name, value]) => ({
    name,
    value,
  }));
  return uploadForm(app, clientId, 'competition/savePlayer/', parts);
}

/**
 * Unread counts are kept per bucket, named team_<id> or competition_<id>. A missing user or bucket
 * gives an empty object, so a counter that was never raised reads as undefined rather than
 * throwing or giving 0.
 */
const counters = (app: KickoraApp, user: string, bucket: string) =>
  (loadUser(app.ctx.db, user)?.notifications as any)?.[bucket]?.messages ?? {};

/**
 * Looks in the outbox table for rows addressed to the token that newUser assigned. Ordering by id
 * keeps the rows in a stable order.
 */
const pushesTo = (app: KickoraApp, user: string): { subject: string; body: string }[] =>
  app.ctx.db
    .prepare("SELECT subject, body FROM outbox WHERE kind = 'push' AND recipient = ? ORDER BY id")
    .all(`tok-${user}`) as { subject: string; body: string }[];

describe('messages and news', () => {
  let app: KickoraApp;
  let owner: string;
  let coAdmin: string;
  let manager: string;
  let follower: string;
  let stranger: string;
  let league: string;
  let slots: any[];
  let team: string;
  let player: string;

  // The default is evaluated at the call, not here, where owner is still unassigned. The same
  // holds for ofType.
  const inbox = async (who = owner) => (await get(app, `messages/get/${league}/competition`, who)).body;
  const ofType = async (type: string, who = owner) =>
    (await inbox(who)).messages.filter((m: any) => m.type === type);

  before(async () => {
    app = await startTestApp();
    owner = await newUser(app, { name: 'Olga' });
    coAdmin = await newUser(app, { name: 'Costin' });
    manager = await newUser(app, { name: 'Mara', email: 'mara@x.test' });
    follower = await newUser(app);
    stranger = await newUser(app);
    const res = await post(app, 'competition/save', owner, {
      userId: owner,
      competition: { name: 'City League', type: 1, nrTeams: 4, competitionLocation: 'Cluj', maxPlayers: 3 },
      withTeams: true,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    league = res.body.competition._id;
    slots = res.body.teams;
    // The approval switch and the second organiser are written directly into the document. The
    // whole document is spread first, so that what the save endpoint stored is kept. Without
    // checkPlayers the test of held players below would lose its precondition.
    const row = loadCompetition(app.ctx.db, league)!;
    saveCompetitionDoc(app.ctx.db, {
      ...row.doc,
      checkPlayers: 1,
      members: [{ _id: 'a'.repeat(32), key: 1, name: 'Costin', role: 'organizer', userId: coAdmin }],
    });
    // Adding the league to the favourites makes this user a reader of its news, while the stranger
    // stays without any link to it.
    assert.equal((await get(app, `competition/addToFavorite/${league}/${follower}`, follower)).status, 200);
    // An empty _id creates a team of the manager's own. It has no tie to the league until the
    // first test connects it to slot 0.
    team = (await post(app, 'competition/saveTeam/', manager, { _id: '', name: 'Lions' })).body.team._id;
  });
  after(() => app.close());

  it('an invitation to an address reaches the own teams of that account, once', async () => {
    const first = await post(app, 'competition/saveTeam/', owner, {
      _id: slots[0]._id,
      email: 'mara@x.test',
    });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // A second save of the same slot, now without the address, must not send the invitation again.
    // The length of 1 below covers both saves.
    await post(app, 'competition/saveTeam/', owner, { _id: slots[0]._id, team: { _id: slots[0]._id } });
    const messages = (await get(app, `messages/get/${team}/team`, manager)).body.messages;
    assert.equal(messages.length, 1);
    // The message data packs three values joined by underscores: invited user, league and code.
    // Splitting works because the ids hold no underscore; one inside an id would shift the parts
    // that follow.
    const [userId, competitionId, code] = messages[0].data.split('_');
    assert.deepEqual([messages[0].type, userId, competitionId], ['inviteCode', manager, league]);
    assert.equal(code.length, 8);
    assert.equal(counters(app, manager, `team_${team}`).inbox, 1);

    // Connecting with that code: the league hears of it, the invitation goes.
    await get(app, `competition/checkCode/${code}`, manager);
    // The manager saves the own team and names the slot in connectedTeam. This link is what the
    // later tests rely on when they change the manager's team and look for the effect in slot 0.
    const connected = await post(app, 'competition/saveTeam/', manager, {
      _id: team,
      name: 'Lions',
      connectedTeam: { _id: slots[0]._id, name: '' },
    });
    assert.equal(connected.status, 200, JSON.stringify(connected.body));
    assert.equal((await get(app, `messages/get/${team}/team`, manager)).body.messages.length, 0);
    const connect = await ofType('connect');
    assert.equal(connect.length, 1);
    assert.equal(connect[0].data, slots[0]._id);
    assert.equal(typeof connect[0].date, 'number');
    // Both administrators get a count of 1 and a push that opens the messages screen. The follower
    // reads the league but does not run it, so no inbox counter may appear there.
    for (const admin of [owner, coAdmin]) {
      assert.equal(counters(app, admin, `competition_${league}`).inbox, 1);
      assert.ok(pushesTo(app, admin).some((p) => JSON.parse(p.body).data.screen === 'messages'));
    }
    assert.equal(counters(app, follower, `competition_${league}`).inbox, undefined);
  });

  it('a renamed connected team writes one "teamDetails"; an unchanged save writes none', async () => {
    // The name equals the stored one, so the league must hear nothing. The count of 0 is checked
    // before the real rename, otherwise a message from this save could pass for the expected one.
    await post(app, 'competition/saveTeam/', manager, { _id: team, name: 'Lions' });
    assert.equal((await ofType('teamDetails')).length, 0);
    await post(app, 'competition/saveTeam/', manager, { _id: team, name: 'Lions FC' });
    assert.equal((await ofType('teamDetails')).length, 1);
  });

  it('a new schedule tells each connected team', async () => {
    const res = await get(app, `competition/schedule/${league}`, owner);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The invitation was removed on connecting, so the whole list can be compared: exactly one
    // message, whose data joins slot id and league id.
    const messages = (await get(app, `messages/get/${team}/team`, manager)).body.messages;
    assert.deepEqual(
      messages.map((m: any) => [m.type, m.data]),
      [['teamMatches', `${slots[0]._id}_${league}`]],
    );
  });

  it("holds a manager's new player for approval and applies exactly it on approval", async () => {
    const saved = await savePlayer(app, manager, { team, name: 'Ion', number: '9', syncData: '1' });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    player = saved.body.player._id;
    // The player exists in the manager's team, but the slot must not have a players list yet.
    // Until approval the change lives only as pending data, reachable through the message.
    assert.equal(loadTeam(app.ctx.db, slots[0]._id)!.doc.players, undefined);
    const [message] = await ofType('newPlayers');
    // For player messages this field holds the number of waiting players, here 1, and data holds
    // the slot id.
    assert.equal(message.message, 1);
    assert.equal(message.data, slots[0]._id);

    // The pending entry points back to the manager's player through connectedPlayer. The
    // co-administrator reads it here, the owner approves it below, and the approved squad entry
    // must carry the same three values.
    const pending = await get(app, `messages/players/${slots[0]._id}/newPlayers`, coAdmin);
    assert.deepEqual(
      pending.body.map((p: any) => [p.name, p.number, p.connectedPlayer]),
      [['Ion', '9', player]],
    );
    assert.equal((await get(app, `messages/players/${slots[0]._id}/other`, owner)).status, 400);

    const ok = await get(app, `messages/approvePlayers/${slots[0]._id}/newPlayers/${message._id}`, owner);
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    const squad = loadTeam(app.ctx.db, slots[0]._id)!.doc.players as any[];
    assert.deepEqual(
      squad.map((p) => [p.name, p.number, p.connectedPlayer]),
      [['Ion', '9', player]],
    );
    // Approval uses up the message, so a second approval would have nothing to refer to.
    assert.equal((await ofType('newPlayers')).length, 0);
  });

  it('a changed player waits with its pending fields; a clash refuses the approval and applies nothing', async () => {
    // The same change is saved twice on purpose. It must be merged into one waiting entry, so the
    // message still counts 1 player and the pending list has length 1.
    await savePlayer(app, manager, { team, _id: player, name: 'Ion Pop', number: '8', syncData: '1' });
    await savePlayer(app, manager, { team, _id: player, name: 'Ion Pop', number: '8', syncData: '1' });
    // Meanwhile the organiser gives 8 to a player of his own.
    const own = await savePlayer(app, owner, { team: slots[0]._id, name: 'Local', number: '8' });
    assert.equal(own.status, 200, JSON.stringify(own.body));
    const [message] = await ofType('updatedPlayers');
    assert.equal(message.message, 1);
    const pending = (await get(app, `messages/players/${slots[0]._id}/updatedPlayers`, owner)).body;
    assert.equal(pending.length, 1);
    // The entry keeps the current league name at the top and the proposed values under syncWith.
    // As birthDate was not part of the change, it must not turn up there.
    assert.equal(pending[0].name, 'Ion');
    assert.equal(pending[0].syncWith.name, 'Ion Pop');
    assert.equal(pending[0].syncWith.birthDate, undefined);

    // The slot is compared as serialised text before and after the refusal, so even a partly
    // applied name or number would show. Number 8 now belongs to the organiser's player, which
    // causes the clash.
    const stored = JSON.stringify(loadTeam(app.ctx.db, slots[0]._id)!.doc);
    const refused = await get(
      app,
      `messages/approvePlayers/${slots[0]._id}/updatedPlayers/${message._id}`,
      owner,
    );
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error, 'thisNumberIsAssignedToAnotherPlayer');
    assert.equal(JSON.stringify(loadTeam(app.ctx.db, slots[0]._id)!.doc), stored);
    // A refused approval leaves the message in place, so the organisers can still reject the
    // change, as happens next.
    assert.equal((await ofType('updatedPlayers')).length, 1);

    // Rejection discards the data and tells the manager.
    const before = pushesTo(app, manager).length;
    assert.equal((await get(app, `messages/remove/${message._id}`, coAdmin)).status, 200);
    assert.equal((await get(app, `messages/players/${slots[0]._id}/updatedPlayers`, owner)).body.length, 0);
    assert.equal(pushesTo(app, manager).length, before + 1);
    // The league copy still has the old name after the rejection. It is looked up by
    // connectedPlayer because the squad now also holds the organiser's player.
    assert.equal(
      (loadTeam(app.ctx.db, slots[0]._id)!.doc.players as any[]).find((p) => p.connectedPlayer === player)
        .name,
      'Ion',
    );
  });

  it('a deleted manager\'s player leaves the league team with one "removePlayer"', async () => {
    // The id is that of the player in the manager's team. The copy in the slot has to go as well,
    // which is checked through its connectedPlayer link.
    assert.equal((await get(app, `competition/deletePlayer/${player}`, manager)).status, 200);
    const squad = loadTeam(app.ctx.db, slots[0]._id)!.doc.players as any[];
    assert.ok(!squad.some((p) => p.connectedPlayer === player));
    assert.equal((await ofType('removePlayer')).length, 1);
  });

  it('news: pinned first then newest, counters for readers but not the author, validated input', async () => {
    const base = { competition: league, competitionType: 'competition', loading: true, submitted: true };
    // The loading and submitted flags travel with the request and must not prevent saving. The
    // title has spaces around it, and the list below expects it trimmed.
    const first = await post(app, 'messages/saveNews/', owner, {
      ...base,
      title: ' Kick-off ',
      message: 'a\nb',
      pinned: 1,
    });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    await post(app, 'messages/saveNews/', coAdmin, { ...base, title: 'Later', message: '', pinned: 0 });
    const list = (await get(app, `messages/getNews/${league}/competition`)).body;
    // The pinned item is the older one, so its first place proves that pinning outranks date.
    assert.deepEqual(
      list.map((n: any) => [n.title, n.pinned, n.type, n.addedBy]),
      [
        ['Kick-off', 1, 'news', 'Olga'],
        ['Later', 0, 'news', 'Costin'],
      ],
    );
    // Two items were written by two authors. The follower wrote neither and counts 2; the owner
    // counts 1, for the item of the co-administrator, since the own item is left out.
    assert.equal(counters(app, follower, `competition_${league}`).news, 2);
    assert.equal(counters(app, owner, `competition_${league}`).news, 1);
    assert.ok(pushesTo(app, follower).some((p) => p.subject === 'Kick-off'));
    const one = (await get(app, `messages/byId/${list[0]._id}`, stranger)).body.news;
    assert.equal(one.message, 'a\nb');

    const other = await post(app, 'competition/save', stranger, {
      userId: stranger,
      competition: { name: 'Other', type: 1, nrTeams: 2, competitionLocation: 'Iasi' },
    });
    // This news item belongs to the stranger's competition. The owner sends its id together with
    // the own league below, and must get notFound instead of overwriting it.
    const foreign = (
      await post(app, 'messages/saveNews/', stranger, {
        competition: other.body.competition._id,
        competitionType: 'competition',
        title: 'Mine',
      })
    ).body._id;
    // Each body is spread over the valid base, so one altered field at a time causes the refusal.
    // A title of three spaces counts as empty once trimmed and therefore has its own error.
    for (const [body, error] of [
      [{ title: '   ' }, 'addTitle'],
      [{ title: 'x'.repeat(201) }, 'invalid'],
      [{ title: 'T', message: 'x'.repeat(5001) }, 'invalid'],
      [{ title: 'T', pinned: 2 }, 'invalid'],
      [{ title: 'T', _id: foreign }, 'notFound'],
      [{ title: 'T', competitionType: 'group' }, 'invalid'],
    ] as const) {
      const res = await post(app, 'messages/saveNews/', owner, { ...base, ...body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.error, error, JSON.stringify(body));
    }
  });

  it('an administrator with an empty inbox and unread news gets the news tab', async () => {
    const { body } = await get(app, `messages/get/${team}/team`, manager);
    // The inbox has to be empty for the tab choice under test, so whatever the earlier tests left
    // is removed one by one.
    for (const m of body.messages) await get(app, `messages/remove/${m._id}`, manager);
    // This news goes to the league slot, not to the manager's own team, so the inbox of the own
    // team must still answer with tab 0 and an empty list.
    await post(app, 'messages/saveNews/', owner, {
      competition: slots[0]._id,
      competitionType: 'team',
      title: 'Team news',
    });
    const empty = (await get(app, `messages/get/${team}/team`, manager)).body;
    assert.deepEqual(empty, { tab: 0, messages: [] });
    // The unread count is set by hand because an author gets no count for the own news, and the
    // manager is the author of the item below.
    updateUser(app.ctx.db, manager, (doc) => {
      (doc.notifications as any)[`team_${team}`] = { messages: { news: 1 } };
    });
    await post(app, 'messages/saveNews/', manager, {
      competition: team,
      competitionType: 'team',
      title: 'Ours',
    });
    const tabbed = (await get(app, `messages/get/${team}/team`, manager)).body;
    assert.equal(tabbed.tab, 1);
    assert.deepEqual(
      tabbed.messages.map((m: any) => [m.title, m.type]),
      [['Ours', 'news']],
    );
  });

  // Expected statuses are listed in the order of who: owner, co-administrator, manager, follower,
  // stranger. The admins row thus means 200 for the first two and 400 for the others.
  it('rights: each operation for owner, co-administrator, manager, follower and stranger', async () => {
    const news = (await get(app, `messages/getNews/${league}/competition`)).body[0]._id;
    await savePlayer(app, manager, { team, name: 'Dan', number: '11', syncData: '1' });
    const message = (await ofType('newPlayers'))[0]._id;
    const ok = [200, 200, 200, 200, 200];
    const admins = [200, 200, 400, 400, 400];
    const rows: [string, () => string, 'GET' | 'POST', number[], unknown?][] = [
      ['get', () => `messages/get/${league}/competition`, 'GET', admins],
      ['getNews', () => `messages/getNews/${league}/competition`, 'GET', ok],
      ['byId', () => `messages/byId/${news}`, 'GET', ok],
      [
        'saveNews',
        () => 'messages/saveNews/',
        'POST',
        admins,
        { competition: league, competitionType: 'competition', title: 'R' },
      ],
      ['players', () => `messages/players/${slots[0]._id}/newPlayers`, 'GET', admins],
      ['approve', () => `messages/approvePlayers/${slots[0]._id}/newPlayers/${message}`, 'GET', admins],
    ];
    const who = [owner, coAdmin, manager, follower, stranger];
    for (const [name, path, method, expected, body] of rows) {
      // Refusals first, so that a success cannot hide them.
      const order = [2, 3, 4, 1, 0];
      for (const i of order) {
        // Approval consumes the message, so it can succeed once. The co-administrator is skipped
        // to leave that success to the owner, who comes last in the order.
        if (name.startsWith('approve') && i === 1) continue;
        const res = await call(app, { method, path: path(), clientId: who[i], body });
        assert.equal(res.status, expected[i], `${name} as ${i}: ${JSON.stringify(res.body)}`);
      }
    }
    // Removing news is for the owner only; removing a message for both administrators.
    const removable = (await get(app, `messages/getNews/${league}/competition`)).body.map((n: any) => n._id);
    // The owner comes last here too: after the one successful removal the item is gone, and later
    // refusals would no longer say anything about rights.
    for (const [i, status] of [
      [1, 400],
      [2, 400],
      [3, 400],
      [4, 400],
      [0, 200],
    ] as const) {
      assert.equal((await get(app, `messages/remove-news/${removable[0]}`, who[i])).status, status);
    }
    // Uses the message left from connecting the team in the first test, which no test in between
    // has removed.
    const connect = (await ofType('connect'))[0]._id;
    for (const [i, status] of [
      [2, 400],
      [3, 400],
      [4, 400],
      [1, 200],
    ] as const) {
      assert.equal((await get(app, `messages/remove/${connect}`, who[i])).status, status);
    }
  });

  it('reads inbox and news through their indexes', () => {
    for (const text of [
      'SELECT * FROM inbox_messages WHERE competition = ? ORDER BY created_at DESC, id DESC',
      'SELECT * FROM inbox_messages WHERE team = ? ORDER BY created_at DESC, id DESC',
      'SELECT * FROM inbox_messages WHERE slot = ? AND type = ? LIMIT 1',
      'SELECT * FROM news WHERE competition = ? ORDER BY pinned DESC, created_at DESC, id DESC',
      'SELECT user_id FROM list_entries WHERE item_type = ? AND item_id = ?',
    ]) {
      // Asks SQLite how it would run the statement. Splitting at the question marks gives one
      // piece more than there are parameters, so dropping the first leaves one dummy value for
      // each.
      const plan = (
        app.ctx.db
          .prepare(`EXPLAIN QUERY PLAN ${text}`)
          .all(
            ...text
              .split('?')
              .slice(1)
              .map(() => 'x'),
          )
          .map((r: any) => r.detail) as string[]
      ).join('; ');
      // A plain "SCAN news" fails, while "SEARCH news USING INDEX" passes. The lookahead also
      // admits "SCAN news USING INDEX", which walks an index rather than the bare table.
      assert.ok(!/SCAN (inbox_messages|news|list_entries)\b(?! USING)/.test(plan), `${text}: ${plan}`);
    }
  });

  it('an account deleted with its competitions kept leaves them no news or messages', async () => {
    const keeper = await newUser(app, { name: 'Kim' });
    const made = await post(app, 'competition/save', keeper, {
      userId: keeper,
      competition: { name: 'Kept', type: 1, nrTeams: 2, competitionLocation: 'Arad' },
    });
    const kept = made.body.competition._id;
    await post(app, 'messages/saveNews/', keeper, {
      competition: kept,
      competitionType: 'competition',
      title: 'Hi',
    });
    // The zeros ask to keep competitions and teams. Here transaction returns a function, so the
    // trailing call is what runs the deletion.
    app.ctx.db.transaction(() => deleteAccount(app.ctx.db, keeper, { competitions: 0, teams: 0 }))();
    // The competition must survive for the empty news list to mean anything; otherwise its own
    // deletion could explain it.
    assert.ok(loadCompetition(app.ctx.db, kept));
    assert.deepEqual((await get(app, `messages/getNews/${kept}/competition`)).body, []);
  });

  it('deleting the competition removes its messages and news', () => {
    // Must stay last, because it destroys the league that the tests above share.
    app.ctx.db.transaction(() => deleteItem(app.ctx.db, 'competition', league))();
    // A table name cannot be bound as a parameter, so it is put into the text from this short
    // literal list.
    for (const table of ['inbox_messages', 'news']) {
      const n = app.ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE competition = ?`)
        .get(league) as any;
      assert.equal(n.n, 0, table);
    }
  });
});
