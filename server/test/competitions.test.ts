/*
 * Sends requests through `call` to an app started for the tests, then checks the answers and,
 * where a write matters, the records left in the database. Set-up bypasses the routes:
 * competitions and teams go in through the core insert functions, and `list` gives a user an entry
 * whose role decides what that user may see or delete. In these tests role 1 belongs to the owner
 * and role 0 to a follower. Each group starts and closes an app of its own. Inside a group the
 * tests share that app and its accounts and run in order, so a change one test makes is there for
 * the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { insertCompetition, insertTeam, listEntry, loadTeam, type ItemType } from '../src/core/items.ts';
import { loadUser, updateUser } from '../src/core/users.ts';
import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';

/**
 * Goes through the real `account` route, so the new user has the shape the service itself gives
 * it. The returned id is what the tests pass as `clientId`. Checking the status here, with the
 * body as message, makes a failed set-up show its cause instead of surfacing later as an undefined
 * id.
 */
async function createAccount(app: KickoraApp) {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id as string;
}

/** Puts an item into a user's list with a role, as the set-up screens will. */
function list(app: KickoraApp, userId: string, itemType: ItemType, doc: any, role: number) {
  // Appends without looking for an existing entry, so listing the same item twice would leave two
  // entries. The `?? []` covers a user record that has no list yet.
  updateUser(app.ctx.db, userId, (user) => {
    user.myList = [...(user.myList ?? []), listEntry(itemType, doc, role)];
  });
}

/**
 * Reads the record from the database and not from an answer, so an assertion on it proves the
 * change was saved. The `!` means an unknown id fails as a type error where the result is used.
 */
const stored = (app: KickoraApp, id: string) => loadUser(app.ctx.db, id)!;

