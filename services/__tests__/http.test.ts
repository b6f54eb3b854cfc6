/*
 * Checks the request layer from the signed headers it sends to what the caller gets back for each
 * kind of answer. `answer` installs a `fetch` with one fixed reply and `sent` reads back the first
 * call made to it. The clock, the stored user and the configuration are fixed, because the
 * signature depends on them. The later groups cover which failures are alerted, rejected or
 * resolved, and the name, version and store page for each platform.
 */
import { Platform } from 'react-native';

import { get, handleError, post, signature, upload } from '../http';
import * as appInfo from '../platform/appInfo';
import { alert } from '../platform/dialogs';
import { UserRequests } from '../requests';
import storage from '../storage';

jest.mock('../config', () => ({
  __esModule: true,
  default: {
    general: { serverUrl: 'https://api.test/api/', secretCode: 'testSecret012345678901', lang: 'en' },
    iosStorePage: 'https://apps.test/kickora',
    androidStorePage: 'market://details?id=kickora',
    isDevelopment: false,
  },
}));
jest.mock('../platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../storage', () => ({ __esModule: true, default: { getAsync: jest.fn() } }));
// Texts come back as their keys, so the alerts below can be compared without any language table.
jest.mock('../../i18n', () => ({ __: (key: string) => key }));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { ios: { buildNumber: '7' }, android: { versionCode: 12 } } },
}));

const Linking = jest.requireMock('expo-linking');

const getAsync = storage.getAsync as jest.Mock;
const alertMock = alert as jest.Mock;
/**
 * The signature vectors below were made for this time, so changing it invalidates them.
 */
const T = 1700000000000;

/**
 * `text` is a raw body that still has to be parsed, `body` is one already parsed, and an `Error`
 * means that no answer came.
 */
type Answer = { status: number; body?: unknown; text?: string } | Error;

function answer(reply: Answer) {
  const fetchMock = jest.fn<Promise<any>, any[]>(async () => {
    if (reply instanceof Error) throw reply;
    return {
      status: reply.status,
      // Parsing happens inside the async function, so bad JSON rejects with a `SyntaxError`, as a
      // real response would.
      json: async () => (reply.text !== undefined ? JSON.parse(reply.text) : reply.body),
    };
  });
  (global as any).fetch = fetchMock;
  return fetchMock;
}

function sent(fetchMock: jest.Mock) {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, ...init };
}

// Each test starts with no recorded calls, a clock standing at `T` and no stored user.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(T);
  getAsync.mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

