/*
 * Checks the cover upload route and the /uploads/ addresses it hands out, against one app shared
 * by the whole suite. Four accounts are made up front: the owner and an organizer of a league, the
 * owner of a team, and a stranger; league and team go straight into the database. The cover helper
 * builds the form parts, upload sends them for a given account, and the tests compare the
 * response, the stored document and the served bytes. The league's cover changes from test to
 * test, so tests take the address from their own response.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertCompetition, insertTeam, loadCompetition, loadTeam } from '../src/core/items.ts';
import { call, startTestApp } from './helpers.ts';
import { uploadForm, type FormPart } from './uploadForm.ts';

async function createAccount(app: KickoraApp) {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id as string;
}

/**
 * Only the leading bytes of these samples are real and the rest is filler, so none would open as a
 * picture. That is enough, because the server judges by the first bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(24, 1),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(24, 3)]);
/**
 * RIFF is a container other formats use too, so the WEBP mark at offset 8, after four size bytes,
 * is what identifies the picture.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(16, 4),
]);

/** Sends a signed multipart form as the app's upload does. */
const upload = (app: KickoraApp, clientId: string, parts: FormPart[]) =>
  uploadForm(app, clientId, 'competition/saveProfileImage/', parts);

/**
 * The photo must stay the first part: tests drop or replace it with slice(1).
 */
const cover = (item: string, itemType: string, file: Buffer = PNG, type = 'image/png'): FormPart[] => [
  { name: 'photo', file, filename: 'IMG_1.png', type },
  { name: 'competition', value: item },
  { name: 'itemType', value: itemType },
];

