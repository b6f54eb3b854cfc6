/*
 * Asks the invitation-code, season and owner-list endpoints as four kinds of account and compares
 * status and body with a table of expected answers. Setup makes one league with a linked
 * organiser, a past season and a follower, plus other competitions and a championship that should
 * or should not show up in the lists. Further tests cover unknown ids, a league with no stored
 * seasons, and the query plans of the lookups.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { CODE_ALPHABET } from '../src/routes/teams/invitations.ts';
import { call, startTestApp } from './helpers.ts';
import { newUser, patchCompetition, scheduledCompetition } from './matchFixtures.ts';

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });

describe('invitation code, seasons and the lists of an owner’s competitions', () => {
  let app: KickoraApp;
  const who: Record<'owner' | 'coAdmin' | 'follower' | 'stranger', string> = {} as any;
  let league: string;
  let otherLeague: string;
  let cup: string;
  let coAdminsOwn: string;

  before(async () => {
    app = await startTestApp();
    for (const kind of ['owner', 'coAdmin', 'follower', 'stranger'] as const) who[kind] = await newUser(app);
    league = (await scheduledCompetition(app, who.owner, { type: 1, nrTeams: 4, name: 'First' })).competition
      ._id;
    otherLeague = (await scheduledCompetition(app, who.owner, { type: 1, nrTeams: 4, name: 'Second' }))
      .competition._id;
    cup = (await scheduledCompetition(app, who.owner, { type: 2, nrTeams: 4, name: 'Cup' })).competition._id;
    coAdminsOwn = (await scheduledCompetition(app, who.coAdmin, { type: 1, nrTeams: 4, name: 'Mine' }))
      .competition._id;
    // The organiser entry with a userId is what gives the co-administrator his rights here. The
    // stored list holds season 1 alone, while `season` names 2 as the current one, so an answer
    // with both must combine the two fields.
    patchCompetition(app, league, {
      members: [{ _id: 'a'.repeat(32), key: 1, name: 'Co', role: 'organizer', userId: who.coAdmin }],
      seasons: [{ key: '1', label: '2024' }],
      season: '2',
    });
    const championship = await call(app, {
      method: 'POST',
      path: 'championship/create',
      clientId: who.owner,
      body: { name: 'Spring' },
    });
    assert.equal(championship.status, 200, JSON.stringify(championship.body));
    // Being a follower comes from this call, so it has to succeed before the follower's cases mean
    // anything.
    assert.equal((await get(app, `competition/addToFavorite/${league}`, who.follower)).status, 200);
  });
  after(() => app.close());

  /** Whatever the answer says, no account id but the caller's own is in it. */
  const noOtherIds = (caller: string, body: unknown) => {
    const text = JSON.stringify(body);
    for (const id of Object.values(who)) if (id !== caller) assert.ok(!text.includes(id), text);
  };

  it('answers each operation by caller kind', async () => {
    const entry = (id: string, name: string, type: number) => ({
      _id: id,
      name,
      type,
      competitionLocation: '',
    });
    const seasons = {
      seasons: [
        { key: '1', label: '2024', current: false },
        { key: '2', label: String(new Date().getFullYear()), current: true },
      ],
    };
    // The league itself and the cup are absent: a league is not offered to itself, and the cup is
    // not of type 1. The championship's id is not kept at setup, so both sides use a fixed word
    // for it.
    const targets = {
      competitions: [entry(otherLeague, 'Second', 1)],
      championships: [{ _id: 'any', name: 'Spring' }],
    };
    const codes = new Set<string>();
    type Case = [string, keyof typeof who, number, unknown];
    // A row is path, caller kind, status and expected result. With 400 the last value is the
    // error; `code` stands for a generated value that can only be checked by its form.
    const cases: Case[] = [
      [`competition/invitation-code/${league}`, 'owner', 200, 'code'],
      [`competition/invitation-code/${league}`, 'coAdmin', 200, 'code'],
      [`competition/invitation-code/${league}`, 'follower', 400, 'noRights'],
      [`competition/invitation-code/${league}`, 'stranger', 400, 'noRights'],
      [
        `competition/byUser/${who.owner}`,
        'owner',
        200,
        {
          competitions: [entry(league, 'First', 1), entry(otherLeague, 'Second', 1), entry(cup, 'Cup', 2)],
        },
      ],
      [
        `competition/byUser/${who.coAdmin}`,
        'coAdmin',
        200,
        { competitions: [entry(coAdminsOwn, 'Mine', 1)] },
      ],
      [`competition/byUser/${who.owner}`, 'coAdmin', 400, 'noRights'],
      [`competition/byUser/${who.owner}`, 'follower', 400, 'noRights'],
      [`competition/byUser/${who.stranger}`, 'stranger', 200, { competitions: [] }],
      [`competition/seasons/${league}`, 'owner', 200, seasons],
      [`competition/seasons/${league}`, 'coAdmin', 200, seasons],
      [`competition/seasons/${league}`, 'follower', 200, seasons],
      [`competition/seasons/${league}`, 'stranger', 200, seasons],
      [`competition/toConnect/${league}`, 'owner', 200, targets],
      // A co-administrator is offered the owner's leagues and championships, never his own.
      [`competition/toConnect/${league}`, 'coAdmin', 200, targets],
      [`competition/toConnect/${league}`, 'follower', 400, 'noRights'],
      [`competition/toConnect/${league}`, 'stranger', 400, 'noRights'],
    ];
    for (const [path, kind, status, expected] of cases) {
      const res = await get(app, path, who[kind]);
      const label = `${path} as ${kind}`;
      assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
      noOtherIds(who[kind], res.body);
      if (status === 400) assert.deepEqual(res.body, { error: expected }, label);
      else if (expected === 'code') {
        assert.deepEqual(Object.keys(res.body), ['invitationCode'], label);
        assert.match(res.body.invitationCode, new RegExp(`^[${CODE_ALPHABET}]{8}$`), label);
        // Both organisers' codes land in one set, so a size of 1 below shows that the second
        // request returned the first one's code instead of making another.
        codes.add(res.body.invitationCode);
      } else if (path.startsWith('competition/toConnect')) {
        res.body.championships = res.body.championships.map((c: any) => ({ ...c, _id: 'any' }));
        assert.deepEqual(res.body, expected, label);
      } else assert.deepEqual(res.body, expected, label);
    }
    assert.equal(codes.size, 1, 'one code, kept');
    const stored = app.ctx.db
      .prepare('SELECT doc FROM competitions WHERE id = ?')
      .pluck()
      .get(league) as string;
    assert.equal(JSON.parse(stored).invitationCode, [...codes][0]);
    // The code stays the organisers'.
    const seen = await get(app, `competition/byId/${league}`, who.follower);
    assert.equal(seen.body.invitationCode, undefined);
  });

  it('refuses unknown competitions, and lists a league without seasons as its current season only', async () => {
    // An id that no competition has is answered with notFound by these three operations, even to
    // an account that owns others.
    for (const op of ['invitation-code', 'seasons', 'toConnect']) {
      const res = await get(app, `competition/${op}/${'f'.repeat(32)}`, who.owner);
      assert.deepEqual([res.status, res.body.error], [400, 'notFound'], op);
    }
    // Sent without an account: the seasons can be read without one.
    const res = await get(app, `competition/seasons/${otherLeague}`, undefined);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(res.body.seasons, [
      { key: '1', label: String(new Date().getFullYear()), current: true },
    ]);
  });

  it('looks codes and owned competitions up through indexes', () => {
    for (const sql of [
      'SELECT code FROM competition_codes WHERE competition = ?',
      'SELECT 1 FROM competition_codes WHERE code = ?',
      'SELECT id, type, doc FROM competitions WHERE owner = ? ORDER BY created_at, id',
    ]) {
      // EXPLAIN QUERY PLAN does not run the query but reports SQLite's steps; `x` merely fills the
      // one parameter. A row starting with SCAN walks a whole table or index, and TEMP B-TREE
      // means a separate sort, so the owner query needs an index that also yields the requested
      // order.
      const plan = app.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('x') as { detail: string }[];
      assert.ok(
        plan.every((row) => !/^SCAN/.test(row.detail) && !/TEMP B-TREE/.test(row.detail)),
        `${sql}: ${JSON.stringify(plan)}`,
      );
    }
  });
});
