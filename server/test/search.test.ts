/*
 * Tests how competitions and teams are found: by keyword, by invitation code and by distance. The
 * main suite fills one database with names chosen in near-identical pairs, so a search that
 * matches too loosely returns one entry too many. Searches go through keywordPath, which sends the
 * keyword twice, once in the path and once as key. The limit on code checks and the search by
 * position each get an app of their own, so their settings and data do not disturb the other
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertCompetition, insertTeam } from '../src/core/items.ts';
import { loadUser, updateUser } from '../src/core/users.ts';
import { ensureInvitation } from '../src/routes/teams/invitations.ts';
import { seg } from '../../services/requests/path.ts';
import { call, startTestApp } from './helpers.ts';

/**
 * The extra fields are merged straight into the stored user, without passing the checks of any
 * route.
 */
async function createAccount(app: KickoraApp, fields: Record<string, unknown> = {}) {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const id = res.body.user._id as string;
  updateUser(app.ctx.db, id, (user) => Object.assign(user, fields));
  return id;
}

/** The path the app sends for a keyword: blanks as "_" in the path, the text URI-encoded as `key`. */
const keywordPath = (text: string, onlyTeams = false) =>
  `competition/checKeyword/${encodeURIComponent(text.replace(/ /g, '_'))}?key=${encodeURIComponent(text)}${
    onlyTeams ? '&onlyteams=true' : ''
  }`;

/**
 * Sorted, so comparisons ignore the server's order. Expected lists with several names must be
 * written in sorted order too.
 */
const names = (list: { name: string }[]) => list.map((item) => item.name).sort();

