/*
 * Runs each sample call from the contract table through the real request functions and checks what
 * reaches `fetch`. The config, translation, dialog and storage modules are replaced first, and
 * `fetch` and `FormData` are swapped for recording versions, so nothing touches the network. A
 * table row goes from `operations` to the matching function in `groups`, then its URL, method and
 * body are read back from `fetchMock`. That mock is shared by all rows, so its calls must be
 * cleared between tests. A last test compares the function names of each group with the contract
 * in both directions.
 */
import { ChampionshipRequests, CompetitionRequests, MessageRequests, UserRequests } from '..';
import { isFilePart } from '../../upload';
import { operations, type GroupName } from '../contract';

// Jest's Babel transform lifts `jest.mock` calls above the imports, so the request modules load
// with this config even though their import is written first. `serverUrl` ends in a slash because
// the expected URL is that prefix followed directly by a relative path.
jest.mock('../../config', () => ({
  __esModule: true,
  default: {
    general: { serverUrl: 'https://api.test/api/', secretCode: 'testSecret012345678901', lang: 'en' },
    isDevelopment: false,
  },
}));
jest.mock('../../../i18n', () => ({ __: (key: string) => key }));
jest.mock('../../platform/dialogs', () => ({ alert: jest.fn() }));
// `getAsync` answers with the same user for any key, so no sample call depends on what was stored
// before it.
jest.mock('../../storage', () => ({
  __esModule: true,
  default: { getAsync: jest.fn(async () => ({ _id: 'u1' })) },
}));

// Records what a phone's form would carry: file parts stay records, the rest become text.
class RecordingForm {
  /**
   * A list of pairs keeps the order and any repeated field; when the test turns it into an object,
   * the last value of a repeated name wins.
   */
  parts: [string, unknown][] = [];
  /**
   * The value is kept as given, without the text conversion a browser form does. A caller must
   * therefore turn numbers into text itself: `index: 0` has to arrive as '0', and a raw 0 would
   * fail the comparison.
   */
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * The cast drops the functions' own parameter types, so that rows with differing `unknown[]`
 * arguments can be spread into them.
 */
const groups: Record<GroupName, Record<string, (...args: unknown[]) => Promise<unknown>>> = {
  UserRequests,
  CompetitionRequests,
  ChampionshipRequests,
  MessageRequests,
} as any;

/**
 * The unused parameters give `mock.calls` its type, which lets the test take each call apart as
 * `[url, init]`.
 */
const fetchMock = jest.fn(async (_url: string, _init: any) => ({
  status: 200,
  json: async () => ({ ok: 1 }),
}));

// This runs after the imports, so it works only while the request code looks up `fetch` and
// `FormData` at call time; a module that captured them while loading would keep the old ones.
beforeAll(() => {
  (global as any).fetch = fetchMock;
  (global as any).FormData = RecordingForm;
});

// `mockClear` forgets the recorded calls but keeps the response. Without it the second row would
// see two calls, and `calls[0]` would still be the first row's request.
beforeEach(() => fetchMock.mockClear());

/**
 * One row per sample call, with the label first because `%s` prints it. The second case of
 * `getUser` becomes "UserRequests.getUser #2", so a failure points to its place in `cases`.
 */
const table = operations.flatMap((operation) =>
  operation.cases.map(
    (example, index) => [`${operation.group}.${operation.name} #${index + 1}`, operation, example] as const,
  ),
);

describe('every operation builds the request its contract gives', () => {
  it.each(table)('%s', async (_label, operation, example) => {
    const group = groups[operation.group];
    // Checks that the parsed response comes back unchanged, and waits for the call to finish
    // before the recorded request is read.
    await expect(group[operation.name](...example.args)).resolves.toEqual({ ok: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`https://api.test/api/${example.path}`);
    expect(init.method).toBe(operation.method === 'get' ? 'GET' : 'POST');
    if (operation.method === 'get') {
      expect(init.body).toBeUndefined();
    } else if (operation.method === 'post') {
      // Parsing first makes the order of keys irrelevant, while types still count: a number sent
      // as text would fail here.
      expect(JSON.parse(init.body)).toEqual(example.body);
    } else {
      expect(init.body).toBeInstanceOf(RecordingForm);
      const parts = Object.fromEntries((init.body as RecordingForm).parts);
      expect(parts).toEqual(example.body);
      // Form values are either text or file parts, so anything that is not a string must satisfy
      // the upload module's own check.
      for (const value of Object.values(parts)) {
        if (typeof value !== 'string') expect(isFilePart(value)).toBe(true);
      }
    }
  });
});

describe('the contract and the request groups', () => {
  it('name the same operations', () => {
    for (const name of Object.keys(groups) as GroupName[]) {
      // Both lists are sorted since the contract's order need not follow the code's. A function
      // without an entry, an entry without a function and a name listed twice all make them
      // differ.
      const implemented = Object.keys(groups[name]).sort();
      const listed = operations
        .filter((o) => o.group === name)
        .map((o) => o.name)
        .sort();
      // The group name is part of the compared value only so that a failure shows which group
      // differs.
      expect([name, implemented]).toEqual([name, listed]);
    }
  });
});