describe('signature', () => {
  it('matches the vectors the service checks', () => {
    // The same vectors as the service's own signature test.
    expect(signature('abc', 'users/token', 'testSecret012345678901', String(T))).toBe(
      '3656a0e55ad9a2d6481f3fc1a271e6a3',
    );
    expect(
      signature(
        'undefined',
        'competition/getStandings/c1?tab=1&season=3',
        'testSecret012345678901',
        String(T),
      ),
    ).toBe('393d79668371f8ee95551b96d4a5f2b6');
  });

  // With no stored user the client id is the text `undefined`, both in the header and in the
  // signed data. The expected `X-Public` is the second vector above, which ties the request to the
  // signature function.
  it('signs before sign-in with "undefined", with the query included', async () => {
    const fetchMock = answer({ status: 200, body: { ok: 1 } });
    await get('competition/getStandings/c1?tab=1&season=3');
    const request = sent(fetchMock);
    expect(request.url).toBe('https://api.test/api/competition/getStandings/c1?tab=1&season=3');
    expect(request.method).toBe('GET');
    expect(request.body).toBeUndefined();
    expect(request.headers).toEqual({
      clientId: 'undefined',
      'X-Version': '7',
      'X-Platform': 'ios',
      'X-Time': String(T),
      'X-Public': '393d79668371f8ee95551b96d4a5f2b6',
    });
  });

  it('reads the stored user for every request', async () => {
    const fetchMock = answer({ status: 200, body: {} });
    // The first request finds a user and the second a record without `_id`, so an id remembered
    // from the first would show up in the last check.
    getAsync.mockResolvedValueOnce({ _id: 'abc' }).mockResolvedValueOnce({});
    await post('users/token', { userId: 'abc', token: 't' });
    await get('ping');
    const first = fetchMock.mock.calls[0][1];
    expect(getAsync).toHaveBeenCalledWith('userInfo');
    expect(first.headers).toMatchObject({
      clientId: 'abc',
      'X-Public': '3656a0e55ad9a2d6481f3fc1a271e6a3',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(first.body)).toEqual({ userId: 'abc', token: 't' });
    expect(fetchMock.mock.calls[1][1].headers.clientId).toBe('undefined');
  });

  // The clock stands still, so the path is the only signed input that differs.
  it('two requests in one millisecond differ only through the path', async () => {
    const fetchMock = answer({ status: 200, body: {} });
    await get('a');
    await get('b');
    const [one, two] = fetchMock.mock.calls.map((c) => c[1].headers);
    expect(one['X-Time']).toBe(two['X-Time']);
    expect(one['X-Public']).not.toBe(two['X-Public']);
  });

  // The platform adds the multipart boundary to this header itself; a value set by hand would lack
  // it and the body could not be split.
  it('leaves the multipart content type to the platform', async () => {
    const fetchMock = answer({ status: 200, body: { img: 'x.png' } });
    await upload('competition/saveTeamLogo/', { user: 'u1' });
    const request = sent(fetchMock);
    expect(request.method).toBe('POST');
    expect(request.body).toBeInstanceOf(FormData);
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });
});

describe('status rules', () => {
  const serverError = ['serverError'];
  // The columns are the reply, how the promise settles, its value or error class, and the alert's
  // arguments. The body is parsed whatever the status: a 502 with HTML rejects with a
  // `SyntaxError`, while a 502 with JSON resolves to null. Both are alerted, whereas 401, 403 and
  // 404 give null in silence.
  const rows: [string, Answer, 'resolves' | 'rejects', unknown, string[] | null][] = [
    ['no connection', new TypeError('Network request failed'), 'rejects', TypeError, serverError],
    [
      '200 with a body that is not JSON',
      { status: 200, text: '<html>' },
      'rejects',
      SyntaxError,
      serverError,
    ],
    [
      '502 with an HTML body',
      { status: 502, text: '<html>Bad gateway</html>' },
      'rejects',
      SyntaxError,
      serverError,
    ],
    ['200', { status: 200, body: { user: { _id: 'u1' } } }, 'resolves', { user: { _id: 'u1' } }, null],
    ['400', { status: 400, body: { error: 'invalidEmail' } }, 'resolves', { error: 'invalidEmail' }, null],
    ['403 without "update"', { status: 403, body: { error: 'denied' } }, 'resolves', null, null],
    ['401', { status: 401, body: { error: 'signature' } }, 'resolves', null, null],
    ['404', { status: 404, body: { error: 'notFound' } }, 'resolves', null, null],
    ['304', { status: 304, body: {} }, 'resolves', null, null],
    ['502 with a JSON body', { status: 502, body: { error: 'serverError' } }, 'resolves', null, serverError],
    ['500', { status: 500, body: { error: 'serverError' } }, 'resolves', null, serverError],
  ];

  it.each(rows)('%s', async (_label, reply, outcome, value, alertArgs) => {
    answer(reply);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (outcome === 'rejects') await expect(get('x')).rejects.toBeInstanceOf(value as any);
    else await expect(get('x')).resolves.toEqual(value);
    // This is built for resolving rows too, though it is compared only for rejecting ones.
    // `expect.any` throws on undefined, so a row's value may be null but not undefined.
    const failure = ['Request failed:', 'https://api.test/api/x', expect.any(value as any)];
    expect(warn.mock.calls).toEqual(outcome === 'rejects' ? [failure] : []);
    if (alertArgs) expect(alertMock).toHaveBeenCalledWith(...alertArgs);
    else expect(alertMock).not.toHaveBeenCalled();
  });

  // The promise must settle without waiting for the button, which the replaced alert never presses
  // by itself.
  it('403 "update" gives {} at once and "OK" opens the store page when it can', async () => {
    answer({ status: 403, body: { error: 'update' } });
    await expect(get('x')).resolves.toEqual({});
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message, buttons.map((b: any) => b.text)]).toEqual([
      'updateApplication',
      'useLatestFeatures',
      ['OK'],
    ]);
    Linking.canOpenURL.mockResolvedValueOnce(false);
    buttons[0].onPress();
    // `onPress` is not awaited, so this lets the pending promise steps finish. Without it, the
    // check that nothing was opened could pass too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Linking.openURL).not.toHaveBeenCalled();
    Linking.canOpenURL.mockResolvedValueOnce(true);
    buttons[0].onPress();
    await new Promise((resolve) => setImmediate(resolve));
    // The test platform is iOS.
    expect(Linking.openURL).toHaveBeenCalledWith('https://apps.test/kickora');
  });

  // These two resolve with the error object instead of rejecting, so a caller reading `user` from
  // it gets undefined. The failure is still logged and alerted.
  it('account and register complete with the failure itself', async () => {
    answer(new TypeError('Network request failed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const value = await UserRequests.account({ language: 'en' });
    expect(value).toBeInstanceOf(TypeError);
    expect(value.user).toBeUndefined();
    await expect(UserRequests.register({ email: 'a@b.test' })).resolves.toBeInstanceOf(TypeError);
    expect(warn.mock.calls.map(([, url]) => url)).toEqual([
      'https://api.test/api/account',
      'https://api.test/api/register',
    ]);
    expect(alertMock).toHaveBeenCalledWith('serverError');
    expect(handleError('e')).toBe('e');
  });
});

describe('platform headers', () => {
  const original = Platform.OS;
  // `Platform` is shared by the whole test file, so the changed value has to be put back after
  // each row.
  afterEach(() => {
    (Platform as any).OS = original;
  });

  // The columns are the system, the name sent, the version and the store page. `windows` counts as
  // web, which has version `0`, and Android's numeric version code comes out as text.
  it.each([
    ['web', 'web', '0', 'https://apps.test/kickora'],
    ['windows', 'web', '0', 'https://apps.test/kickora'],
    ['android', 'android', '12', 'market://details?id=kickora'],
    ['ios', 'ios', '7', 'https://apps.test/kickora'],
  ])('on %s', (os, name, version, page) => {
    (Platform as any).OS = os;
    expect(appInfo.platformName()).toBe(name);
    expect(appInfo.appVersion()).toBe(version);
    expect(appInfo.storePage()).toBe(page);
  });
});