describe('searching competitions and teams', () => {
  let app: KickoraApp;
  let owner: string;
  let caller: string;
  let code: string;
  let cup: any;
  let slot: any;
  const PRIVATE = ['email', 'phone', 'invitationCode', 'members', 'location', 'code', 'owner'];

  before(async () => {
    app = await startTestApp();
    owner = await createAccount(app, {
      name: 'Ana Organiser',
      email: 'ana@x.test',
      organization: { name: 'North FA', championships: [{ _id: 'ch1', name: 'Spring Series' }] },
    });
    caller = await createAccount(app);
    const db = app.ctx.db;
    // The finished flag is what makes a competition appear in a search by name; the entries below
    // without it must stay hidden there.
    const done = { onboardingDone: true, type: 1 };
    // The championship is stored as the id ch1. Its display name, Spring Series, is found in the
    // owner's organisation. The invitation code and the referee's contact data are there to prove
    // that they are not returned.
    insertCompetition(db, owner, {
      ...done,
      name: 'Red Lions League',
      competitionLocation: 'Cluj',
      championship: 'ch1',
      invitationCode: 'SECRET',
      members: [{ name: 'Ref', role: 'referee', email: 'ref@x.test', phone: '+40700000000' }],
    });
    // In an SQL LIKE pattern, % stands for any text and _ for any one character. Unescaped, 100%
    // would also find 1000 Fun Cup, and under_ would also find Under 21 Cup.
    insertCompetition(db, owner, { ...done, name: '100% Fun Cup' });
    insertCompetition(db, owner, { ...done, name: '1000 Fun Cup' });
    insertCompetition(db, owner, { ...done, name: 'Under_21 Cup' });
    insertCompetition(db, owner, { ...done, name: 'Under 21 Cup' });
    insertCompetition(db, owner, { ...done, name: 'A/B League' });
    insertCompetition(db, owner, { ...done, name: 'Tom & Jerry Cup' });
    insertCompetition(db, owner, { ...done, name: 'Tom and Jerry Cup' });
    // Differs from the next name in its first letter as well as in case. SQLite's built-in lower
    // and LIKE fold ASCII letters only, so özel finding ÖZEL needs handling beyond them.
    insertCompetition(db, owner, { ...done, name: 'ÖZEL Lig' });
    insertCompetition(db, owner, { ...done, name: 'Ozel Lig' });
    insertCompetition(db, owner, { ...done, name: 'Back\\slash Cup' });
    insertCompetition(db, owner, { name: 'Red Half Built', type: 1 });
    // Not marked as finished, so the code search below also shows that an invitation reaches a
    // competition a name search would hide.
    cup = insertCompetition(db, owner, { name: 'Slot Cup', type: 2 });
    slot = insertTeam(db, { competition: cup._id }, { name: 'Slot Three', key: 3, email: 'm@x.test' });
    code = ensureInvitation(db, slot);
    insertTeam(db, { owner }, { name: 'Red Devils', managerName: 'Mo', email: 'mo@x.test', phone: '+1' });
  });
  after(() => app.close());

  it('matches names case-insensitively and finds teams beside competitions', async () => {
    const res = await call(app, { path: keywordPath('red'), clientId: caller });
    assert.equal(res.status, 200);
    // A competition still being set up is not offered.
    assert.deepEqual(names(res.body.competitions), ['Red Lions League']);
    assert.deepEqual(names(res.body.teams), ['Red Devils']);
    const [league] = res.body.competitions;
    assert.equal(league.organizer.name, 'Ana Organiser');
    assert.equal(league.championshipName, 'Spring Series');
    assert.equal(league.competitionLocation, 'Cluj');
    assert.equal(league.type, 1);
    const [team] = res.body.teams;
    // Both names come from the team's managerName. The account that owns it is called Ana
    // Organiser and is not shown.
    assert.deepEqual([team.manager, team.organizer.name], ['Mo', 'Mo']);
    for (const item of [league, team]) {
      for (const field of PRIVATE) assert.equal(item[field], undefined, field);
    }
    // The field check above looks at the top level of each item; this one covers nested objects
    // such as organizer too.
    assert.ok(!JSON.stringify(res.body).includes('@x.test'));

    // With onlyteams the competitions list is still present but empty, even though Red Lions
    // League matches the keyword.
    const teamsOnly = await call(app, { path: keywordPath('RED', true), clientId: caller });
    assert.deepEqual(teamsOnly.body.competitions, []);
    assert.deepEqual(names(teamsOnly.body.teams), ['Red Devils']);
  });

  it('takes special characters and non-ASCII letters literally', async () => {
    // The keyword under 21 travels as under_21 in the path and with its blank in key. Finding just
    // Under 21 Cup shows that the blank and the underscore are still told apart. The & and / would
    // break the address if they were not encoded, and the keyword with quotes is plain text that
    // matches no name.
    const cases: [string, string[]][] = [
      ['100%', ['100% Fun Cup']],
      ['%', ['100% Fun Cup']],
      ['under_', ['Under_21 Cup']],
      ['_', ['Under_21 Cup']],
      ['a/b', ['A/B League']],
      ['/', ['A/B League']],
      ['tom & jerry', ['Tom & Jerry Cup']],
      ['&', ['Tom & Jerry Cup']],
      ['özel', ['ÖZEL Lig']],
      ['ÖZEL', ['ÖZEL Lig']],
      ['ozel', ['Ozel Lig']],
      ['\\', ['Back\\slash Cup']],
      ['under 21', ['Under 21 Cup']],
      ['" OR ""="', []],
    ];
    for (const [keyword, expected] of cases) {
      const res = await call(app, { path: keywordPath(keyword), clientId: caller });
      assert.equal(res.status, 200, keyword);
      assert.deepEqual(names(res.body.competitions), expected, keyword);
    }
  });

  // A lone blank counts as no keyword and has its own error. A text of 101 characters is over the
  // length limit and gets the general one.
  it('refuses an empty or overlong keyword', async () => {
    const empty = await call(app, { path: 'competition/checKeyword/%20?key=%20', clientId: caller });
    assert.deepEqual([empty.status, empty.body], [400, { error: 'keywordRequired' }]);
    const long = await call(app, { path: keywordPath('x'.repeat(101)), clientId: caller });
    assert.deepEqual([long.status, long.body], [400, { error: 'invalid' }]);
  });

  it('finds a competition by a slot invitation code, with the slot it names', async () => {
    // Codes are accepted in lower case too, as a person might type them.
    for (const typed of [code, code.toLowerCase()]) {
      const res = await call(app, { path: keywordPath(typed), clientId: caller });
      assert.equal(res.status, 200);
      // The selected slot is reduced to its id and name, so the manager's address and the code
      // stay out of the answer.
      assert.deepEqual(
        res.body.competitions.map((c: any) => [c.name, c.selectedTeam]),
        [['Slot Cup', { _id: slot._id, name: 'Slot Three' }]],
      );
      assert.ok(!JSON.stringify(res.body).includes(code));
    }
    const checked = await call(app, { path: `competition/checkCode/${code}`, clientId: caller });
    assert.equal(checked.status, 200);
    assert.equal(checked.body.alreadyConnected, false);
    assert.deepEqual(checked.body.competitions[0].selectedTeam, { _id: slot._id, name: 'Slot Three' });
    // A code nobody has gives an empty list and not an error.
    const unknown = await call(app, { path: 'competition/checkCode/ZZZZ2222', clientId: caller });
    assert.deepEqual(unknown.body, { competitions: [], alreadyConnected: false });
  });

  it('follows a found competition and lists it for the follower', async () => {
    // The keyword sits in the middle of Red Lions League, the one competition it matches, so
    // taking the first hit is enough.
    const found = await call(app, { path: keywordPath('lions'), clientId: caller });
    const id = found.body.competitions[0]._id;
    const res = await call(app, { path: `competition/addToFavorite/${id}/`, clientId: caller });
    assert.equal(res.status, 200);
    assert.equal(res.body.selectedCompetition._id, id);
    // Checks the stored list and not just the answer. A follower is entered with role 0.
    const entry = loadUser(app.ctx.db, caller)!.myList!.find((item) => item._id === id);
    assert.deepEqual([entry?.itemType, entry?.role], ['competition', 0]);
  });

  it('finds names with dots for a keyword of dots only, sent as the app sends it', async () => {
    insertCompetition(app.ctx.db, owner, { onboardingDone: true, type: 1, name: 'St. Pauli Cup' });
    insertCompetition(app.ctx.db, owner, { onboardingDone: true, type: 1, name: 'Dots..League' });
    // A single dot occurs in both new names, two in a row only in Dots..League.
    for (const [keyword, expected] of [
      ['.', ['Dots..League', 'St. Pauli Cup']],
      ['..', ['Dots..League']],
    ] as const) {
      // The URL standard treats . and .. as dot segments even when written as %2e, so ordinary
      // percent-encoding would not protect them. The app's own seg function is used here, to test
      // the form that is really sent.
      const path = `competition/checKeyword/${seg(keyword)}?key=${seg(keyword)}`;
      // Nothing in the path is a dot segment a browser would fold.
      assert.equal(new URL(`http://host/api/${path}`).pathname, `/api/${path.split('?')[0]}`);
      const res = await call(app, { path, clientId: caller });
      assert.equal(res.status, 200, keyword);
      assert.deepEqual(names(res.body.competitions), expected, keyword);
    }
  });
});

