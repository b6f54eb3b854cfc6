/*
 * Covers two parts that remember in storage what the user has already been shown: the slides of
 * feature announcements and the request for a store review. Storage, links, review service and
 * dialog are mocks, so the tests choose the stored value first, then act, flush the pending
 * promises and read the calls. For the slides the stored value is a list of closed keys; for the
 * review it is the time of the last request. The review prompt also keeps state for the length of
 * a run, so its tests load the module anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert } from '../../services/platform/dialogs';
import { canOpenUrl, openUrl } from '../../services/platform/links';
import { isReviewAvailable, showReviewRequest } from '../../services/platform/storeReview';
import storage from '../../services/storage';
import FeaturePresentation, { CARD_WIDTH, openVideo } from '../FeaturePresentation';

// The factory replaces the whole module, so the named export has to be supplied beside the
// default.
jest.mock('../../services/storage', () => ({
  __esModule: true,
  default: { getAsync: jest.fn(), setAsync: jest.fn(async () => undefined) },
  setLanguageSource: jest.fn(),
}));
jest.mock('../../services/platform/links', () => ({
  canOpenUrl: jest.fn(async () => false),
  openUrl: jest.fn(async () => undefined),
}));
jest.mock('../../services/platform/storeReview', () => ({
  isReviewAvailable: jest.fn(),
  showReviewRequest: jest.fn(async () => undefined),
}));
jest.mock('../../services/platform/dialogs', () => ({ alert: jest.fn() }));

const getAsync = storage.getAsync as jest.Mock;
const setAsync = storage.setAsync as jest.Mock;
const flush = () => act(async () => {});
const items = ['one', 'two', 'three'].map((key) => ({ key, title: `Title ${key}`, color: '#123' }));

beforeEach(() => {
  jest.clearAllMocks();
  // Null stands for nothing stored yet. Tests that need an earlier state override it.
  getAsync.mockResolvedValue(null);
});

describe('FeaturePresentation', () => {
  it('shows one announcement without arrows; closing stores and reports its key', async () => {
    const closeCallback = jest.fn();
    render(<FeaturePresentation displayInfo={[items[0]]} closeCallback={closeCallback} />);
    expect(screen.queryByTestId('feature-next')).toBeNull();
    fireEvent.press(screen.getByTestId('feature-close-0'));
    await flush();
    expect(setAsync).toHaveBeenCalledWith('features', ['one']);
    expect(closeCallback).toHaveBeenCalledWith(['one']);
  });

  it('reports the slides seen and stores only the closed one', async () => {
    getAsync.mockResolvedValue(['old']);
    const closeCallback = jest.fn();
    render(<FeaturePresentation displayInfo={items} closeCallback={closeCallback} />);
    // An offset of one card width means the second slide, index 1, so slides one and two count as
    // seen.
    fireEvent.scroll(screen.getByTestId('feature-pager'), {
      nativeEvent: { contentOffset: { x: CARD_WIDTH, y: 0 } },
    });
    fireEvent.press(screen.getByTestId('feature-close-1'));
    await flush();
    // Two lists with different contents: the new stored list is the old one plus the closed key,
    // while the callback gets the slides seen. Slide one is reported but not stored, because it
    // wasn't closed.
    expect(setAsync).toHaveBeenCalledWith('features', ['old', 'two']);
    expect(closeCallback).toHaveBeenCalledWith(['one', 'two']);
  });

  it('does not write a key that is stored already, and reads an unreadable list as empty', async () => {
    // The two queued answers serve the two closings in turn. The first already holds two, so
    // nothing is written; the second is no list and counts as empty. That the write then contains
    // three alone shows that the list is read afresh on closing.
    getAsync.mockResolvedValueOnce(['two']).mockResolvedValueOnce('garbage');
    const closeCallback = jest.fn();
    render(<FeaturePresentation displayInfo={items} closeCallback={closeCallback} />);
    fireEvent.press(screen.getByTestId('feature-next'));
    fireEvent.press(screen.getByTestId('feature-close-1'));
    await flush();
    expect(setAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('feature-close-2'));
    await flush();
    expect(setAsync).toHaveBeenCalledWith('features', ['three']);
  });

  // Anything but the https address is turned down before the platform is even asked. For the
  // accepted one canOpenUrl answers false in this setup, and openUrl is still expected to be
  // called.
  it.each([
    ['https://www.youtube.com/watch?v=1', true],
    ['http://example.com/v', false],
    ['javascript:alert(1)', false],
  ])('opens the video %s: %s', async (url, opened) => {
    openVideo(url);
    await flush();
    expect(openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(canOpenUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('reviewPrompt', () => {
  const HOUR = 3600000;
  let prompt: typeof import('../reviewPrompt').default;
  beforeEach(() => {
    // The prompt remembers in module state that it has run, so a shared instance would stay silent
    // from the second test on.
    jest.isolateModules(() => {
      // A fresh module: the prompt asks at most once per run.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      prompt = require('../reviewPrompt').default;
    });
  });
  // Counts reads of the prompt's own key, so reads of other keys through the same mock don't
  // disturb the number.
  const reads = () => getAsync.mock.calls.filter(([key]) => key === 'kickora_review_request').length;
  const ask = async () => {
    prompt.requestReview();
    await flush();
  };

  it('asks on the first run, stores the time, opens the store review on yes and asks no more', async () => {
    (isReviewAvailable as jest.Mock).mockResolvedValue(true);
    await ask();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = (alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([
      'Do you enjoy Kickora?',
      'Rate it and tell everyone what your favorite feature is',
    ]);
    expect(buttons.map((b: any) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    expect(setAsync).toHaveBeenCalledWith('kickora_review_request', expect.any(Number));
    // The dialog is a mock and shows nothing, so the Yes button is pressed by calling its handler
    // directly.
    buttons[1].onPress();
    expect(showReviewRequest).toHaveBeenCalled();

    await ask();
    // The second request ends before storage is read, so the limit within a run doesn't depend on
    // the stored time.
    expect(reads()).toBe(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('stays silent for the whole run when asked 23 hours ago', async () => {
    // Together with the next test this places the waiting time between 23 and 25 hours.
    getAsync.mockResolvedValue(Date.now() - 23 * HOUR);
    await ask();
    await ask();
    expect(isReviewAvailable).not.toHaveBeenCalled();
    expect(setAsync).not.toHaveBeenCalled();
    // Staying silent also uses up the run: the second request doesn't look at the stored time
    // again.
    expect(reads()).toBe(1);
  });

  it('stores the time anew without asking when the service is unavailable after 25 hours', async () => {
    getAsync.mockResolvedValue(Date.now() - 25 * HOUR);
    (isReviewAvailable as jest.Mock).mockResolvedValue(false);
    await ask();
    expect(alert).not.toHaveBeenCalled();
    // The time is written although no dialog appeared, so the wait starts over and the service
    // isn't queried again at once.
    expect(setAsync).toHaveBeenCalledWith('kickora_review_request', expect.any(Number));
  });

  it('records nothing and tries again later when the availability query fails', async () => {
    (isReviewAvailable as jest.Mock)
      .mockRejectedValueOnce(new Error('no service'))
      .mockResolvedValueOnce(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await ask();
    expect(warn).toHaveBeenCalledWith('Store review unavailable:', new Error('no service'));
    warn.mockRestore();
    // A failed query is treated differently from an unavailable service: no time is stored and the
    // run isn't used up, so the second request gets through to the dialog.
    expect(setAsync).not.toHaveBeenCalled();
    await ask();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
