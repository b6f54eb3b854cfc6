/*
 * Follows a competition from creation to schedule through the API: saving settings, growing and
 * shrinking its team slots, choosing a pairing table, generating matches, arranging groups and
 * uploading a logo. The tests share one app and one owner, but those that need a competition make
 * their own, so they do not depend on each other's data. Some also change the database directly,
 * to fill slots or plant a result that the endpoints must then respect. The meaning of `nrTeams`
 * depends on the type: leagues and cups count the whole field, a groups tournament counts the
 * teams of one group.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { classicTable } from '../src/domain/berger.ts';
import { call, signature, startTestApp } from './helpers.ts';

async function newUser(app: KickoraApp): Promise<string> {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id;
}

/**
 * Returns the answer unchecked so that refusals can be tested; `create` wraps it for the cases
 * that must succeed.
 */
async function save(app: KickoraApp, userId: string, competition: Record<string, unknown>, withTeams = true) {
  return call(app, {
    method: 'POST',
    path: 'competition/save',
    clientId: userId,
    body: { userId, competition, withTeams },
  });
}

async function create(app: KickoraApp, userId: string, competition: Record<string, unknown>) {
  const res = await save(app, userId, { name: 'Spring League', ...competition });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });

describe('competition set-up', () => {
  let app: KickoraApp;
  let owner: string;
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
  });
  after(() => app.close());

  it('creates a competition with its slots, lists it, and answers a partial user', async () => {
    // The last four fields are ones a client may send but not decide: the checks below expect
    // `completed` and `members` to be gone and `onboardingDone` to be false.
    const answer = await create(app, owner, {
      type: 1,
      nrTeams: 6,
      secondRound: 1,
      completed: 5,
      owner: 'someone-else',
      onboardingDone: true,
      members: [{ userId: 'x', role: 'organizer' }],
    });
    const { competition, user, teams } = answer;
    assert.match(competition._id, /^[0-9a-f]{32}$/);
    assert.deepEqual([competition.name, competition.type, competition.nrTeams], ['Spring League', 1, 6]);
    // Fields the service keeps never come from a body.
    assert.equal(competition.completed, undefined);
    assert.equal(competition.onboardingDone, false);
    assert.equal(competition.members, undefined);
    // The exact key list fails as soon as the partial user gains a field, which keeps further
    // account data from slipping into this answer.
    assert.deepEqual(Object.keys(user).sort(), ['_id', 'myList', 'notifications', 'onboardingDone']);
    assert.equal(user.onboardingDone, false);
    assert.deepEqual(
      user.myList.map((item: any) => [item._id, item.itemType, item.role, item.name]),
      [[competition._id, 'competition', 1, 'Spring League']],
    );
    assert.deepEqual(
      teams.map((t: any) => [t.key, t.name, t.competition]),
      [1, 2, 3, 4, 5, 6].map((key) => [key, '', competition._id]),
    );
    const teamsRead = await get(app, `competition/getTeams/${competition._id}/true`, owner);
    assert.deepEqual(
      teamsRead.body.teams.map((t: any) => t._id),
      teams.map((t: any) => t._id),
    );
    assert.deepEqual([teamsRead.body.playoffTeams, teamsRead.body.playoutTeams], [[], []]);
  });

  it('makes the slots follow the counts and refuses to drop filled ones', async () => {
    const { competition, teams } = await create(app, owner, { type: 1, nrTeams: 4 });
    // `competition` is the answer of the first save, so its id makes this a change and not a
    // second creation. Raising 4 to 6 adds slots at the end and must keep the ids of the first
    // four.
    const raised = await save(app, owner, { ...competition, nrTeams: 6 });
    assert.deepEqual(
      raised.body.teams.map((t: any) => t.key),
      [1, 2, 3, 4, 5, 6],
    );
    assert.deepEqual(
      raised.body.teams.slice(0, 4).map((t: any) => t._id),
      teams.map((t: any) => t._id),
    );

    // Fill slots 1 to 3 and 5 by hand, as the slot form would.
    const ids = raised.body.teams.map((t: any) => t._id);
    // Leaves slots 4 and 6 unfilled, so that the gap in the middle shows whether shrinking removes
    // the empty slots or just the last ones.
    for (const id of [ids[0], ids[1], ids[2], ids[4]]) {
      const row = app.ctx.db.prepare('SELECT doc FROM teams WHERE id = ?').get(id) as { doc: string };
      app.ctx.db
        .prepare('UPDATE teams SET doc = ? WHERE id = ?')
        .run(JSON.stringify({ ...JSON.parse(row.doc), name: `Team ${id.slice(0, 4)}` }), id);
    }
    const lowered = await save(app, owner, { ...competition, nrTeams: 4 });
    assert.equal(lowered.status, 200, JSON.stringify(lowered.body));
    // Lowering 6 to 4 drops the unfilled slots 4 and 6. The slot that had key 5 stays and moves up
    // to key 4, so the keys run without a gap while the ids stay with their teams.
    assert.deepEqual(
      lowered.body.teams.map((t: any) => t._id),
      [ids[0], ids[1], ids[2], ids[4]],
    );
    assert.deepEqual(
      lowered.body.teams.map((t: any) => t.key),
      [1, 2, 3, 4],
    );

    const refused = await save(app, owner, { ...competition, nrTeams: 3 });
    assert.deepEqual([refused.status, refused.body], [400, { error: 'invalidValue' }]);
    const still = await get(app, `competition/getTeams/${competition._id}/true`, owner);
    assert.equal(still.body.teams.length, 4);
  });

  it('keeps knock-out places of a groups tournament inside the offered range', async () => {
    // Here `nrTeams` is per group: 4 groups of 4 make 16 slots. With 8 knock-out places and 4
    // groups, 2 teams of each go on.
    const { competition, teams } = await create(app, owner, {
      type: 3,
      nrGroups: 4,
      nrTeams: 4,
      knockoutNo: 8,
      nrTeamsToNextRound: 2,
    });
    assert.deepEqual([competition.knockoutNo, competition.nrTeamsToNextRound, teams.length], [8, 2, 16]);
    assert.deepEqual(
      teams.map((t: any) => t.group),
      [1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4],
    );
    // Three groups can share 8 places with 2 direct teams each, 6 in all, leaving 2 places over.
    // Sixteen groups cannot fit into 8, so the number rises to 16 with 1 team each. Four groups of
    // 2 have just 8 teams altogether, and the number falls to 4 with 1 each.
    for (const [change, knockoutNo, next] of [
      [{ nrGroups: 3, knockoutNo: 8 }, 8, 2],
      [{ nrGroups: 16, nrTeams: 4, knockoutNo: 8, nrTeamsToNextRound: 0 }, 16, 1],
      [{ nrGroups: 4, nrTeams: 2, knockoutNo: 8 }, 4, 1],
    ] as const) {
      const res = await save(app, owner, { ...competition, ...change });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.deepEqual(
        [res.body.competition.knockoutNo, res.body.competition.nrTeamsToNextRound],
        [knockoutNo, next],
        JSON.stringify(change),
      );
    }
    // Five groups of two could send only one team each: no knock-out phase fits.
    const refused = await save(app, owner, { ...competition, nrGroups: 5, nrTeams: 2 });
    assert.deepEqual([refused.status, refused.body.error], [400, 'invalidValue']);
    // A league keeps no group counts.
    const league = await save(app, owner, { ...competition, type: 1, nrTeams: 8, nrGroups: 4 });
    assert.equal(league.status, 200, JSON.stringify(league.body));
    assert.deepEqual(
      [league.body.competition.nrGroups, league.body.competition.knockoutNo, league.body.teams.length],
      [undefined, undefined, 8],
    );
  });

  it('lets only the organisers change a competition, within range', async () => {
    const { competition } = await create(app, owner, { type: 2, nrTeams: 8 });
    const stranger = await newUser(app);
    const asStranger = await save(app, stranger, { ...competition, name: 'Mine now' });
    assert.deepEqual([asStranger.status, asStranger.body], [400, { error: 'noRights' }]);
    const forSomeoneElse = await call(app, {
      method: 'POST',
      path: 'competition/save',
      clientId: stranger,
      body: { userId: owner, competition: { name: 'X' } },
    });
    assert.deepEqual([forSomeoneElse.status, forSomeoneElse.body], [400, { error: 'noRights' }]);
    // Each entry replaces one field of a valid competition, so the refusal can be traced to that
    // field.
    for (const bad of [
      { nrTeams: 500 },
      { matchType: 12 },
      { type: 4 },
      { points: { win: -1 } },
      { name: 7 },
    ]) {
      const res = await save(app, owner, { ...competition, ...bad });
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
    // Uses `save` because `create` would supply a name.
    const nameless = await save(app, owner, { type: 1 });
    assert.deepEqual([nameless.status, nameless.body], [400, { error: 'nameRequired', field: 'name' }]);
  });

  it('builds pairing tables for the caller only, within range', async () => {
    // Table number 0 must equal the classic table computed by the domain code.
    const table = await get(app, `competition/getBergerTable/${owner}/6/0`, owner);
    assert.deepEqual(table.body, { schedule: classicTable(6) });
    const other = await get(app, `competition/getBergerTable/${owner}/6/0`, await newUser(app));
    assert.equal(other.status, 400);
    // The first part is the team count, tried at 1, at 31 and as text; the second is the table
    // number, tried at 51, at -1 and as text. The caller asks for his own table, so rights cannot
    // be the cause.
    for (const path of ['1/0', '31/0', '6/51', '6/-1', '6/x', 'undefined/0']) {
      const res = await get(app, `competition/getBergerTable/${owner}/${path}`, owner);
      assert.equal(res.status, 400, path);
    }
  });

  it('stores a league from the chosen table, with its second round, and lists it as the match list reads it', async () => {
    const { competition, teams } = await create(app, owner, { type: 1, nrTeams: 6, secondRound: 1 });
    const table = (await get(app, `competition/getBergerTable/${owner}/6/7`, owner)).body.schedule;

    // Dropping the first round leaves 4 of the 5 that six teams need, and such an incomplete table
    // is refused.
    const wrong = await call(app, {
      method: 'POST',
      path: `competition/schedule/${competition._id}`,
      clientId: owner,
      body: { table: table.slice(1) },
    });
    assert.deepEqual([wrong.status, wrong.body], [400, { error: 'invalid' }]);

    const res = await call(app, {
      method: 'POST',
      path: `competition/schedule/${competition._id}`,
      clientId: owner,
      body: { table },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.user.onboardingDone, true);
    assert.equal(res.body.user.selectedCompetition, undefined);
    assert.equal(res.body.user.myList.find((i: any) => i._id === competition._id).onboardingDone, true);

    const rows = app.ctx.db
      .prepare('SELECT stage, home, away FROM matches WHERE competition = ? ORDER BY stage, match_no')
      .all(competition._id) as { stage: number; home: string; away: string }[];
    // Six teams play 5 rounds of 3 matches, 15 in all; the second round doubles this to 30 matches
    // on 10 matchdays.
    assert.equal(rows.length, 30);
    assert.equal(new Set(rows.map((r) => r.stage)).size, 10);

    const read = await get(app, `competition/getSchedule/${competition._id}`);
    assert.equal(read.status, 200);
    assert.equal(read.body.competition.onboardingDone, true);
    const schedule = read.body.schedule;
    assert.equal(schedule.length, 10);
    // Matches without a date are grouped under `notSet`, so it is the one key on a fresh matchday.
    assert.deepEqual(Object.keys(schedule[0]), ['notSet']);
    const day = schedule[0].notSet;
    assert.equal(day.label, undefined);
    assert.equal(day.matches.length, 3);
    const first = day.matches[0];
    const [h, a] = table[0][0];
    assert.deepEqual(
      [first.home, first.away, first.team1.key, first.team2.key, first.matchNo, first.leg],
      [teams[h - 1]._id, teams[a - 1]._id, h, a, 1, undefined],
    );
    assert.equal(first.team1.email, undefined);
    // The second round meets again with home and away swapped.
    const back = schedule[5].notSet.matches[0];
    // Index 5 is the sixth matchday, the first one after the table's 5 rounds, so it repeats the
    // pairs of index 0.
    assert.deepEqual([back.home, back.away], [first.away, first.home]);

    // Choosing again replaces the schedule, until a result would be lost; a confirmed reset drops it.
    const again = () =>
      call(app, {
        method: 'POST',
        path: `competition/schedule/${competition._id}`,
        clientId: owner,
        body: { table },
      });
    assert.equal((await again()).status, 200);
    const count = () =>
      (
        app.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM matches WHERE competition = ?')
          .get(competition._id) as any
      ).n;
    assert.equal(count(), 30);
    // Plants a score in one arbitrary match, which turns the repeat that has just succeeded into
    // one that would lose a result.
    app.ctx.db
      .prepare(
        "UPDATE matches SET doc = json_set(doc, '$.score', json('[2,1]')) WHERE id = (SELECT id FROM matches WHERE competition = ? LIMIT 1)",
      )
      .run(competition._id);
    // Array elements are evaluated in order, so the count is taken after the refused request has
    // finished.
    assert.deepEqual([(await again()).status, count()], [400, 30]);
    const reset = await save(app, owner, { ...competition, resetSchedule: true });
    assert.equal(reset.status, 200, JSON.stringify(reset.body));
    // `json_type` gives SQL NULL where the path is absent, so this counts the matches that still
    // hold a score. After the reset there are 30 matches, but the planted score is gone.
    const played = app.ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM matches WHERE competition = ? AND json_type(doc, '$.score') IS NOT NULL",
      )
      .get(competition._id) as any;
    assert.deepEqual([count(), played.n], [30, 0]);

    // A cup's or a groups tournament's schedule comes by GET; a stranger may not make one.
    const stranger = await newUser(app);
    const refused = await get(app, `competition/schedule/${competition._id}`, stranger);
    assert.deepEqual([refused.status, refused.body], [400, { error: 'noRights' }]);
  });

  it('generates a cup and a groups tournament', async () => {
    const cup = (await create(app, owner, { type: 2, nrTeams: 8, twoLegs: 1 })).competition;
    const made = await get(app, `competition/schedule/${cup._id}`, owner);
    assert.equal(made.status, 200, JSON.stringify(made.body));
    assert.equal(made.body.user.onboardingDone, true);
    const cupSchedule = (await get(app, `competition/getSchedule/${cup._id}`)).body.schedule;
    // Eight teams make 4, 2 and 1 ties, and with two legs each of these rounds takes two stages in
    // a row: six stages.
    assert.deepEqual(
      cupSchedule.map((stage: any) => [stage.notSet.label, stage.notSet.leg, stage.notSet.toPlay]),
      [
        ['knockout_4', 1, 4],
        ['knockout_4', 2, 4],
        ['knockout_2', 1, 2],
        ['knockout_2', 2, 2],
        ['knockout_1', 1, 1],
        ['knockout_1', 2, 1],
      ],
    );
    const tie = cupSchedule[0].notSet.matches[0];
    const returnLeg = cupSchedule[1].notSet.matches[0];
    assert.deepEqual([tie.leg, cupSchedule[0].notSet.twoLegs, returnLeg.home], [1, true, tie.away]);
    const whole = (await get(app, `competition/getMatch/${tie._id}`)).body.newparams.match;
    assert.deepEqual([whole.twoLegs, whole.totalTeams], [true, 8]);
    // Stage index 2 opens the next round, whose pairs depend on results, so no team is known there
    // yet.
    assert.equal(cupSchedule[2].notSet.matches[0].team1, undefined);

    // Two groups of 4 need 3 rounds, with 2 matches per group in each. Four knock-out places add a
    // round of 2 matches and a final: 3 + 2 = 5 stages.
    const groups = await create(app, owner, { type: 3, nrGroups: 2, nrTeams: 4, knockoutNo: 4 });
    const done = await get(app, `competition/schedule/${groups.competition._id}`, owner);
    assert.equal(done.status, 200, JSON.stringify(done.body));
    const stages = (await get(app, `competition/getSchedule/${groups.competition._id}`)).body.schedule;
    assert.equal(stages.length, 5);
    assert.deepEqual(
      stages.slice(0, 3).map((stage: any) => stage.notSet.matches.map((m: any) => m.group)),
      [
        [1, 1, 2, 2],
        [1, 1, 2, 2],
        [1, 1, 2, 2],
      ],
    );
    assert.deepEqual(
      stages.slice(3).map((stage: any) => [stage.notSet.label, stage.notSet.matches.length]),
      [
        ['knockout_2', 2],
        ['knockout_1', 1],
      ],
    );
  });

  it('puts every slot of a groups tournament into one group', async () => {
    const { competition, teams } = await create(app, owner, {
      type: 3,
      nrGroups: 2,
      nrTeams: 3,
      knockoutNo: 2,
    });
    const ids = teams.map((t: any) => t._id);
    const send = (groups: unknown, clientId = owner) =>
      call(app, {
        method: 'POST',
        path: `competition/reorganizeGroups/${competition._id}`,
        clientId,
        body: { groups },
      });
    // With six slots the rows are: one slot left out, the first slot placed twice, a group number
    // that does not exist, an unknown id, and a 5 to 1 division. The 4 to 2 division accepted
    // below shows that uneven groups are allowed within limits.
    for (const [groups, error] of [
      [{ 1: ids.slice(0, 3), 2: ids.slice(3, 5) }, 'moveAllteamsIntoGroups'],
      [{ 1: ids.slice(0, 3), 2: [ids[3], ids[4], ids[0]] }, 'invalid'],
      [{ 1: ids.slice(0, 3), 3: ids.slice(3) }, 'invalid'],
      [{ 1: ids.slice(0, 3), 2: [...ids.slice(3, 5), 'f'.repeat(32)] }, 'invalid'],
      [{ 1: ids.slice(0, 5), 2: [ids[5]] }, 'invalidValue'],
    ] as const) {
      const res = await send(groups);
      assert.deepEqual([res.status, res.body], [400, { error }], JSON.stringify(groups));
    }
    const uneven = { 1: [ids[5], ids[0], ids[1], ids[2]], 2: [ids[3], ids[4]] };
    // The stranger sends the same body that succeeds next, so the refusal is due to the caller.
    assert.equal((await send(uneven, await newUser(app))).status, 400);
    const res = await send(uneven);
    assert.deepEqual([res.status, res.body], [200, { success: true }]);
    const read = await get(app, `competition/getTeams/${competition._id}/true`, owner);
    // The list stays in slot order, not group order: the sixth slot went to group 1, so its 1
    // stands last.
    assert.deepEqual(
      read.body.teams.map((t: any) => t.group),
      [1, 1, 1, 2, 2, 1],
    );
  });

  it('stores a logo picture and serves it with its own type', async () => {
    const { competition } = await create(app, owner, { type: 1, nrTeams: 4 });
    // A few leading bytes and 64 filler bytes, not a complete picture, so acceptance cannot depend
    // on the image being decodable.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64),
    ]);
    // Builds the multipart body and the signed headers by hand, so that raw file bytes can be sent
    // as a chosen caller.
    const upload = async (file: Buffer, clientId = owner) => {
      const boundary = 'kickoraBoundary';
      const part = (name: string, value: string) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const payload = Buffer.concat([
        Buffer.from(part('competition', competition._id) + part('user', clientId)),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        file,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const path = 'competition/saveCompetitionLogo/';
      // The same time text must go into the header and the signature, and the signed path is the
      // one without the `/api/` prefix.
      const time = String(Date.now());
      const res = await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: {
          clientId,
          'X-Time': time,
          'X-Public': signature(clientId, path, time),
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload,
      });
      return { status: res.statusCode, body: res.json() };
    };

    const stored = await upload(png);
    assert.equal(stored.status, 200, JSON.stringify(stored.body));
    // The stored address is absolute, while `inject` hands requests to the app without a network,
    // so just its path is requested.
    const address = new URL(stored.body.img);
    const served = await app.inject({ method: 'GET', url: address.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    const read = await get(app, `competition/byId/${competition._id}`, owner);
    assert.equal(read.body.logo, stored.body.img);

    // The form still declares `image/png` and `logo.png`, so this refusal must rest on the content
    // itself.
    const text = await upload(Buffer.from('<svg onload="alert(1)"></svg>'));
    assert.equal(text.status, 400);
    const stranger = await upload(png, await newUser(app));
    assert.deepEqual([stranger.status, stranger.body], [400, { error: 'noRights' }]);
  });
});