describe('reading competitions and teams', () => {
  let app: KickoraApp;
  let owner: string;
  let follower: string;
  let league: any;
  let slot: any;
  before(async () => {
    app = await startTestApp();
    owner = await createAccount(app);
    follower = await createAccount(app);
    // The invitation code and the member's email and phone are seeded so that a test can prove
    // they are held back. Id, name and role of the member are the part others may see.
    league = insertCompetition(app.ctx.db, owner, {
      name: 'City League',
      type: 1,
      invitationCode: 'ABC123',
      onboardingDone: true,
      members: [{ _id: 'm', name: 'Ref', role: 'referee', email: 'ref@x.test', phone: '+40700000000' }],
    });
    // This team is a slot: it hangs on a competition instead of an owner, yet the league's owner
    // gets its full details further down. The email, the code, the birth date and the national id
    // are the fields others must not receive.
    slot = insertTeam(
      app.ctx.db,
      { competition: league._id },
      {
        name: 'Lions',
        email: 'manager@x.test',
        invitationCode: 'x_y_QWERTY',
        players: [{ _id: 'p', name: 'Ann', number: '9', birthDate: '2001-02-03', nationalId: '123' }],
      },
    );
    // The same league is listed twice with different roles, 1 and 0. The `get` test below expects
    // exactly these roles back in the selection.
    list(app, owner, 'competition', league, 1);
    list(app, follower, 'competition', league, 0);
  });
  after(() => app.close());

  it('gives the owner the whole record and others the record without personal data', async () => {
    const own = await call(app, { path: `competition/byId/${league._id}`, clientId: owner });
    assert.deepEqual(
      [own.status, own.body.invitationCode, own.body.members[0].email],
      [200, 'ABC123', 'ref@x.test'],
    );
    // `undefined` is a caller who sends no id. Reading stays open to such a caller with status
    // 200, and the answer is cut down just as it is for a follower.
    for (const clientId of [follower, undefined]) {
      const seen = await call(app, { path: `competition/byId/${league._id}`, clientId });
      assert.equal(seen.status, 200);
      assert.equal(seen.body.name, 'City League');
      // Tests for the key itself, because a field sent as null or as an empty string would still
      // reveal that it exists.
      assert.ok(!('invitationCode' in seen.body));
      // The strict comparison fails on any additional field, so a new personal field on members
      // that slips into the public answer breaks this line.
      assert.deepEqual(seen.body.members, [{ _id: 'm', name: 'Ref', role: 'referee' }]);
    }
    // The last path part selects how much of the team is wanted, and the literal text `undefined`
    // is an accepted value for it. The owner's call below uses `detailsWithPlayers` and gets the
    // national id.
    const team = await call(app, { path: `competition/getTeam/${slot._id}/undefined`, clientId: follower });
    assert.equal(team.status, 200);
    assert.ok(!('email' in team.body) && !('invitationCode' in team.body));
    assert.deepEqual(team.body.players, [{ _id: 'p', name: 'Ann', number: '9' }]);
    const managed = await call(app, {
      path: `competition/getTeam/${slot._id}/detailsWithPlayers`,
      clientId: owner,
    });
    assert.equal(managed.body.players[0].nationalId, '123');
  });

  it('answers unknown and malformed ids as not found', async () => {
    // Three ways for an id to fail: well formed with 32 characters but unused, too short, and the
    // word `undefined`, which is what JavaScript puts into a path built from a missing value. They
    // share one answer, status 400 with `notFound`, so callers need not tell them apart.
    for (const path of [
      `competition/byId/${'a'.repeat(32)}`,
      'competition/byId/c1',
      'competition/byId/undefined',
      `competition/getTeam/${'b'.repeat(32)}/undefined`,
    ]) {
      const res = await call(app, { path, clientId: follower });
      assert.deepEqual([res.status, res.body], [400, { error: 'notFound' }], path);
    }
    // The slot exists here, so `invalid` can come from nothing but the unknown mode at the end of
    // the path.
    const mode = await call(app, { path: `competition/getTeam/${slot._id}/everything`, clientId: follower });
    assert.deepEqual([mode.status, mode.body], [400, { error: 'invalid' }]);
  });

  it('fills the selection of `get` with the role the list gives', async () => {
    // Each row holds the caller, the role expected in the selection and the invitation code
    // expected there. `as const` keeps the rows as tuples, so the three parts have their own types
    // when taken apart.
    for (const [clientId, role, code] of [
      [owner, 1, 'ABC123'],
      [follower, 0, undefined],
    ] as const) {
      const res = await call(app, {
        path: `get?id=${clientId}&selectedCompetition=${league._id}&itemType=competition`,
        clientId,
      });
      assert.equal(res.status, 200);
      const selection = res.body.selectedCompetition;
      assert.deepEqual(
        [selection._id, selection.itemType, selection.role, selection.invitationCode],
        [league._id, 'competition', role, code],
      );
    }
    // The follower's list holds a single entry, the league, so that is the item the selection must
    // fall back to.
    const missing = await call(app, {
      path: `get?id=${follower}&selectedCompetition=${'c'.repeat(32)}&itemType=competition`,
      clientId: follower,
    });
    // A selection that no longer exists gives way to the list's next item.
    assert.equal(missing.body.selectedCompetition._id, league._id);
  });
});

