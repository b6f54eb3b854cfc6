/*
 * Checks that bad input gets a clear refusal and that answers do not carry other people's account
 * ids. The first suite starts the app with a small temporary web build and sends broken
 * signatures, upload forms and JSON values, expecting a 4xx status with a JSON error. The second
 * prepares one team and one competition with linked staff, then reads them as different callers
 * and compares what each one sees. Requests that the shared helper would build correctly by itself
 * are sent with app.inject, so their headers and payload can be malformed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertCompetition, insertTeam, listEntry } from '../src/core/items.ts';
import { updateUser } from '../src/core/users.ts';
import { call, signature, startTestApp } from './helpers.ts';

/**
 * The returned id doubles as the clientId of later requests. The status is asserted here, so a
 * failed setup is reported at its cause.
 */
async function createAccount(app: KickoraApp) {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id as string;
}

describe('malformed requests and the web build', () => {
  let app: KickoraApp;
  before(async () => {
    // The build has a page inside a folder named api, so a request under /api/ really has a file
    // it could hit by mistake. The folder is removed when the app closes.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-web-'));
    fs.mkdirSync(path.join(webDir, 'api'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webDir, 'api', 'page.html'), '<html>page</html>');
    app = await startTestApp({ webDir });
    app.addHook('onClose', async () => fs.rmSync(webDir, { recursive: true, force: true }));
  });
  after(() => app.close());

  it('refuses a signature of non-ASCII characters as a bad signature', async () => {
    // Both values have 32 characters but more bytes in UTF-8: 64 for the first and 33 for the
    // second. A check on character length alone does not notice this, and Node's constant-time
    // comparison throws on buffers of unequal length. The expected answer is 401, not a server
    // error.
    for (const given of ['é'.repeat(32), `${'0'.repeat(31)}ÿ`]) {
      const res = await app.inject({
        method: 'GET',
        url: '/api/ping',
        headers: { clientId: 'undefined', 'X-Time': String(Date.now()), 'X-Public': given },
      });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { error: 'signature' });
    }
  });

  it('refuses upload forms the parser cannot read', async () => {
    const clientId = await createAccount(app);
    // Three ways to be unreadable: no boundary in the header, a boundary that never occurs in the
    // payload, and a part that breaks off without its closing boundary.
    const forms: [string, string][] = [
      ['multipart/form-data', 'photo'],
      ['multipart/form-data; boundary=X', 'no parts at all'],
      [
        'multipart/form-data; boundary=X',
        '--X\r\nContent-Disposition: form-data; name="competition"\r\n\r\nab',
      ],
    ];
    for (const route of ['competition/saveProfileImage/', 'competition/saveCompetitionLogo/']) {
      for (const [type, payload] of forms) {
        // One value serves both the header and the signature. Two calls of Date.now could differ
        // by a millisecond, and the request would then fail on its signature before the form is
        // looked at.
        const time = String(Date.now());
        const res = await app.inject({
          method: 'POST',
          url: `/api/${route}`,
          headers: {
            clientId,
            'X-Time': time,
            'X-Public': signature(clientId, route, time),
            'content-type': type,
          },
          payload,
        });
        assert.equal(res.statusCode, 400, `${route} ${payload}: ${res.body}`);
        assert.deepEqual(res.json(), { error: 'invalid' });
      }
    }
  });

  it('refuses objects where a body names an id or a number, instead of failing', async () => {
    const userId = await createAccount(app);
    const created = await call(app, {
      method: 'POST',
      path: 'competition/save',
      clientId: userId,
      body: { userId, competition: { name: 'Cup', type: 3 } },
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const competitionId = created.body.competition._id;
    // A real team with player p1 lets the later cases get past the team lookup to the field they
    // are about.
    const team = insertTeam(app.ctx.db, { owner: userId }, { name: 'Lions', players: [{ _id: 'p1' }] });
    // An object whose toString is no function: converting it to text or a number throws.
    const odd = { toString: 1 };
    // Each case puts the odd object in one place. In the last one the first player is valid, so
    // the check has to go on to the second entry of the row. The object survives JSON, as its
    // toString is an ordinary property with a number.
    const cases: [string, Record<string, unknown>][] = [
      ['competition/save', { userId, competition: { _id: odd } }],
      ['competition/save', { userId, competition: { _id: competitionId, knockoutNo: odd } }],
      ['team/saveFormation', { teamId: odd, numberOfPlayers: 2 }],
      ['team/saveFormation', { teamId: team._id, numberOfPlayers: 2, matchId: odd }],
      [
        'team/saveFormation',
        { teamId: team._id, numberOfPlayers: 2, formation: [[{ _id: 'p1' }, { _id: odd }]] },
      ],
    ];
    for (const [route, body] of cases) {
      const res = await call(app, { method: 'POST', path: route, clientId: userId, body });
      assert.equal(res.status, 400, `${route} ${JSON.stringify(body)}: ${JSON.stringify(res.body)}`);
    }
  });

  // The file exists on disk, so the 404 comes from the rule for /api/ and not from a missing page.
  // Fetching the root afterwards shows that the build is being served at all.
  it('serves no file of the web build under /api/', async () => {
    const res = await call(app, { path: 'page.html' });
    assert.equal(res.status, 404);
    assert.match(String(res.headers['content-type']), /application\/json/);
    assert.deepEqual(res.body, { error: 'notFound' });
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /app/);
  });
});