describe('code checks are rate-limited', () => {
  let app: KickoraApp;
  before(async () => {
    // A limit of 3 lets the fourth request show the refusal.
    app = await startTestApp({ codeChecksPerHour: 3 });
  });
  after(() => app.close());

  it('refuses a caller over the limit while another caller still passes', async () => {
    const first = await createAccount(app);
    const second = await createAccount(app);
    const statuses = [];
    // The code does not need to exist: unknown codes count as well, so three requests pass and the
    // fourth gets 400.
    for (let i = 0; i < 4; i++) {
      statuses.push((await call(app, { path: 'competition/checkCode/ABCD2345', clientId: first })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 400]);
    // A code typed into the search no longer finds anything for that caller, but names still do.
    const search = await call(app, { path: keywordPath('ABCD2345'), clientId: first });
    assert.equal(search.status, 200);
    // The count is kept per caller, so the second account is not affected by the first one's
    // requests.
    assert.equal((await call(app, { path: 'competition/checkCode/ABCD2345', clientId: second })).status, 200);
  });
});

describe('popular competitions near a position', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  // Covers both sources of a position: the Ploiesti league has its own, while the Cluj and
  // Bucharest leagues take their owner's.
  it('lists finished competitions with a position, nearest first', async () => {
    const bucharest = { latitude: 44.4268, longitude: 26.1025 };
    const farOwner = await createAccount(app, { location: { latitude: 46.77, longitude: 23.6 } });
    const nearOwner = await createAccount(app, { location: { latitude: 44.43, longitude: 26.1 } });
    const nowhere = await createAccount(app);
    const db = app.ctx.db;
    // Inserted farthest first, so returning the rows in order of insertion would fail the test.
    // From the search point, Cluj is more than two degrees of latitude away, Ploiesti about half a
    // degree, and the near owner a few thousandths.
    insertCompetition(db, farOwner, { name: 'Cluj League', onboardingDone: true });
    insertCompetition(db, nowhere, {
      name: 'Ploiesti League',
      onboardingDone: true,
      location: { latitude: 44.94, longitude: 26.02 },
    });
    insertCompetition(db, nearOwner, { name: 'Bucharest League', onboardingDone: true });
    // Left out because it is unfinished, although it shares the nearest position. The next one is
    // finished but has no position from itself or its owner, so it cannot be ranked.
    insertCompetition(db, nearOwner, { name: 'Bucharest Draft', onboardingDone: false });
    insertCompetition(db, nowhere, { name: 'Unplaced League', onboardingDone: true });

    const res = await call(app, {
      method: 'POST',
      path: 'competition/getPopularCompetitions',
      body: { location: { ...bucharest, city: 'Bucharest' } },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.competitions.map((c: any) => c.name),
      ['Bucharest League', 'Ploiesti League', 'Cluj League'],
    );
    // The positions are used for sorting but must not be sent out, since some of them belong to
    // the owners' accounts.
    assert.ok(!JSON.stringify(res.body).includes('latitude'));

    // No location at all, text in place of a number, and a latitude beyond the range of -90 to 90.
    for (const location of [undefined, { latitude: 'x', longitude: 1 }, { latitude: 91, longitude: 0 }]) {
      const bad = await call(app, {
        method: 'POST',
        path: 'competition/getPopularCompetitions',
        body: { location },
      });
      assert.deepEqual([bad.status, bad.body], [400, { error: 'invalid' }]);
    }
  });
});
