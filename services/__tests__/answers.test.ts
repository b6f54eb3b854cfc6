/*
 * Runs a save through the real request code with a replaced `fetch`, and checks that a failure
 * reaches the user exactly once. The message comes either as an alert or as a banner passed to
 * `dispatch`. `save` links the two: what `settleReported` says was already reported goes on to
 * `showFailure`.
 */
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../answers';
import { post } from '../http';
import { alert } from '../platform/dialogs';

jest.mock('../platform/dialogs', () => ({ alert: jest.fn() }));
// Only the default export is replaced, so that no user is stored; the other exports stay real.
jest.mock('../storage', () => ({
  ...jest.requireActual('../storage'),
  __esModule: true,
  default: { getAsync: jest.fn(async () => null) },
}));

type Reply = { status: number; body: unknown } | Error;

function serve(reply: Reply) {
  (global as any).fetch = jest.fn(async () => {
    // Throwing inside the async function rejects the promise, as `fetch` does without a
    // connection.
    if (reply instanceof Error) throw reply;
    return { status: reply.status, json: async () => reply.body };
  });
}

/** What a screen does with a save: the success path, else the failure said once. */
async function save(dispatch: jest.Mock) {
  // Without `reported`, a 500 could be told twice: by the alert during the request and by a banner
  // afterwards.
  const { answer, reported } = await settleReported(post('competitions/save', { name: 'Cup' }));
  if (!isAnswer(answer)) showFailure(dispatch, answer, reported);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The development build logs every address it calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a failed answer is said once', () => {
  const serverError = __('serverError');
  // The last two columns are the alert and the banner, and exactly one of them is set in each row.
  // The unknown code `odd` must fall back to the general text.
  it.each<[string, Reply, string | null, string | null]>([
    ['a refusal', { status: 400, body: { error: 'emailTaken' } }, null, __('emailTaken')],
    ['a refusal the tables do not know', { status: 400, body: { error: 'odd' } }, null, serverError],
    ['an empty record', { status: 200, body: {} }, null, serverError],
    ['a status without answer', { status: 404, body: { message: 'Not Found' } }, null, serverError],
    ['a server error', { status: 500, body: { error: 'internal' } }, serverError, null],
    ['no connection', new Error('offline'), serverError, null],
    ['an update the app needs', { status: 403, body: { error: 'update' } }, __('updateApplication'), null],
  ])('%s', async (_name, reply, alerted, banner) => {
    serve(reply);
    const dispatch = jest.fn();
    await save(dispatch);
    const alerts = (alert as jest.Mock).mock.calls.map((call) => call[0]);
    const banners = dispatch.mock.calls.map((call) => call[0].data);
    // Whole lists are compared, so a repeated message fails as surely as a missing one.
    expect(alerts).toEqual(alerted ? [alerted] : []);
    expect(banners).toEqual(banner ? [{ text: banner, position: 'top', color: 'red', canClose: true }] : []);
  });

  it('shows nothing for an answer the screen can use', async () => {
    serve({ status: 200, body: { competition: { _id: 'c1' } } });
    const dispatch = jest.fn();
    await save(dispatch);
    expect(alert).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