describe('following', () => {
  let app: KickoraApp;
  let owner: string;
  let fan: string;
  let league: any;
  let team: any;
  before(async () => {
    app = await startTestApp();
    owner = await createAccount(app);
    fan = await createAccount(app);
    // The logo is seeded because the list entry made by following must carry it along with the
    // name and the `onboardingDone` flag.
    league = insertCompetition(app.ctx.db, owner, { name: 'League', onboardingDone: true, logo: 'l.png' });
    team = insertTeam(app.ctx.db, { owner }, { name: 'Own FC', onboardingDone: true });
    list(app, owner, 'competition', league, 1);
    list(app, owner, 'team', team, 1);
  });
  after(() => app.close());

  it('follows by every path form, once, and tells the owner', async () => {
    // The user part of the path is left empty here, so the caller's own id decides whose list
    // grows. The calls further down add the user id, and then the item type as well.
    const first = await call(app, { path: `competition/addToFavorite/${league._id}/`, clientId: fan });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body._id, fan);
    // Compares the complete entry: a follower gets role 0, and the display fields come from the
    // competition record. A field added to list entries has to be added here too.
    assert.deepEqual(first.body.myList, [
      {
        _id: league._id,
        itemType: 'competition',
        role: 0,
        name: 'League',
        onboardingDone: true,
        logo: 'l.png',
      },
    ]);
    assert.deepEqual(
      [first.body.selectedCompetition._id, first.body.selectedCompetition.role],
      [league._id, 0],
    );
    // Notifications are optional on a user record. With the guard, an owner who was told nothing
    // fails as undefined against 1, which reads better than a type error.
    assert.equal(
      stored(app, owner).notifications?.global &&
        (stored(app, owner).notifications!.global as any).newFavorite,
      1,
    );

    // Following again adds nothing and does not count again.
    const again = await call(app, { path: `competition/addToFavorite/${league._id}/${fan}`, clientId: fan });
    assert.equal(again.body.myList.length, 1);
    assert.equal((stored(app, owner).notifications!.global as any).newFavorite, 1);

    // With the type as third part the same route follows a team. Expecting two entries in this
    // order shows that the team is added after the league and does not replace it.
    const byType = await call(app, {
      path: `competition/addToFavorite/${team._id}/${fan}/team`,
      clientId: fan,
    });
    assert.deepEqual(
      byType.body.myList.map((item: any) => [item.itemType, item.role]),
      [
        ['competition', 0],
        ['team', 0],
      ],
    );
    // An owner following their own item keeps role 1.
    const own = await call(app, { path: `competition/addTeamToFavorite/${team._id}`, clientId: owner });
    // Both entries date from the set-up. The result `[1, 1]` rules out two mistakes at once:
    // lowering the owner's role to 0, and appending a third entry.
    assert.deepEqual(
      own.body.myList.map((item: any) => item.role),
      [1, 1],
    );
    assert.equal(own.body.selectedCompetition.role, 1);
  });

  it('refuses another user, a caller without id, unknown items and types', async () => {
    // Rows give path, caller and expected error. In the first the fan names the owner as the user,
    // which is refused even though the fan is a known account. In the fifth the id belongs to a
    // competition but the type says team, so the lookup finds nothing.
    const cases: [string, string | undefined, string][] = [
      [`competition/addToFavorite/${league._id}/${owner}`, fan, 'noRights'],
      [`competition/addToFavorite/${league._id}/`, undefined, 'noRights'],
      [`competition/addTeamToFavorite/${team._id}`, undefined, 'noRights'],
      [`competition/addToFavorite/${'d'.repeat(32)}/${fan}`, fan, 'notFound'],
      [`competition/addToFavorite/${league._id}/${fan}/team`, fan, 'notFound'],
      [`competition/addToFavorite/${league._id}/${fan}/player`, fan, 'invalid'],
    ];
    for (const [path, clientId, error] of cases) {
      const res = await call(app, { path, clientId });
      assert.deepEqual([res.status, res.body], [400, { error }], path);
    }
  });
});

