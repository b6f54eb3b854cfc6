/*
 * Follows shared text through its fallbacks in the browser: the share sheet first, then the
 * clipboard with a notice, and an error only when both are of no use. Each test sets up
 * `navigator.share` and the clipboard's answer to choose how far it gets.
 */
import * as Clipboard from 'expo-clipboard';

import { alert } from '../platform/dialogs';
import { shareText } from '../platform/share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('../platform/dialogs', () => ({ alert: jest.fn() }));

const copy = Clipboard.setStringAsync as jest.Mock;
// The test environment may have no navigator of its own.
const g = globalThis as any;
/**
 * Remembers whether a navigator existed, so that only one added here is removed at the end.
 */
const hadNavigator = 'navigator' in g && g.navigator;
if (!hadNavigator) g.navigator = {};
const nav = g.navigator;
afterAll(() => {
  if (!hadNavigator) delete g.navigator;
});

afterEach(() => {
  // Removing the sheet after each test keeps it out of the cases that expect none.
  delete nav.share;
  copy.mockReset();
  (alert as jest.Mock).mockReset();
});

describe('sharing in the browser', () => {
  it('uses the share sheet where there is one, and a closed sheet is no failure', async () => {
    nav.share = jest.fn(async () => undefined);
    await shareText('Join us');
    expect(nav.share).toHaveBeenCalledWith({ text: 'Join us' });
    // Closing the sheet rejects with an `AbortError`. That is the user's choice, so nothing may be
    // copied or announced.
    nav.share = jest.fn(async () =>
      Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    );
    await shareText('Join us');
    expect(copy).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    ['when the sheet fails', jest.fn(async () => Promise.reject(new Error('NotAllowedError')))],
  ])('copies the text and tells so %s', async (_label, share) => {
    if (share) nav.share = share;
    copy.mockResolvedValue(true);
    await shareText('Join us');
    expect(copy).toHaveBeenCalledWith('Join us');
    expect(alert).toHaveBeenCalledWith('Copied!');
  });

  it('fails only when the clipboard fails too', async () => {
    // The clipboard can fail in two ways, by answering false or by rejecting, and both must reach
    // the caller without the `Copied!` notice.
    copy.mockResolvedValue(false);
    await expect(shareText('Join us')).rejects.toThrow('Something went wrong, please try again');
    copy.mockRejectedValue(new Error('no clipboard'));
    await expect(shareText('Join us')).rejects.toThrow();
    expect(alert).not.toHaveBeenCalled();
  });
});
