/*
 * Exercises the account endpoints end to end: account creation and edits, language change, push
 * token removal and account deletion with its effects on other people's leagues and teams. Each
 * test starts its own app, seeds it partly through requests and partly by writing documents
 * straight into `app.ctx.db`, then compares both the responses and the stored rows. The helpers
 * build on each other: a user comes first, a league needs its owner's id, and a connected team
 * needs a slot id from that league. The app is closed in a `finally`, so a failed assertion does
 * not leave it running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import {
  insertTeam,
  listEntry,
  loadCompetition,
  loadTeam,
  saveTeamDoc,
  type ItemType,
} from '../src/core/items.ts';
import { loadUser, updateUser } from '../src/core/users.ts';
import { call, startTestApp } from './helpers.ts';

/**
 * Creates the account through the endpoint with only a language, so it starts without an address.
 * Extra `fields` are merged straight into the stored document, past the endpoint's own rules; that
 * is how tests get an address or push tokens in place at once.
 */
async function newUser(app: KickoraApp, fields: Record<string, unknown> = {}): Promise<string> {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const id = res.body.user._id as string;
  if (Object.keys(fields).length) updateUser(app.ctx.db, id, (user) => Object.assign(user, fields));
  return id;
}

/**
 * Appends to the user's list and treats a missing list as empty. Callers pass either a whole team
 * or a bare `{ _id, name }`. The roles used in these tests are 0 for a follower, 1 for a manager's
 * own team and 2 for a co-administrator.
 */
function list(app: KickoraApp, userId: string, itemType: ItemType, doc: any, role: number) {
  updateUser(app.ctx.db, userId, (user) => {
    user.myList = [...(user.myList ?? []), listEntry(itemType, doc, role)];
  });
}