describe('deleting and dropping items', () => {
  let app: KickoraApp;
  let owner: string;
  let fan: string;
  before(async () => {
    app = await startTestApp();
    owner = await createAccount(app);
    fan = await createAccount(app);
  });
  after(() => app.close());

  // Makes a new league for the test that calls it, because the tests here delete or drop what they
  // work on. The fan ends up with entries for the league and for its slot, plus a notification
  // bucket, so the tests can see whether these are cleaned up as well.
  function seedLeague() {
    const league = insertCompetition(app.ctx.db, owner, { name: 'L', onboardingDone: true });
    const slot = insertTeam(app.ctx.db, { competition: league._id }, { name: 'Slot' });
    list(app, owner, 'competition', league, 1);
    list(app, fan, 'competition', league, 0);
    list(app, fan, 'team', slot, 0);
    // The bucket key is the item type, an underscore and the id. Assigning the whole object
    // discards whatever notifications the fan had from an earlier test.
    updateUser(app.ctx.db, fan, (user) => {
      user.notifications = { global: {}, [`competition_${league._id}`]: { messages: { inbox: 2 } } };
    });
    return { league, slot };
  }

  it('lets a follower drop an item without touching it for others', async () => {
    const { league } = seedLeague();
    // The route is the same one the owner uses to delete. The fan's role of 0 turns it into a mere
    // removal from the fan's own list and notifications.
    const res = await call(app, { path: `competition/remove/byId/${league._id}/competition`, clientId: fan });
    assert.equal(res.status, 200);
    assert.ok(!res.body.user.myList.some((item: any) => item._id === league._id));
    assert.ok(!(`competition_${league._id}` in res.body.user.notifications));
    // Asked as the owner, so the league must still be readable and still listed for the user who
    // did not drop it.
    const still = await call(app, { path: `competition/byId/${league._id}`, clientId: owner });
    assert.equal(still.status, 200);
    assert.ok(stored(app, owner).myList!.some((item) => item._id === league._id));
  });

  it("deletes the owner's competition for everybody, with its slots", async () => {
    const { league, slot } = seedLeague();
    const res = await call(app, {
      path: `competition/remove/byId/${league._id}/competition`,
      clientId: owner,
    });
    assert.equal(res.status, 200);
    assert.ok(!res.body.user.myList.some((item: any) => item._id === league._id));
    const gone = await call(app, { path: `competition/byId/${league._id}`, clientId: owner });
    assert.deepEqual(gone.body, { error: 'notFound' });
    // The slot has no owner of its own to delete it, so it has to go together with its
    // competition.
    assert.equal(loadTeam(app.ctx.db, slot._id), undefined);
    // The fan sent no request in this test. Their entries for league and slot and the bucket must
    // vanish all the same, or the list would point at records that are gone.
    const fanDoc = stored(app, fan);
    assert.ok(!fanDoc.myList!.some((item) => item._id === league._id || item._id === slot._id));
    assert.ok(!(`competition_${league._id}` in (fanDoc.notifications ?? {})));
  });

  it("deletes the owner's team and frees the slots it was connected to", async () => {
    const league = insertCompetition(app.ctx.db, owner, { name: 'L2' });
    // The roles are swapped in this test: `fan` owns the team and `owner` follows it, while
    // `owner` also holds the league with the slot connected to that team.
    const own = insertTeam(app.ctx.db, { owner: fan }, { name: 'Fan FC' });
    const slot = insertTeam(
      app.ctx.db,
      { competition: league._id },
      { name: 'Fan FC', managing: true, connectedWith: own._id },
    );
    list(app, fan, 'team', own, 1);
    list(app, owner, 'team', own, 0);
    const res = await call(app, { path: `competition/remove/byId/${own._id}/team`, clientId: fan });
    assert.equal(res.status, 200);
    assert.equal(loadTeam(app.ctx.db, own._id), undefined);
    // The slot belongs to the league and so outlives the team. It goes back to unmanaged, and the
    // `connectedWith` key is removed altogether, since it would otherwise name a deleted team.
    const freed = loadTeam(app.ctx.db, slot._id)!.doc;
    assert.deepEqual([freed.managing, 'connectedWith' in freed], [false, false]);
    assert.ok(!stored(app, owner).myList!.some((item) => item._id === own._id));
  });

  it('refuses a caller without id and unknown item types', async () => {
    const id = 'e'.repeat(32);
    // The id belongs to no record, so the first two rows also fix the order of checks: a missing
    // caller and an unknown type are reported before the item is looked up.
    for (const [path, clientId, error] of [
      [`competition/remove/byId/${id}/competition`, undefined, 'noRights'],
      [`competition/remove/byId/${id}/player`, fan, 'invalid'],
      ['competition/remove/byId/c1/competition', fan, 'notFound'],
    ] as const) {
      const res = await call(app, { path, clientId });
      assert.deepEqual([res.status, res.body], [400, { error }], path);
    }
  });
});

