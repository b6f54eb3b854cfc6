/*
 * Sends every JSON operation a series of requests, each with one value of the wrong type, and
 * checks that all are refused with status 400. The requests are derived from the operation's first
 * sample case, so a new operation is covered as soon as it is listed with one. Each variant
 * carries a label, which is also the key that looks up an answer differing from the usual
 * `invalid`. A second test holds the exceptions: nulls and a number that must get past the type
 * check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Operation } from '../../services/requests/contract.ts';
import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import {
  jsonOperationsInOrder,
  leagueWithPeople,
  sampleRequest,
  type People,
  type SampleRequest,
} from './peopleFixture.ts';

const INVALID = { error: 'invalid' };

// Fields the app sends beside a sample's own, so that only the wrong value is refused.
const COMPLETE: Record<string, Record<string, unknown>> = { saveNews: { competitionType: 'competition' } };

// Where a wrong value is answered by its field's own refusal, as the form reads it.
const ANSWERS: Record<string, unknown> = {
  'saveOrganization body name': { field: 'name', error: 'invalidValue' },
  'createChampionship body name': { field: 'name', error: 'invalidValue' },
  'save body name': { field: 'name', error: 'invalidValue' },
  'saveGroup body name': { field: 'name', error: 'invalidValue' },
  'saveStaff body name': { field: 'name', error: 'invalid' },
  'saveTeam body name': { field: 'name', error: 'invalid' },
  'saveNews body title': { field: 'title', error: 'invalid' },
  'saveNews body message': { field: 'message', error: 'invalid' },
  'saveNews body pinned': { field: 'pinned', error: 'invalid' },
  // A member's key is a number: any other text names no member.
  'deleteStaff param :key': { error: 'notFound' },
};

/** A value of another JSON type than `value`. */
const otherType = (value: unknown) => (typeof value === 'string' ? { text: value } : 'x');

/** The request with one value of the wrong type: a body field, a repeated query value, a number segment. */
function wronglyTyped(operation: Operation, request: SampleRequest): SampleRequest[] {
  const list: SampleRequest[] = [];
  // The query is set aside so that it neither ends up in the last path segment nor gets lost when
  // the path is joined again.
  const [path, queryText] = request.path.split('?');
  const segments = path.split('/');
  operation.route.split('/').forEach((part, index) => {
    // Route and path are compared by position, so both must split into the same segments. Only a
    // segment that is all digits in the sample is changed, since `x` could be a proper value for a
    // text parameter. A route `a/:key` with the path `a/12?b=1` gives `a/x?b=1`.
    if (!part.startsWith(':') || !/^\d+$/.test(segments[index] ?? '')) return;
    const changed = [...segments];
    changed[index] = 'x';
    const joined = changed.join('/') + (queryText !== undefined ? `?${queryText}` : '');
    list.push({ ...request, path: joined, label: `${operation.name} param ${part}` });
  });
  for (const name of operation.query ?? []) {
    // The name is sent twice, so that a parser collecting repeated values yields a list where one
    // text is expected.
    const sep = request.path.includes('?') ? '&' : '?';
    list.push({
      ...request,
      path: `${request.path}${sep}${name}=a&${name}=b`,
      label: `${operation.name} query ${name}`,
    });
  }
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    // An empty array is an object to `typeof`, so this variant checks that the body as a whole is
    // refused too.
    list.push({ ...request, body: [], label: `${operation.name} body []` });
    for (const [name, value] of Object.entries(body)) {
      // A null does not show the field's type, and the `x` that `otherType` would give might be a
      // proper value.
      if (value === null) continue;
      // One field changes at a time and the rest stay valid: `{ a: 'Cup', b: 3 }` gives one body
      // with `a: { text: 'Cup' }` and one with `b: 'x'`.
      list.push({
        ...request,
        body: { ...body, [name]: otherType(value) },
        label: `${operation.name} body ${name}`,
      });
    }
  }
  return list;
}

describe('values of the wrong type', () => {
  let app: KickoraApp;
  let people: People;
  before(async () => {
    app = await startTestApp();
    people = await leagueWithPeople(app);
  });
  after(() => app.close());

  it('are refused by every operation, with the answer its form reads', async () => {
    const ids = { ...people.ids, u1: people.who.owner };
    // Mismatches are collected and compared once at the end, so a single run shows all of them.
    const wrong: string[] = [];
    for (const operation of jsonOperationsInOrder()) {
      const sample = sampleRequest(operation, operation.cases[0], ids);
      const extra = COMPLETE[operation.name];
      const request = extra ? { ...sample, body: { ...(sample.body as object), ...extra } } : sample;
      for (const variant of wronglyTyped(operation, request)) {
        const res = await call(app, { ...variant, clientId: people.who.owner });
        const expected = ANSWERS[variant.label] ?? INVALID;
        // Comparing JSON text makes the order of keys count. The status must be 400 even where the
        // expected error is `notFound`.
        if (res.status !== 400 || JSON.stringify(res.body) !== JSON.stringify(expected)) {
          wrong.push(`${variant.label}: ${res.status} ${JSON.stringify(res.body).slice(0, 80)}`);
        }
      }
    }
    assert.deepEqual(wrong, []);
  });

  it('still takes null for an emptied profile field and a code sent as a number', async () => {
    const owner = people.who.owner;
    // Null means emptied here: name and phone must come back as empty texts instead of being
    // refused.
    const emptied = { _id: owner, name: null, phone: null, email: null };
    const profile = await call(app, { method: 'POST', path: 'account', clientId: owner, body: emptied });
    assert.equal(profile.status, 200, JSON.stringify(profile.body));
    assert.deepEqual([profile.body.user.name, profile.body.user.phone], ['', '']);
    // A null email must reach the email check, which answers `invalidEmail` and not the general
    // `invalid`.
    const noEmail = await call(app, {
      method: 'POST',
      path: 'register',
      clientId: owner,
      body: { email: null },
    });
    assert.deepEqual([noEmail.status, noEmail.body.error], [400, 'invalidEmail']);
    // The numeric code is accepted as a code and refused only for not matching, hence
    // `invalidCode`.
    const code = await call(app, {
      method: 'POST',
      path: 'users/validateCode',
      clientId: owner,
      body: { userId: owner, code: 123456 },
    });
    assert.deepEqual([code.status, code.body], [400, { status: 'invalidCode', error: 'invalidCode' }]);
  });
});