/** A league with four slots, its schedule and one played match. */
async function league(app: KickoraApp, owner: string, name: string) {
  const saved = await call(app, {
    method: 'POST',
    path: 'competition/save',
    clientId: owner,
    body: { userId: owner, competition: { name, type: 1, nrTeams: 4 }, withTeams: true },
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
  const id = saved.body.competition._id as string;
  // Has to come before the query below: with no row in `matches`, `match` would be undefined and
  // reading `match.doc` would throw.
  const scheduled = await call(app, { path: `competition/schedule/${id}`, clientId: owner });
  assert.equal(scheduled.status, 200, JSON.stringify(scheduled.body));
  // Without an ORDER BY any of the league's matches may be picked, so its id is returned for
  // callers to find the same match again.
  const match = app.ctx.db
    .prepare('SELECT id, doc FROM matches WHERE competition = ? LIMIT 1')
    .get(id) as any;
  // Only the score is added; spreading the parsed document keeps the match's other fields. The
  // result 2–1 is what the deletion tests later expect to find unchanged.
  app.ctx.db
    .prepare('UPDATE matches SET doc = ? WHERE id = ?')
    .run(JSON.stringify({ ...JSON.parse(match.doc), score: [2, 1] }), match.id);
  const slots = (await call(app, { path: `competition/getTeams/${id}/undefined`, clientId: owner })).body
    .teams;
  return { id, slots: slots.map((slot: any) => slot._id as string), matchId: match.id as string };
}

/** An own team of the manager, connected to a league slot with a copy of its player. */
function connectedTeam(
  app: KickoraApp,
  manager: string,
  competitionId: string,
  slotId: string,
  name: string,
) {
  // The connection is stored at both ends: the team lists `competitionId_slotId` in
  // `connectedTeams`, and the slot holds the team's id in `connectedWith`. The team is inserted
  // first because the slot needs its id.
  const team = insertTeam(
    app.ctx.db,
    { owner: manager },
    { name, logo: 'own.png', onboardingDone: true, connectedTeams: [`${competitionId}_${slotId}`] },
  );
  list(app, manager, 'team', team, 1);
  const slot = loadTeam(app.ctx.db, slotId)!;
  // The slot gets its own copy of the name, logo and players, so these can outlive the team. The
  // player's id comes from the length of the name: 'Gone Rovers' has 11 characters and gives
  // `p11`, which the deletion test expects literally.
  saveTeamDoc(app.ctx.db, {
    ...slot.doc,
    name,
    logo: 'own.png',
    connectedWith: team._id,
    managing: true,
    players: [{ _id: `p${name.length}`, name: 'Copy Player', number: '7' }],
  });
  return team._id;
}

/**
 * Searches stage by stage, then day by day, for the match with this id. A match missing from the
 * schedule gives undefined, so a comparison with `[2, 1]` fails as an assertion instead of
 * throwing here.
 */
function playedScore(schedule: any[], matchId: string) {
  for (const stage of schedule) {
    for (const day of Object.values(stage) as any[]) {
      const found = day.matches.find((m: any) => m._id === matchId);
      if (found) return found.score;
    }
  }
  return undefined;
}

/**
 * The text goes into the path as it is, so callers pass single plain words.
 */
const search = (app: KickoraApp, clientId: string, text: string) =>
  call(app, { path: `competition/checKeyword/${text}`, clientId });

describe('account deletion', () => {
  // The two flags are tried in all four combinations, since they act independently. `competitions`
  // decides whether the departing user's league disappears or stays readable without them; `teams`
  // decides whether a slot in someone else's league is emptied or keeps its copied team.
  for (const [competitions, teams] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ] as const) {
    it(`with competitions ${competitions} and teams ${teams} leaves others exactly what they keep`, async () => {
      const app = await startTestApp();
      try {
        const gone = await newUser(app, {
          email: 'gone@x.test',
          name: 'Gone',
          organization: { name: 'Org' },
        });
        const fan = await newUser(app);
        const coAdmin = await newUser(app);
        const other = await newUser(app);
        // The two leagues differ in owner and in the first word of their names, so a search for
        // 'Gonetown' cannot match the league that must survive.
        const own = await league(app, gone, 'Gonetown League');
        const theirs = await league(app, other, 'Othertown League');

        // The fan follows the league and has a team in it; the departing user co-administers and
        // referees the other league, where the departing user's own team plays.
        list(app, fan, 'competition', { _id: own.id, name: 'Gonetown League' }, 0);
        connectedTeam(app, fan, own.id, own.slots[0], 'Fan United');
        const goneTeam = connectedTeam(app, gone, theirs.id, theirs.slots[1], 'Gone Rovers');
        // Puts the departing user's team in someone else's list, so the deletion has to clean up
        // more than the user's own records.
        list(app, fan, 'team', { _id: goneTeam, name: 'Gone Rovers' }, 0);
        list(app, gone, 'competition', { _id: theirs.id, name: 'Othertown League' }, 2);
        // The departing owner appears among these members by email only, without a `userId`, so
        // removing links by id alone would leave the address behind. The championship is set so
        // that its absence can be checked afterwards.
        const withCoAdmin = loadCompetition(app.ctx.db, own.id)!;
        app.ctx.db.prepare('UPDATE competitions SET doc = ? WHERE id = ?').run(
          JSON.stringify({
            ...withCoAdmin.doc,
            championship: 'ch1',
            members: [
              { _id: 'o1', key: 0, name: 'Gone', role: 'owner', email: 'gone@x.test' },
              { _id: 'c1', key: 1, name: 'Co', role: 'organizer', userId: coAdmin },
            ],
          }),
          own.id,
        );
        list(app, coAdmin, 'competition', { _id: own.id, name: 'Gonetown League' }, 2);
        // The same user holds two staff entries here, organizer and referee, so stopping at the
        // first match would leave one link in place.
        const theirsRow = loadCompetition(app.ctx.db, theirs.id)!;
        app.ctx.db.prepare('UPDATE competitions SET doc = ? WHERE id = ?').run(
          JSON.stringify({
            ...theirsRow.doc,
            members: [
              { _id: 'x1', key: 1, name: 'Gone as staff', role: 'organizer', userId: gone },
              { _id: 'x2', key: 2, name: 'Gone as ref', role: 'referee', userId: gone },
            ],
          }),
          theirs.id,
        );
        const token = await call(app, {
          method: 'POST',
          path: 'users/token',
          clientId: gone,
          body: { userId: gone, token: 'ExponentPushToken[gone]' },
        });
        assert.equal(token.status, 200);
        // Requested while the account still exists, because the checks below look for leftovers in
        // `sign_ins` and `sign_in_codes`.
        const signIn = await call(app, {
          method: 'POST',
          path: 'account',
          body: { email: 'gone@x.test', login: 1 },
        });
        assert.equal(signIn.status, 200, JSON.stringify(signIn.body));

        // The body names no user: the account to delete is given by `clientId` alone.
        const res = await call(app, {
          method: 'POST',
          path: 'users/delete/',
          clientId: gone,
          body: { competitions, teams },
        });
        assert.deepEqual([res.status, res.body], [200, { success: true }]);

        // Nothing of the account is left.
        const db = app.ctx.db;
        assert.equal(loadUser(db, gone), undefined);
        // The first four queries look at id columns. The last three search the document's text,
        // where `instr` returns 0 for no match, so they also catch an id nested in members, list
        // entries or connections.
        for (const sql of [
          'SELECT 1 FROM sign_ins WHERE user_id = ?',
          'SELECT 1 FROM sign_in_codes WHERE user_id = ?',
          'SELECT 1 FROM competitions WHERE owner = ?',
          'SELECT 1 FROM teams WHERE owner = ?',
          'SELECT 1 FROM competitions WHERE instr(doc, ?) > 0',
          'SELECT 1 FROM teams WHERE instr(doc, ?) > 0',
          'SELECT 1 FROM users WHERE instr(doc, ?) > 0',
        ]) {
          // `get` returns undefined when no row matches; the query is passed as the message to
          // show which table still holds the id.
          assert.equal(db.prepare(sql).get(gone), undefined, sql);
        }
        assert.equal(db.prepare('SELECT 1 FROM users WHERE email = ?').get('gone@x.test'), undefined);
        // With `competitions` 1 the league is gone and there are no members to read, hence the
        // empty-list fallback.
        const ownerEntry = loadCompetition(db, own.id)?.doc.members as any[] | undefined;
        assert.ok(!JSON.stringify(ownerEntry ?? []).includes('gone@x.test'));

        // The departing user's own league.
        const byId = await call(app, { path: `competition/byId/${own.id}`, clientId: fan });
        const fanList = loadUser(db, fan)!.myList!.map((item) => item._id);
        const coList = loadUser(db, coAdmin)!.myList!.map((item) => item._id);
        // Holds for both flag values: even a league that stays readable by id leaves the lists of
        // its follower and its co-administrator, and the search.
        assert.ok(!fanList.includes(own.id) && !coList.includes(own.id));
        assert.deepEqual((await search(app, fan, 'Gonetown')).body.competitions, []);
        if (competitions === 1) {
          assert.deepEqual([byId.status, byId.body], [400, { error: 'notFound' }]);
        } else {
          assert.equal(byId.status, 200);
          assert.equal(byId.body.championship, null);
          const schedule = await call(app, { path: `competition/getSchedule/${own.id}`, clientId: fan });
          assert.deepEqual(playedScore(schedule.body.schedule, own.matchId), [2, 1]);
          // The fan's own team stays connected to its slot; only the departing user's connections
          // are undone.
          const fanSlot = loadTeam(db, own.slots[0])!.doc;
          assert.deepEqual([fanSlot.name, fanSlot.managing], ['Fan United', true]);
          // Read-only: a former co-administrator may change nothing.
          const edit = await call(app, {
            method: 'POST',
            path: `competition/saveStaff/${own.id}`,
            clientId: coAdmin,
            body: { name: 'Nobody' },
          });
          assert.deepEqual([edit.status, edit.body], [400, { error: 'noRights' }]);
          // An old share link cannot put it back in a list.
          const follow = await call(app, {
            path: `competition/addToFavorite/${own.id}/${fan}/competition`,
            clientId: fan,
          });
          assert.deepEqual([follow.status, follow.body], [400, { error: 'notFound' }]);
          assert.ok(!loadUser(db, fan)!.myList!.some((item) => item._id === own.id));
          assert.equal(
            db.prepare('SELECT 1 FROM slot_invitations WHERE team = ?').get(own.slots[0]),
            undefined,
          );
        }

        // The departing user's own team, connected to the other league.
        assert.equal(loadTeam(db, goneTeam), undefined);
        assert.ok(!loadUser(db, fan)!.myList!.some((item) => item._id === goneTeam));
        assert.deepEqual((await search(app, fan, 'Rovers')).body.teams, []);
        const slot = loadTeam(db, theirs.slots[1])!.doc;
        // The link and `managing` are cleared in both cases. With `teams` 1 the slot is blank
        // again: empty name, no logo, no players. With 0 it keeps the copied name, logo and player
        // `p11`. `Boolean` lets a missing `managing` count the same as false.
        assert.deepEqual(
          [slot.connectedWith, Boolean(slot.managing), slot.name, slot.logo, slot.players],
          teams === 1
            ? [undefined, false, '', undefined, []]
            : [
                undefined,
                false,
                'Gone Rovers',
                'own.png',
                [{ _id: 'p11', name: 'Copy Player', number: '7' }],
              ],
        );
        const results = await call(app, { path: `competition/getSchedule/${theirs.id}`, clientId: other });
        assert.deepEqual(playedScore(results.body.schedule, theirs.matchId), [2, 1]);

        // The other league keeps its owner and its staff, without the departed user's links.
        const theirsAfter = loadCompetition(db, theirs.id)!;
        assert.equal(theirsAfter.owner, other);
        // Both staff entries survive, in their order, and lose only the `userId` that tied them to
        // the account.
        assert.deepEqual(
          (theirsAfter.doc.members as any[]).map((m) => [m._id, m.userId]),
          [
            ['x1', undefined],
            ['x2', undefined],
          ],
        );
        assert.ok(loadUser(db, other)!.myList!.some((item) => item._id === theirs.id));

        // The departed id no longer signs anything in.
        const again = await call(app, {
          path: `get?id=${gone}&selectedCompetition=&itemType=`,
          clientId: gone,
        });
        assert.deepEqual([again.status, again.body], [400, { error: 'notFound' }]);
      } finally {
        await app.close();
      }
    });
  }

  it('refuses a caller without an account and malformed flags', async () => {
    const app = await startTestApp();
    try {
      const user = await newUser(app);
      // One case for each refusal: no caller at all, a 32-character id that belongs to no account,
      // and a flag that is text instead of 0 or 1.
      for (const [clientId, body, error] of [
        [undefined, { competitions: 0, teams: 0 }, 'noRights'],
        ['f'.repeat(32), { competitions: 0, teams: 0 }, 'notFound'],
        [user, { competitions: 'all', teams: 0 }, 'invalid'],
      ] as const) {
        const res = await call(app, { method: 'POST', path: 'users/delete/', clientId, body });
        assert.deepEqual([res.status, res.body], [400, { error }], JSON.stringify(body));
      }
      // A refused request must not have deleted anything on the way.
      assert.ok(loadUser(app.ctx.db, user));
    } finally {
      await app.close();
    }
  });
});

describe('the account screens on the service', () => {
  it("changes only the caller's language with `skipEmail`, whatever address is sent", async () => {
    const app = await startTestApp();
    try {
      const caller = await newUser(app);
      const other = await newUser(app, { email: 'other@x.test', gdpr: 1 });
      // Counted before and after instead of expecting zero, so rows already there do not affect
      // the result.
      const outbox = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
      const mails = outbox();
      // Sends another account's address, then none, then an unused one together with `sendEmail`.
      // The order matters: the last language, 'fr', is the one the final check expects.
      for (const body of [
        { email: 'other@x.test', language: 'de', skipEmail: 1 },
        { language: 'el', skipEmail: 1 },
        { email: 'new@x.test', language: 'fr', skipEmail: 1, sendEmail: 1 },
      ]) {
        const res = await call(app, { method: 'POST', path: 'register', clientId: caller, body });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        assert.deepEqual([res.body.user._id, res.body.user.language], [caller, body.language]);
        // The caller was created without an address, so undefined here shows that the one sent was
        // not taken over.
        assert.equal(res.body.user.email, undefined);
      }
      // The first body carried this account's address with 'de'; its language is still the 'en' it
      // was created with.
      assert.equal(loadUser(app.ctx.db, other)!.language, 'en');
      assert.equal(outbox(), mails);
      assert.equal(app.ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get('new@x.test'), undefined);

      for (const [clientId, body, error] of [
        [undefined, { language: 'de', skipEmail: 1 }, 'noRights'],
        [caller, { language: 'xx', skipEmail: 1 }, 'invalid'],
        [caller, { skipEmail: 1 }, 'invalid'],
      ] as const) {
        const res = await call(app, { method: 'POST', path: 'register', clientId, body });
        assert.deepEqual([res.status, res.body], [400, { error }], JSON.stringify(body));
      }
      // Still the last accepted language, so the refused requests wrote nothing.
      assert.equal(loadUser(app.ctx.db, caller)!.language, 'fr');
    } finally {
      await app.close();
    }
  });

  it("keeps an account's address unless the service allows a change, and derives the profile counter", async () => {
    const app = await startTestApp();
    try {
      const user = await newUser(app);
      const own = await league(app, user, 'Counted League');
      const get = () =>
        call(app, {
          path: `get?id=${user}&selectedCompetition=${own.id}&itemType=competition`,
          clientId: user,
        });
      const profile = (body: any) => body.notifications.global.profile;
      // The new account has no name, phone or address yet, which the counter reports as 1; once
      // the save below fills them in, it drops to 0.
      assert.equal(profile((await get()).body), 1);

      // The name is padded with spaces on purpose: the response is expected to hold 'Ann'.
      const save = (email: string) =>
        call(app, {
          method: 'POST',
          path: 'account',
          clientId: user,
          body: { _id: user, name: ' Ann ', phone: '0721000111', email },
        });
      // The first address is accepted because the account has none; the lock only applies from
      // then on.
      const first = await save('ann@x.test');
      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.deepEqual(
        [first.body.user.email, first.body.user.name, profile(first.body.user)],
        ['ann@x.test', 'Ann', 0],
      );
      assert.equal(profile((await get()).body), 0);

      // The changed address is ignored, not answered with an error: the response still carries the
      // user with the old one.
      const locked = await save('changed@x.test');
      assert.equal(locked.body.user.email, 'ann@x.test');
      // Set directly in the store, since the endpoint does not take this flag from a body, as the
      // stranger's request below shows.
      updateUser(app.ctx.db, user, (doc) => {
        doc.allowEmailUpdate = true;
      });
      const allowed = await save('changed@x.test');
      assert.equal(allowed.body.user.email, 'changed@x.test');
      // The flag is the service's: a body cannot set it.
      const stranger = await newUser(app, { email: 'st@x.test' });
      await call(app, {
        method: 'POST',
        path: 'account',
        clientId: stranger,
        body: { _id: stranger, email: 'st2@x.test', allowEmailUpdate: true },
      });
      assert.equal(loadUser(app.ctx.db, stranger)!.email, 'st@x.test');
    } finally {
      await app.close();
    }
  });

  it('answers a null token removal with success and changes nothing', async () => {
    const app = await startTestApp();
    try {
      const user = await newUser(app, { notificationTokens: ['ExponentPushToken[a]'] });
      // JSON drops an undefined property, so the two values cover an explicit null and a token
      // that is left out.
      for (const token of [null, undefined]) {
        const res = await call(app, {
          method: 'POST',
          path: 'users/token/remove',
          clientId: user,
          body: { userId: user, token },
        });
        assert.deepEqual([res.status, res.body], [200, { success: true }]);
      }
      assert.deepEqual(loadUser(app.ctx.db, user)!.notificationTokens, ['ExponentPushToken[a]']);
      // Even a removal that would change nothing is refused when the caller is not the user named
      // in the body.
      const other = await newUser(app);
      const refused = await call(app, {
        method: 'POST',
        path: 'users/token/remove',
        clientId: other,
        body: { userId: user, token: null },
      });
      assert.deepEqual([refused.status, refused.body], [400, { error: 'noRights' }]);
    } finally {
      await app.close();
    }
  });
});
