/*
 * Checks how organisers gather competitions into championships and groups, and how teams change
 * leagues when a season restarts. The first suite works through requests and covers refusals for
 * ids of another user. The second follows a fixed course: save the promotion and relegation rules,
 * play and complete the season, then restart, which is the step that moves teams. Each suite
 * starts an app of its own, and small helpers read stored documents directly so that the database
 * is compared as well as the replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertTeam } from '../src/core/items.ts';
import { call } from './helpers.ts';
import {
  dateIn,
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  scheduledCompetition,
} from './matchFixtures.ts';

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/**
 * Saves a competition of type 1 with 4 teams unless told otherwise. Extra fields are spread last
 * and may override the defaults. The status is checked here, so a failed setup stops at once
 * instead of confusing a later check.
 */
async function league(app: KickoraApp, owner: string, name: string, nrTeams = 4, fields = {}) {
  const saved = await post(app, 'competition/save', owner, {
    userId: owner,
    competition: { name, type: 1, nrTeams, ...fields },
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
  return saved.body.competition as Record<string, any>;
}

function docOf(app: KickoraApp, id: string): Record<string, any> {
  // Reads the stored document past the endpoints, which shows what was really saved. An unknown id
  // finds no row and throws, so this cannot be used to check that a competition is gone.
  return JSON.parse((app.ctx.db.prepare('SELECT doc FROM competitions WHERE id = ?').get(id) as any).doc);
}

/** Slot names of a competition in key order. */
function slotNames(app: KickoraApp, id: string): string[] {
  const rows = app.ctx.db.prepare('SELECT doc FROM teams WHERE competition = ?').all(id) as { doc: string }[];
  // The query gives no order, so the slots are sorted by their numeric key. Comparing the
  // resulting array therefore also checks the places given to teams that moved in.
  return rows
    .map((row) => JSON.parse(row.doc))
    .sort((a, b) => a.key - b.key)
    .map((slot) => slot.name);
}

/** Plays the whole season so that the lower key wins every match, then finishes it. */
async function finishSeason(app: KickoraApp, owner: string, id: string) {
  // The season comes from the document, with 1 when none is set, so the same helper plays the
  // second season after a restart. It is turned into a string to match the season of the match
  // rows under strict comparison.
  const season = String(docOf(app, id).season ?? '1');
  // Maps team id to slot key. Match rows carry team ids, while the winner is decided by key.
  const keyOf = new Map(
    (app.ctx.db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(id) as any[]).map((r) => [
      r.id,
      JSON.parse(r.doc).key,
    ]),
  );
  for (const row of matchesOf(app, id).filter((r) => r.season === season)) {
    // With these results the final table follows the keys: key 1 wins all its matches and key 6 of
    // six loses all. That lets the tests name the teams that move without computing standings.
    const homeWins = keyOf.get(row.home!) < keyOf.get(row.away!);
    // The stage shifts the date, so later rounds get later dates: stage 1 is placed at offset -19,
    // stage 5 at -15.
    patchMatch(app, row.id, { date: dateIn(-20 + row.stage), score: homeWins ? [2, 0] : [0, 2] });
  }
  // The restart tests call this first, since the moves are taken from the table of a completed
  // season.
  assert.equal((await get(app, `competition/setCompleted/${id}`, owner)).status, 200);
}

async function restart(app: KickoraApp, owner: string, id: string) {
  const res = await get(app, `competition/restart/${id}`, owner);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.competition;
}

describe('organisation and championships', () => {
  let app: KickoraApp;
  let owner: string;
  let other: string;
  before(async () => {
    app = await startApp();
    owner = await newUser(app);
    other = await newUser(app);
  });
  after(() => app.close());

  it('names the organisation, gathers own competitions into a new championship and removes it', async () => {
    // Neither league has a championship yet, which is why the first one created below gathers
    // both, in the order of creation.
    const l1 = await league(app, owner, 'L');
    const l2 = await league(app, owner, 'L2');
    const saved = await post(app, 'users/save-organization', owner, { name: '  North FA  ' });
    assert.equal(saved.status, 200);
    // The organisation name loses its outer spaces, whereas the championship name below keeps its
    // trailing space.
    assert.equal(saved.body.organization.name, 'North FA');

    const created = await post(app, 'championship/save', owner, { name: 'Spring ' });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const spring = created.body.data;
    assert.equal(spring.name, 'Spring ', 'kept as typed');
    assert.deepEqual(spring.items, [l1._id, l2._id]);
    // The same link shows up in three places: the championship's items, the user's own list and
    // the competition document. All are checked, because a change to one has to reach the others.
    assert.equal(created.body.user.organization.championships[0].items.length, 2);
    assert.ok(created.body.user.myList.every((item: any) => item.championship === spring._id));
    assert.equal(docOf(app, l1._id).championship, spring._id);

    // A second championship gathers nothing: every competition has a known one.
    const autumn = (await post(app, 'championship/save', owner, { name: 'Autumn' })).body.data;
    assert.deepEqual(autumn.items, []);
    // Moving a competition by its save follows in the lists.
    await post(app, 'competition/save', owner, {
      userId: owner,
      competition: { _id: l2._id, championship: autumn._id },
    });
    const org = (await get(app, `users/get-organization/${owner}`, owner)).body.organization;
    assert.deepEqual(
      org.championships.map((c: any) => [c.name, c.items.length]),
      [
        ['Spring ', 1],
        ['Autumn', 1],
      ],
    );
    const whole = await call(app, { path: `get?id=${owner}`, clientId: owner });
    assert.equal(whole.body.organization.name, 'North FA');

    // A follower sees the championship among the other organisers' ones.
    await get(app, `competition/addToFavorite/${l1._id}/${other}`, other);
    const followed = (await get(app, `users/get-organization/${other}`, other)).body.organization;
    assert.deepEqual(followed.otherCompetitionsGroups, [{ _id: spring._id, name: 'Spring ' }]);

    const removed = await get(app, `users/removeChampionship/${spring._id}`, owner);
    assert.equal(removed.status, 200);
    assert.deepEqual(
      removed.body.user.organization.championships.map((c: any) => c.name),
      ['Autumn'],
    );
    // Removing a championship keeps its league and resets the link to null, both in the document
    // and in the user's list. The check is for null, so a missing field would fail.
    assert.equal(docOf(app, l1._id).championship, null);
    assert.equal(removed.body.user.myList.find((i: any) => i._id === l1._id).championship, null);
  });

  it('keeps groups as sent and refuses an empty name', async () => {
    const l = await league(app, owner, 'Group league');
    const empty = await post(app, 'competition/saveGroup/', owner, { name: '  ', competitions: [] });
    assert.deepEqual([empty.status, empty.body.error], [400, 'nameGroupRequired']);
    // The second id has a valid form but matches no competition. The reply must hold the first
    // entry alone, unchanged, while the teams list below comes back as sent.
    const entries = [
      { _id: l._id, name: 'Group league', type: 'competition' },
      { _id: 'a'.repeat(32), name: 'Gone', type: 'competition' },
    ];
    const saved = await post(app, 'competition/saveGroup/', owner, {
      name: ' Friends ',
      competitions: entries,
      teams: [{ _id: 'x' }],
      loading: true,
      submitted: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(saved.body.competitions, [entries[0]]);
    const id = saved.body._id;
    const one = (await get(app, `competition/getGroup/${id}`, owner)).body;
    assert.deepEqual([one.name, one.teams], ['Friends', [{ _id: 'x' }]]);
    const list = (await get(app, `competition/getGroups/${owner}`, owner)).body;
    assert.ok(list.some((g: any) => g._id === id));
    assert.deepEqual((await get(app, `competition/getGroups/${other}`, other)).body, []);

    // Deleting the competition takes it out of the group.
    assert.equal((await get(app, `competition/remove/byId/${l._id}/competition`, owner)).status, 200);
    // The group itself stays after the deletion; its competitions list is merely empty.
    assert.deepEqual((await get(app, `competition/getGroup/${id}`, owner)).body.competitions, []);
  });

  it('refuses group entries that are not a competition id or a record of plain values', async () => {
    const l = await league(app, owner, 'Entry league');
    // The array wraps a valid id, and the last two entries have a valid _id with one bad value
    // beside it, an object or an overlong text. A good id must not carry a bad value through.
    for (const entry of [
      5,
      null,
      [l._id],
      { _id: l._id, name: {} },
      { _id: l._id, logo: 'x'.repeat(2001) },
    ]) {
      const res = await post(app, 'competition/saveGroup/', owner, { name: 'G', competitions: [entry] });
      // Compares the whole reply body, so an extra field next to the error would fail too.
      assert.deepEqual([res.status, res.body], [400, { error: 'invalidValue' }], JSON.stringify(entry));
    }
  });

  it('refuses what belongs to someone else', async () => {
    const mine = await league(app, owner, 'Mine');
    const cup = (
      await post(app, 'competition/save', owner, { userId: owner, competition: { name: 'Cup', type: 2 } })
    ).body.competition;
    const theirs = await league(app, other, 'Theirs');
    const theirChampionship = (await post(app, 'championship/save', other, { name: 'Theirs' })).body.data;
    const theirGroup = (await post(app, 'competition/saveGroup/', other, { name: 'G' })).body;
    // Builds a rule that is valid in itself: in a league of 4, two teams from position 3 cover
    // places 3 and 4. Each case then spoils one thing, the target or a field passed in fields.
    const relegation = (goingTo: string, fields = {}) => ({
      userId: owner,
      competition: {
        _id: mine._id,
        relegationRegulation: [{ goingTo, nrTeams: 2, startingPosition: 3, exclude: 1, ...fields }],
      },
    });
    // The requests are wrapped in functions, so nothing is sent while the table is built. The loop
    // sends them one after another, and a failure is reported under the name of its case.
    const cases: [string, () => Promise<{ status: number; body: any }>, string][] = [
      ['another organisation', () => get(app, `users/get-organization/${other}`, owner), 'noRights'],
      [
        'another championship renamed',
        () => post(app, 'championship/save', owner, { name: 'x', _id: theirChampionship._id }),
        'noRights',
      ],
      [
        'another championship removed',
        () => get(app, `users/removeChampionship/${theirChampionship._id}`, owner),
        'noRights',
      ],
      ['another group read', () => get(app, `competition/getGroup/${theirGroup._id}`, owner), 'noRights'],
      [
        'another group saved',
        () => post(app, 'competition/saveGroup/', owner, { _id: theirGroup._id, name: 'x' }),
        'noRights',
      ],
      ['another groups list', () => get(app, `competition/getGroups/${other}`, owner), 'noRights'],
      [
        'another championship on a competition',
        () =>
          post(app, 'competition/save', owner, {
            userId: owner,
            competition: { _id: mine._id, championship: theirChampionship._id },
          }),
        'invalidValue',
      ],
      [
        'a rule into a stranger’s league',
        () => post(app, 'competition/save', owner, relegation(theirs._id)),
        'invalidValue',
      ],
      ['a rule into a cup', () => post(app, 'competition/save', owner, relegation(cup._id)), 'invalidValue'],
      [
        'a rule into itself',
        () => post(app, 'competition/save', owner, relegation(mine._id)),
        'invalidValue',
      ],
    ];
    const target = await league(app, owner, 'Target');
    // These cases use a proper target of the same owner, so the target cannot be the reason for
    // the refusal. Position 5 lies outside the 4 places of the league.
    cases.push(
      [
        'a position past N',
        () => post(app, 'competition/save', owner, relegation(target._id, { startingPosition: 5 })),
        'invalidValue',
      ],
      [
        'no team moving',
        () => post(app, 'competition/save', owner, relegation(target._id, { nrTeams: 0 })),
        'invalidValue',
      ],
      [
        'exclude 2',
        () => post(app, 'competition/save', owner, relegation(target._id, { exclude: 2 })),
        'invalidValue',
      ],
    );
    for (const [name, send, error] of cases) {
      const res = await send();
      assert.deepEqual([res.status, res.body?.error], [400, error], name);
    }
    // The counterpart to the refusals: the untouched rule with the same target is accepted, which
    // shows that the altered values caused the errors above.
    const ok = await post(app, 'competition/save', owner, relegation(target._id));
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    assert.equal(ok.body.competition.relegationRegulation[0].goingTo, target._id);
    const cleared = await post(app, 'competition/save', owner, {
      userId: owner,
      competition: { _id: mine._id, promotionRegulation: null, relegationRegulation: [] },
    });
    // Both ways of clearing are accepted and come back in the form they were sent, null as null
    // and an empty list as an empty list.
    assert.deepEqual(
      [cleared.body.competition.promotionRegulation, cleared.body.competition.relegationRegulation],
      [null, []],
    );
  });
});

describe('promotion and relegation at the restart', () => {
  let app: KickoraApp;
  let owner: string;
  before(async () => {
    app = await startApp();
    owner = await newUser(app);
  });
  after(() => app.close());

  /** L (6 teams) relegates 5–6 into L2 (4 teams), L2 promotes its top 2 into L. */
  async function pyramid(names: [string, string]) {
    // Both leagues have to exist before the rules are saved, because each rule names the other
    // league as its target.
    const top = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 6,
      secondRound: 0,
      name: names[0],
    });
    const bottom = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
      name: names[1],
    });
    // Names are built from letter and key, such as A5 or B1. As the lower key wins, the number is
    // also the final place, and the letter still tells the league of origin after a move.
    const rename = (made: typeof top, prefix: string) =>
      made.teams.forEach((team) =>
        app.ctx.db
          .prepare('UPDATE teams SET doc = json_set(doc, ?, ?) WHERE id = ?')
          .run('$.name', `${prefix}${team.key}`, team._id),
      );
    rename(top, 'A');
    rename(bottom, 'B');
    const rules = (id: string, field: string, rule: object) =>
      post(app, 'competition/save', owner, { userId: owner, competition: { _id: id, [field]: [rule] } });
    // Two teams from position 5 are places 5 and 6, thus A5 and A6. With exclude 1 they leave
    // their league; the second rule moves B1 and B2 in the same way.
    const r1 = await rules(top.competition._id, 'relegationRegulation', {
      goingTo: bottom.competition._id,
      nrTeams: 2,
      startingPosition: 5,
      exclude: 1,
    });
    assert.equal(r1.status, 200, JSON.stringify(r1.body));
    const r2 = await rules(bottom.competition._id, 'promotionRegulation', {
      goingTo: top.competition._id,
      nrTeams: 2,
      startingPosition: 1,
      exclude: 1,
    });
    assert.equal(r2.status, 200, JSON.stringify(r2.body));
    // Both seasons are completed before the caller restarts either one, so both tables are final
    // whichever league goes first.
    await finishSeason(app, owner, top.competition._id);
    await finishSeason(app, owner, bottom.competition._id);
    return { top: top.competition._id, bottom: bottom.competition._id };
  }

  // The two leagues depend on each other, so the exchange runs in both orders and must end with
  // the same slots and messages.
  for (const order of ['top first', 'bottom first']) {
    it(`exchanges teams between two leagues, restarted ${order}, never twice`, async () => {
      const { top, bottom } = await pyramid(['L', 'L2']);
      // B1 is a manager's connected team.
      const manager = await newUser(app);
      const own = insertTeam(app.ctx.db, { owner: manager }, { name: 'Own B1', connectedTeams: [] });
      const b1 = (app.ctx.db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(bottom) as any[])
        .map((r) => ({ id: r.id, doc: JSON.parse(r.doc) }))
        .find((r) => r.doc.name === 'B1')!;
      // Links slot B1 to the manager's team by writing connectedWith into the slot. It has to
      // happen before the restarts, as the message to the manager's team is expected from the
      // move.
      app.ctx.db
        .prepare('UPDATE teams SET doc = json_set(doc, ?, ?) WHERE id = ?')
        .run('$.connectedWith', own._id, b1.id);
      const ids = order === 'top first' ? [top, bottom] : [bottom, top];
      for (const id of ids) await restart(app, owner, id);
      // Teams that stay come first in key order and the arrivals follow. The top league keeps 4 of
      // 6 and takes 2, the bottom league keeps 2 of 4 and takes 2, so both sizes stay as they
      // were.
      assert.deepEqual(slotNames(app, top), ['A1', 'A2', 'A3', 'A4', 'B1', 'B2']);
      assert.deepEqual(slotNames(app, bottom), ['B3', 'B4', 'A5', 'A6']);
      // Each league hears once of the teams it took in; so does the moved manager's team.
      const moved = async (id: string, type: string, who: string) =>
        ((await get(app, `messages/get/${id}/${type}`, who)).body.messages as any[])
          .filter((m) => m.type === 'movedToLeague')
          .map((m) => [m.title, m.message]);
      // Comparing the full list proves that the move is reported once, although two restarts took
      // part in it. The title is the name of the league taking the teams in.
      assert.deepEqual(await moved(top, 'competition', owner), [['L', 'B1, B2 moved to L']]);
      assert.deepEqual(await moved(bottom, 'competition', owner), [['L2', 'A5, A6 moved to L2']]);
      // The manager's team hears about B1 alone, not about B2, which moved along with it but is
      // not connected.
      assert.deepEqual(await moved(own._id, 'team', manager), [['L', 'B1 moved to L']]);
      assert.equal(docOf(app, bottom).nrTeams, 4);
      // The new seasons have schedules of their own slots.
      const season2 = matchesOf(app, bottom).filter((r) => r.season === '2');
      assert.ok(season2.length > 0);
      // The past season still shows the teams that left.
      const past = await get(app, `competition/getTeams/${top}/false?season=1`, owner);
      assert.equal(past.status, 200);
      // A6 now plays in the other league, yet the standings of season 1 must still name it. The
      // text search is enough here, because the other names checked above no longer include A6 in
      // this league.
      const standings = await get(app, `competition/getSchedule/${top}?season=1`, owner);
      assert.equal(standings.status, 200);
      const named = JSON.stringify(standings.body);
      assert.ok(named.includes('A6'), 'the relegated team in the past season');

      // A second season with no results moved: a repeated restart moves by the new table only.
      await finishSeason(app, owner, top);
      await restart(app, owner, top);
      assert.deepEqual(slotNames(app, top), ['A1', 'A2', 'A3', 'A4']);
    });
  }

  it('lets a target take at most 30 teams, the rest waiting', async () => {
    // With 29 teams there is room for one more below the limit of 30, while the rule of the small
    // league sends 3. One is taken in and 2 are left waiting.
    const big = await scheduledCompetition(app, owner, { type: 1, nrTeams: 29, secondRound: 0, name: 'Big' });
    const small = await scheduledCompetition(app, owner, {
      type: 1,
      nrTeams: 4,
      secondRound: 0,
      name: 'Small',
    });
    patchCompetition(app, small.competition._id, {
      promotionRegulation: [{ goingTo: big.competition._id, nrTeams: 3, startingPosition: 1, exclude: 0 }],
    });
    // The small league restarts first, so its three promoted teams are already queued when the big
    // league restarts and takes in its arrivals.
    await finishSeason(app, owner, small.competition._id);
    await restart(app, owner, small.competition._id);
    assert.equal(slotNames(app, small.competition._id).length, 4, 'exclude 0: they stay');
    await finishSeason(app, owner, big.competition._id);
    await restart(app, owner, big.competition._id);
    assert.equal(slotNames(app, big.competition._id).length, 30);
    assert.equal(docOf(app, big.competition._id).nrTeams, 30);
    // Arrivals that found no place stay as rows for the target league: 3 sent less 1 taken gives
    // 2.
    const waiting = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM league_arrivals WHERE target = ?')
      .get(big.competition._id) as { n: number };
    assert.equal(waiting.n, 2);
    // Deleting the target drops its waiting arrivals and the rules naming it.
    assert.equal(
      (await get(app, `competition/remove/byId/${big.competition._id}/competition`, owner)).status,
      200,
    );
    assert.deepEqual(docOf(app, small.competition._id).promotionRegulation, []);
  });
});

/**
 * A function declaration is hoisted, so the suites above can call it although it stands last. The
 * module is loaded on the first call, and repeated imports give the same module, while each call
 * still starts a new app.
 */
async function startApp() {
  const { startTestApp } = await import('./helpers.ts');
  return startTestApp();
}