describe('unread counters', () => {
  it('clears one counter of the caller and answers the whole record', async () => {
    const app = await startTestApp();
    // The app lives inside this one test, so `finally` closes it even when an assertion fails.
    try {
      const user = await createAccount(app);
      const other = await createAccount(app);
      const bucket = `competition_${'f'.repeat(32)}`;
      // `profile` is seeded with 1 although this user has nothing to justify it, so the 0 expected
      // below proves that the stored number is not simply passed on.
      updateUser(app.ctx.db, user, (doc) => {
        doc.notifications = {
          global: { newFavorite: 3, profile: 1 },
          [bucket]: { messages: { inbox: 2, news: 4 }, teams: 1 },
        };
      });
      const favorite = await call(app, { path: `users/reset/${user}/global/newFavorite`, clientId: user });
      assert.equal(favorite.status, 200);
      // `profile` is derived: this user owns nothing, so there is no address to ask for.
      assert.deepEqual(favorite.body.global, { newFavorite: 0, profile: 0 });
      // The path walks down the nested record: bucket, then `messages`, then `inbox`. Just that
      // number goes from 2 to 0, while `news` stays 4 and `teams` stays 1. A cleared counter is
      // kept as 0 and not removed.
      const inbox = await call(app, { path: `users/reset/${user}/${bucket}/messages/inbox`, clientId: user });
      assert.deepEqual(inbox.body, {
        global: { newFavorite: 0, profile: 0 },
        [bucket]: { messages: { inbox: 0, news: 4 }, teams: 1 },
      });
      // A bucket the user does not have is not created.
      const absent = `team_${'a'.repeat(32)}`;
      const none = await call(app, { path: `users/reset/${user}/${absent}/messages/news`, clientId: user });
      assert.ok(!(absent in none.body));

      // The first two rows are about who asks: another user or nobody. The rest are the user's own
      // requests for things that are not counters, among them an unknown bucket name and a path
      // with one part too many.
      for (const [path, clientId, error] of [
        [`users/reset/${user}/global/newFavorite`, other, 'noRights'],
        [`users/reset/${user}/global/newFavorite`, undefined, 'noRights'],
        [`users/reset/${user}/global/messages`, user, 'invalid'],
        [`users/reset/${user}/global/password`, user, 'invalid'],
        [`users/reset/${user}/users_x/teams`, user, 'invalid'],
        [`users/reset/${user}/global/teams/extra`, user, 'invalid'],
      ] as const) {
        const res = await call(app, { path, clientId });
        assert.deepEqual([res.status, res.body], [400, { error }], path);
      }
    } finally {
      await app.close();
    }
  });
});

