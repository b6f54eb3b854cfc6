/*
 * Probes the service at the edges of the shared limit tables. The numbers are imported, not
 * repeated, so the probes move when a limit changes. One owner, one league and one of its slots
 * are created up front, and all tests write to these same records, each through a small table of
 * values and expected answers. Player saves take a separate path: they are multipart forms, which
 * savePlayer builds and signs by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { numberLimits, textLimits } from '../../helpers/constants/limits.ts';
import type { KickoraApp } from '../src/app.ts';
import { call, signature, startTestApp } from './helpers.ts';

// The table the forms' steppers and text fields stop at: each end is accepted, one past it is
// refused with the field named, and the stored record keeps its value.

const post = (app: KickoraApp, path: string, clientId: string, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/** `savePlayer` as an upload form of plain fields. */
async function savePlayer(app: KickoraApp, clientId: string, fields: Record<string, string>) {
  // The same boundary must appear in the body and in the content-type header, or the form cannot
  // be split into its fields.
  const boundary = '----kickoraLimits';
  // Each part is a header, a blank line and the value, ended by CRLF; the closing boundary carries
  // two extra dashes. The given fields are spread last, so they can replace the defaults.
  const body =
    Object.entries({ user: clientId, _id: '', ...fields })
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  // This exact string, trailing slash included, is both signed and put into the URL, and the time
  // is likewise signed and sent. Changing one use without the other breaks the match.
  const path = 'competition/savePlayer/';
  const time = String(Date.now());
  const response = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      clientId,
      'X-Time': time,
      'X-Public': signature(clientId, path, time),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: body,
  });
  return { status: response.statusCode, body: response.json() };
}

describe('the limits the forms share with the service', () => {
  let app: KickoraApp;
  let owner: string;
  let competitionId: string;
  let slotId: string;

  before(async () => {
    app = await startTestApp();
    owner = (await call(app, { method: 'POST', path: 'account', body: { language: 'en' } })).body.user._id;
    const created = await post(app, 'competition/save', owner, {
      userId: owner,
      competition: { name: 'Limits League', type: 1, nrTeams: 4 },
      withTeams: true,
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    competitionId = created.body.competition._id;
    slotId = created.body.teams[0]._id;
  });
  after(() => app.close());

  // The id sends the save to the existing league instead of making a new one, and the body
  // otherwise carries just the field under test.
  const saveCompetition = (competition: Record<string, unknown>) =>
    post(app, 'competition/save', owner, {
      userId: owner,
      competition: { _id: competitionId, ...competition },
    });

  // Form field → how the value goes into the competition body, and where the stored record keeps it.
  const competitionNumbers: [
    keyof typeof numberLimits,
    string,
    (n: number) => Record<string, unknown>,
    (c: any) => unknown,
  ][] = [
    ['yellowCount', 'yellowCount', (n) => ({ cards: { yellowCount: n } }), (c) => c.cards.yellowCount],
    ['redSuspended', 'redSuspended', (n) => ({ cards: { redSuspended: n } }), (c) => c.cards.redSuspended],
    ['points', 'winPoints', (n) => ({ points: { win: n } }), (c) => c.points.win],
    ['maxPlayers', 'maxPlayers', (n) => ({ maxPlayers: n }), (c) => c.maxPlayers],
    ['matchType', 'matchType', (n) => ({ matchType: n }), (c) => c.matchType],
  ];

  it('accepts each end of a competition number and refuses one past it, naming the field', async () => {
    // The key in the limit table, the field named in a refusal and the place in the record can
    // differ: the limit points is reported as winPoints and stored as points.win. That is why each
    // row spells out all of them.
    for (const [limit, field, body, stored] of competitionNumbers) {
      const { min, max } = numberLimits[limit];
      // The order matters: max is saved last, so it is the value that must still be stored after
      // the refusals.
      for (const good of [min, max]) {
        const res = await saveCompetition(body(good));
        assert.equal(res.status, 200, JSON.stringify([limit, good, res.body]));
        assert.equal(stored(res.body.competition), good, limit);
      }
      for (const bad of [min - 1, max + 1]) {
        const res = await saveCompetition(body(bad));
        assert.deepEqual([res.status, res.body], [400, { error: 'invalidValue', field }], `${limit} ${bad}`);
      }
      // The league is read back through another request, which shows that neither refused value,
      // min - 1 or max + 1, replaced the stored max.
      const kept = await call(app, { path: `competition/byId/${competitionId}`, clientId: owner });
      assert.equal(stored(kept.body), max, limit);
    }
  });

  it('accepts texts up to their length and refuses a longer one, naming the field', async () => {
    // Each row holds the limit, the field a refusal must name and a way to send the text. The
    // manager's name travels with a short team name, so it is the one text at its limit.
    const texts: [number, string, (text: string) => Promise<{ status: number; body: any }>][] = [
      [textLimits.competitionName, 'name', (name) => saveCompetition({ name })],
      [
        textLimits.competitionLocation,
        'competitionLocation',
        (text) => saveCompetition({ competitionLocation: text }),
      ],
      [
        textLimits.teamName,
        'name',
        (name) => post(app, 'competition/saveTeam/', owner, { _id: slotId, name }),
      ],
      [
        textLimits.managerName,
        'managerName',
        (managerName) =>
          post(app, 'competition/saveTeam/', owner, { _id: slotId, name: 'Wolves', managerName }),
      ],
      [textLimits.playerName, 'name', (name) => savePlayer(app, owner, { team: slotId, name, number: '' })],
    ];
    for (const [limit, field, send] of texts) {
      // The text has exactly the allowed length, then one character more. A text that is too long
      // answers with invalid, not with the invalidValue used for numbers.
      const fits = await send('x'.repeat(limit));
      assert.equal(fits.status, 200, JSON.stringify([field, limit, fits.body]));
      const long = await send('x'.repeat(limit + 1));
      assert.deepEqual([long.status, long.body], [400, { error: 'invalid', field }], `${field} ${limit}`);
    }
  });

  it('refuses starting points outside their range with the field named', async () => {
    const { min, max } = numberLimits.startingPoints;
    // Both ends and their outer neighbours go through one loop, so the expected status stands
    // beside each value, and the body is compared just for the refused ones.
    for (const [points, status] of [
      [min, 200],
      [max, 200],
      [min - 1, 400],
      [max + 1, 400],
    ]) {
      const res = await post(app, 'competition/saveTeam/', owner, {
        _id: slotId,
        name: 'Wolves',
        startingPoints: points,
      });
      assert.equal(res.status, status, String(points));
      if (status === 400) assert.deepEqual(res.body, { error: 'invalidValue', field: 'startingPoints' });
    }
  });
});