describe('competition/saveProfileImage/ and /uploads/', () => {
  let app: KickoraApp;
  let owner: string;
  let coAdmin: string;
  let manager: string;
  let stranger: string;
  let league: any;
  let ownTeam: any;

  before(async () => {
    app = await startTestApp();
    [owner, coAdmin, manager, stranger] = await Promise.all(
      Array.from({ length: 4 }, () => createAccount(app)),
    );
    league = insertCompetition(app.ctx.db, owner, {
      name: 'City League',
      members: [{ _id: 'm1', userId: coAdmin, role: 'organizer' }],
    });
    // The league's owner has no role in this team, and its manager none in the league; the rights
    // test relies on both.
    ownTeam = insertTeam(app.ctx.db, { owner: manager }, { name: 'Lions FC' });
  });
  after(() => app.close());

  it('stores the cover under a name of its own and serves it with its type and nosniff', async () => {
    const res = await upload(app, owner, cover(league._id, 'competition'));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const address: string = res.body.competition.profileImage;
    assert.match(address, /\/uploads\/[0-9a-f]{32}\.png$/);
    assert.equal(res.body.competition._id, league._id);
    assert.equal(res.body.user._id, owner);
    assert.ok(Array.isArray(res.body.user.myList) && !('selectedCompetition' in res.body.user));
    assert.equal(loadCompetition(app.ctx.db, league._id)!.doc.profileImage, address);

    // The address is absolute, while inject is given a path on the app itself, so only the
    // pathname is passed.
    const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    // Compares raw bytes, because reading the body as text would garble bytes such as 0x89 that
    // are not valid UTF-8.
    assert.deepEqual(served.rawPayload, PNG);
  });

  it('recognises pictures by their first bytes, whatever the part says', async () => {
    // Each case holds the file, the type the part claims, the status, and then either the served
    // content type (for 200) or the error code (for 400).
    const cases: [Buffer, string, number, string][] = [
      [JPEG, 'image/png', 200, 'image/jpeg'],
      [GIF, 'image/jpeg', 200, 'image/gif'],
      [WEBP, 'image', 200, 'image/webp'],
      [Buffer.from('<html><script>alert(1)</script></html>'), 'image/png', 400, 'invalidValue'],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 400, 'invalidValue'],
      [Buffer.alloc(0), 'image/png', 400, 'invalidValue'],
    ];
    for (const [file, claimed, status, expected] of cases) {
      // Sent by the organizer, so the accepted cases also show that a member with that role may
      // change the cover, and the refused ones are down to content, not rights.
      const res = await upload(app, coAdmin, cover(league._id, 'competition', file, claimed));
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (status !== 200) {
        assert.deepEqual(res.body, { error: expected });
        continue;
      }
      const served = await app.inject({
        method: 'GET',
        url: new URL(res.body.competition.profileImage).pathname,
      });
      assert.equal(served.headers['content-type'], expected);
    }
  });

  it('caps a picture at 5 MB', async () => {
    // Comes to 5,242,881 bytes, one over the limit: the PNG's 32 plus 5,242,880 - 32 + 1 of
    // padding. The subarray below is exactly 5,242,880 and must pass, so the limit itself is
    // allowed.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length + 1)]);
    const res = await upload(app, owner, cover(league._id, 'competition', big));
    assert.deepEqual([res.status, res.body], [400, { error: 'fileTooLarge' }]);
    const exact = await upload(
      app,
      owner,
      cover(league._id, 'competition', big.subarray(0, 5 * 1024 * 1024)),
    );
    assert.equal(exact.status, 200);
  });

  it('lets only role 1 or 2 of the item change its cover', async () => {
    const team = await upload(app, manager, cover(ownTeam._id, 'team'));
    assert.equal(team.status, 200, JSON.stringify(team.body));
    assert.equal(loadTeam(app.ctx.db, ownTeam._id)!.doc.profileImage, team.body.competition.profileImage);

    // The second and third callers do hold rights, but on the other item, so a check that the
    // caller owns something would wrongly let them through.
    for (const [caller, parts] of [
      [stranger, cover(league._id, 'competition')],
      [owner, cover(ownTeam._id, 'team')],
      [manager, cover(league._id, 'competition')],
    ] as const) {
      const res = await upload(app, caller, [...parts]);
      assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }]);
    }
  });

  it('refuses forms that name no item or carry no photo', async () => {
    // Each case spoils one thing in an otherwise valid form sent by the league's owner: the item
    // type, the id, or the photo, which is left out or sent under another field name. A path-like
    // id is answered like any unknown id.
    const cases: [FormPart[], string][] = [
      [cover(league._id, 'league'), 'invalid'],
      [cover('../../etc', 'competition'), 'notFound'],
      [cover('a'.repeat(32), 'competition'), 'notFound'],
      [cover(league._id, 'competition').slice(1), 'invalidValue'],
      [
        [
          { name: 'logo', file: PNG, filename: 'x.png', type: 'image/png' },
          ...cover(league._id, 'competition').slice(1),
        ],
        'invalidValue',
      ],
    ];
    for (const [parts, error] of cases) {
      const res = await upload(app, owner, parts);
      assert.deepEqual([res.status, res.body], [400, { error }], JSON.stringify(parts.map((p) => p.name)));
    }
    // The same fields as JSON instead of multipart: the route refuses the format even though the
    // item and the caller are valid.
    const json = await call(app, {
      method: 'POST',
      path: 'competition/saveProfileImage/',
      clientId: owner,
      body: { competition: league._id, itemType: 'competition' },
    });
    assert.deepEqual(json.body, { error: 'invalid' });
  });

  it('serves only names it gave, without a signature', async () => {
    // The encoded slash keeps ..%2F from being folded away as a parent step when the URL is
    // parsed. The .png name has the right form but was not given to any upload, so form alone must
    // not be enough.
    for (const url of [
      '/uploads/kickora.sqlite',
      '/uploads/..%2Fkickora.sqlite',
      `/uploads/${'a'.repeat(32)}.png`,
      `/uploads/${'a'.repeat(32)}.svg`,
      '/uploads/',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.notEqual(res.headers['content-type'], 'image/png');
    }
  });
});