describe('stored feature announcements', () => {
  it('groups them by place, falls back to English and leaves out closed keys', async () => {
    const app = await startTestApp();
    try {
      // Values are bound by position, so the seven arguments of each `run` below must follow the
      // column order given here.
      const insert = app.ctx.db.prepare(
        'INSERT INTO features (key, language, item_type, route, role, position, doc) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // `live` exists in English and German, the other two in English alone. The numbers before
      // the document are role and position.
      insert.run('live', 'en', 'competition', 'CompetitionScreen', 1, 1, JSON.stringify({ title: 'Live' }));
      insert.run('live', 'de', 'competition', 'CompetitionScreen', 1, 1, JSON.stringify({ title: 'Direkt' }));
      insert.run('cards', 'en', 'competition', 'CompetitionScreen', 0, 2, JSON.stringify({ title: 'Cards' }));
      insert.run('hello', 'en', 'general', 'any', 0, 0, JSON.stringify({ title: 'Hello', color: '#fff' }));

      const de = await call(app, {
        method: 'POST',
        path: 'features/de',
        body: { existingFeatures: ['cards'] },
      });
      // `live` comes in German, `hello` falls back to English, and `cards` is missing because the
      // request names it as existing. Key and role are joined to the stored document, while the
      // position stays out of the answer.
      assert.deepEqual(de.body, {
        competition: { CompetitionScreen: [{ title: 'Direkt', key: 'live', role: 1 }] },
        general: { any: [{ title: 'Hello', color: '#fff', key: 'hello', role: 0 }] },
      });
      // With nothing closed both entries of the screen return, position 1 before position 2.
      const en = await call(app, { method: 'POST', path: 'features/en', body: { existingFeatures: [] } });
      assert.deepEqual(
        en.body.competition.CompetitionScreen.map((badge: any) => badge.title),
        ['Live', 'Cards'],
      );
    } finally {
      await app.close();
    }
  });
});

describe('followers of an item', () => {
  let app: KickoraApp;
  let owner: string;
  let league: any;
  let team: any;
  before(async () => {
    app = await startTestApp();
    owner = await createAccount(app);
    league = insertCompetition(app.ctx.db, owner, { name: 'League', type: 1, onboardingDone: true });
    team = insertTeam(app.ctx.db, { owner }, { name: 'Own FC', onboardingDone: true });
    list(app, owner, 'competition', league, 1);
    list(app, owner, 'team', team, 1);
  });
  after(() => app.close());

  /** The count each header answer of the item carries, read as the owner (answers kept between reads). */
  async function counts() {
    // The order fixes the meaning of the result: competition, schedule, standings, and then the
    // team added at the end. `[2, 2, 2, 1]` therefore means two followers of the league and one of
    // the team.
    const reads = [
      `competition/byId/${league._id}`,
      `competition/getSchedule/${league._id}`,
      `competition/getStandings/${league._id}`,
    ];
    const seen: unknown[] = [];
    for (const path of reads) {
      const res = await call(app, { path, clientId: owner });
      // The competition answer carries the count at its top level, the other two inside
      // `competition`.
      seen.push(path.startsWith('competition/byId') ? res.body.followers : res.body.competition.followers);
    }
    const own = await call(app, { path: `competition/getTeam/${team._id}/undefined`, clientId: owner });
    seen.push(own.body.followers);
    // The start-up read of the user with the selection, kept between writes.
    const user = await call(app, {
      path: `get?id=${owner}&selectedCompetition=${league._id}&itemType=competition`,
      clientId: owner,
    });
    // Compared here and not returned, so each call of `counts` also proves that the selection
    // agrees with the competition's own answer.
    assert.equal(user.body.selectedCompetition.followers, seen[0]);
    return seen;
  }

  it('counts followers as they follow, change role, drop the item or delete their account', async () => {
    // The owner has both items listed with role 1 and is not counted, so the start is zero
    // throughout. This first read also gives the service the chance to keep answers that the
    // writes below must make outdated.
    assert.deepEqual(await counts(), [0, 0, 0, 0]);
    const fan = await createAccount(app);
    const other = await createAccount(app);
    for (const clientId of [fan, other]) {
      const res = await call(app, { path: `competition/addToFavorite/${league._id}/`, clientId });
      assert.equal(res.status, 200);
    }
    await call(app, { path: `competition/addTeamToFavorite/${team._id}`, clientId: fan });
    assert.deepEqual(await counts(), [2, 2, 2, 1]);
    // Following again changes nothing; a raised role is no longer a follower's.
    await call(app, { path: `competition/addToFavorite/${league._id}/`, clientId: fan });
    // Writes the list straight to the user record, without a follow request. The league's count
    // must still fall from 2 to 1, so it has to be tied to the stored lists and not to the routes.
    updateUser(app.ctx.db, other, (user) => {
      user.myList = user.myList!.map((item) => (item._id === league._id ? { ...item, role: 2 } : item));
    });
    assert.deepEqual(await counts(), [1, 1, 1, 1]);
    const drop = await call(app, { path: `competition/remove/byId/${team._id}/team`, clientId: fan });
    assert.equal(drop.status, 200);
    assert.deepEqual(await counts(), [1, 1, 1, 0]);
    // By now `fan` is the last role 0 entry for the league, as `other` was raised to role 2.
    // Deleting the account must therefore bring the count from 1 to 0.
    const gone = await call(app, { method: 'POST', path: 'users/delete/', clientId: fan, body: {} });
    assert.equal(gone.status, 200, JSON.stringify(gone.body));
    assert.deepEqual(await counts(), [0, 0, 0, 0]);
  });

  it('reads the count with the item, without counting list entries', () => {
    // SQLite describes here how it would run the query instead of running it, so no record with
    // the id `x` is needed.
    const plan = app.ctx.db
      .prepare('EXPLAIN QUERY PLAN SELECT id, owner, type, doc, followers FROM competitions WHERE id = ?')
      .all('x') as { detail: string }[];
    // A step containing `SCAN` would mean walking through a table or index, and `list_entries`
    // would mean the count is worked out on reading. Either would make the read slower as the data
    // grows.
    assert.ok(
      plan.every((step) => !/list_entries|SCAN/.test(step.detail)),
      JSON.stringify(plan),
    );
  });
});