describe("other people's account ids", () => {
  let app: KickoraApp;
  let manager: string;
  let referee: string;
  let stranger: string;
  let teamId: string;
  let competitionId: string;

  before(async () => {
    app = await startTestApp();
    // Promise.all keeps the order of its input, so the three names match their accounts however
    // the requests finish.
    [manager, referee, stranger] = await Promise.all([0, 1, 2].map(() => createAccount(app)));
    const team = insertTeam(app.ctx.db, { owner: manager }, { name: 'Lions FC', onboardingDone: true });
    teamId = team._id;
    // Puts the team on the manager's own list; the sign-in test below expects it as the selected
    // item.
    updateUser(app.ctx.db, manager, (user) => {
      user.myList = [listEntry('team', team, 1)];
    });
    // Both members are linked to accounts, and the referee also has a code. The reading tests
    // check which of these fields each caller gets.
    competitionId = insertCompetition(app.ctx.db, manager, {
      name: 'City League',
      members: [
        { _id: 'm1', name: 'Org', role: 'organizer', userId: manager },
        { _id: 'm2', name: 'Ref', role: 'referee', userId: referee, code: 'REF123' },
      ],
    })._id;
  });
  after(() => app.close());

  // Besides the owner field, the whole answer is searched for the manager's id, which also catches
  // a copy nested elsewhere. The second request shows that the field is still delivered to the
  // owner himself.
  it("keeps an own team's owner from anyone else, and gives it to the owner", async () => {
    const followed = await call(app, {
      path: `competition/addToFavorite/${teamId}/${stranger}/team`,
      clientId: stranger,
    });
    assert.equal(followed.status, 200, JSON.stringify(followed.body));
    assert.equal(followed.body.selectedCompetition._id, teamId);
    assert.equal(followed.body.selectedCompetition.owner, undefined);
    assert.doesNotMatch(JSON.stringify(followed.body), new RegExp(manager));

    const own = await call(app, {
      path: `get?id=${manager}&selectedCompetition=${teamId}&itemType=team`,
      clientId: manager,
    });
    assert.equal(own.body.selectedCompetition.owner, manager);
  });

  // Three callers read the same competition. The stranger sees no userId and no code, and the
  // referee sees just his own id. The organiser also sees just his own, but learns from linked
  // that the referee has an account.
  it('keeps the linked accounts of staff from everyone but the linked user, organisers included', async () => {
    const read = (clientId: string) => call(app, { path: `competition/byId/${competitionId}`, clientId });
    const seen = (await read(stranger)).body.members;
    assert.deepEqual(
      seen.map((m: any) => m.userId),
      [undefined, undefined],
    );
    assert.equal(seen[1].code, undefined);
    const byReferee = (await read(referee)).body.members;
    assert.deepEqual(
      byReferee.map((m: any) => m.userId),
      [undefined, referee],
    );
    const byOrganiser = (await read(manager)).body.members;
    assert.deepEqual(
      byOrganiser.map((m: any) => [m.userId, m.linked]),
      [
        [manager, true],
        [undefined, true],
      ],
    );
  });

  it('names no account id to a device that signs in by address before it confirms the code', async () => {
    // Ties the address to the manager's account, so the sign-in below finds an existing user.
    const attached = await call(app, {
      method: 'POST',
      path: 'account',
      body: { _id: manager, email: 'lions@example.test', gdpr: 1 },
      clientId: manager,
    });
    assert.equal(attached.status, 200, JSON.stringify(attached.body));
    // Sent without a clientId, like a new device. No code is entered in this test, so this is the
    // answer before confirmation: it may show the team but must not contain the account id
    // anywhere.
    const res = await call(app, {
      method: 'POST',
      path: 'account',
      body: { email: 'lions@example.test', login: true, sendEmail: false },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.user.selectedCompetition._id, teamId);
    assert.doesNotMatch(JSON.stringify(res.body), new RegExp(manager));
  });
});
