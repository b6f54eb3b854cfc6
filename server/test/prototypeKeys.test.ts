/*
 * Sends names that plain objects inherit, such as toString, as input to the contract's operations
 * and expects no status of 500 or above. Variants are derived from sample requests: inSegments
 * changes path segments and query parameters, inBody changes body keys and values, and sendForm
 * carries the text fields of upload operations. Bad answers are gathered in one list and compared
 * with an empty one at the end, so a single run reports them all. The requests share one app and
 * act as the owner, so what one variant changes is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { operations, type Operation } from '../../services/requests/contract.ts';
import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import {
  jsonOperationsInOrder,
  leagueWithPeople,
  sampleRequest,
  type People,
  type SampleRequest,
} from './peopleFixture.ts';

// Names every plain object has: outside input that is looked up in one must not find them.
const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

/** The request with one path segment set to `key`, for every segment the route names. */
function inSegments(operation: Operation, request: SampleRequest, key: string): SampleRequest[] {
  // The query is set aside so that path and route split into segments that line up by index. With
  // route a/:x/b and path a/7/b, index 1 gives a/__proto__/b.
  const [path, query] = request.path.split('?');
  const segments = path.split('/');
  const route = operation.route.split('/');
  const list: SampleRequest[] = [];
  route.forEach((part, index) => {
    // Fixed segments stay as they are, since changing one would address a different route.
    if (!part.startsWith(':') && part !== '*') return;
    const changed = [...segments];
    changed[index] = encodeURIComponent(key);
    const joined = changed.join('/') + (query !== undefined ? `?${query}` : '');
    list.push({ ...request, path: joined, label: `${request.label} ${part}` });
  });
  for (const name of operation.query ?? []) {
    const sep = request.path.includes('?') ? '&' : '?';
    list.push({
      ...request,
      path: `${request.path}${sep}${name}=${key}`,
      label: `${request.label} ?${name}`,
    });
  }
  return list;
}

/** The request with `key` as a body key, and in place of each value, at every depth. */
function inBody(request: SampleRequest, key: string): SampleRequest[] {
  if (request.body === undefined) return [];
  const list: SampleRequest[] = [];
  // Lists the variants for one node and goes deeper; replace rebuilds the whole body around a
  // changed node, leaving the original untouched. For {a: {b: 1}} and key K it yields {a: {b: 1},
  // K: 1}, {a: K}, {a: {b: 1, K: 1}} and {a: {b: K}}.
  const walk = (node: unknown, replace: (value: unknown) => unknown, where: string) => {
    if (!node || typeof node !== 'object') return;
    if (!Array.isArray(node)) {
      const record = node as Record<string, unknown>;
      // The computed key matters: it makes __proto__ an own property that JSON keeps, whereas a
      // literal __proto__: 1 would add no property at all.
      list.push({
        ...request,
        label: `${request.label} ${where}{${key}}`,
        body: replace({ ...record, [key]: 1 }),
      });
    }
    for (const [name, value] of Object.entries(node)) {
      // Object.entries gives array positions as strings, hence the String(i) comparison; arrays
      // stay arrays and objects are copied with one value swapped.
      const at = (next: unknown) =>
        replace(
          Array.isArray(node)
            ? node.map((v, i) => (String(i) === name ? next : v))
            : { ...node, [name]: next },
        );
      list.push({ ...request, label: `${request.label} ${where}${name}=`, body: at(key) });
      walk(value, at, `${where}${name}.`);
    }
  };
  walk(request.body, (value) => value, '');
  return list;
}

/** Sends a multipart form of text fields. */
async function sendForm(app: KickoraApp, path: string, clientId: string, fields: Record<string, string>) {
  // The form is put together by hand so any field name can be sent as it is. Each part ends in a
  // line break, and the closing boundary carries two extra dashes.
  const boundary = '----kickoraKeysBoundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const contentType = `multipart/form-data; boundary=${boundary}`;
  const payload = `${parts.join('')}--${boundary}--\r\n`;
  return (await call(app, { method: 'POST', path, clientId, raw: { contentType, payload } })).status;
}

describe('names of plain objects as input', () => {
  let app: KickoraApp;
  let people: People;
  before(async () => {
    app = await startTestApp();
    people = await leagueWithPeople(app);
  });
  after(() => app.close());

  it('refuses them as statistics stages', async () => {
    const { c1, t1 } = people.ids;
    for (const key of KEYS) {
      for (const path of [
        `competition/topScorers/${c1}/${key}`,
        `competition/teamsCards/${c1}/${key}`,
        `competition/playerCards/${c1}/${t1}/${key}`,
      ]) {
        const res = await call(app, { path, clientId: people.who.owner });
        // Stricter than the sweep below: a stage looked up in a plain object would find these
        // names, so exactly 400 and invalid is required.
        assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }], path);
      }
    }
  });

  it('are refused, never an unexpected failure, in every path segment, query and body key', async () => {
    const ids = { ...people.ids, u1: people.who.owner };
    const failures: string[] = [];
    // Forms: each key as a field name and as each field's value.
    for (const operation of operations.filter((o) => o.method === 'upload')) {
      for (const example of operation.cases) {
        const { path, body } = sampleRequest(operation, example, ids);
        // Only the sample's string values go into the form, because sendForm writes text fields
        // and nothing else.
        const fields = Object.fromEntries(
          Object.entries(body as Record<string, unknown>)
            .filter(([, value]) => typeof value === 'string')
            .map(([name, value]) => [name, String(value)]),
        );
        for (const key of KEYS) {
          // A form with two fields gives three variants per key: one with the key as an extra
          // field, and one for each field's value replaced.
          const variants = [
            { ...fields, [key]: '1' },
            ...Object.keys(fields).map((name) => ({ ...fields, [name]: key })),
          ];
          for (const variant of variants) {
            const status = await sendForm(app, path, people.who.owner, variant);
            if (status >= 500) failures.push(`${operation.name} form ${JSON.stringify(variant)}: ${status}`);
          }
        }
      }
    }
    for (const operation of jsonOperationsInOrder()) {
      for (const example of operation.cases) {
        const request = sampleRequest(operation, example, ids);
        for (const key of KEYS) {
          for (const variant of [...inSegments(operation, request, key), ...inBody(request, key)]) {
            const res = await call(app, { ...variant, clientId: people.who.owner });
            // Besides server errors, an answer whose body is missing or not an object counts as a
            // failure, so a broken reply with a 200 is caught too.
            if (res.status >= 500 || !res.body || typeof res.body !== 'object') {
              failures.push(`${variant.label} ${key}: ${res.status}`);
            }
          }
        }
      }
    }
    assert.deepEqual(failures, []);
  });
});
