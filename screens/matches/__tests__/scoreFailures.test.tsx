/*
 * Runs both score screens through the real request client with `fetch` replaced, and checks that a
 * failed save is reported exactly once, as a dialog or as a banner. Each case sets the failing
 * path with `serve`, mounts through `open`, performs one step and reads both channels. The match
 * itself must load first, since the buttons pressed depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { __ } from '../../../i18n';
import { alert } from '../../../services/platform/dialogs';
import type { Match } from '../../../services/records/match';
import { UserActions, rootReducer } from '../../../store';
import AddLiveScore from '../AddLiveScore';
import AddScore from '../AddScore';

// The real client answers here: only the network is stubbed.
jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/platform/keyValueStore', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
}));
jest.mock('../../../components/reviewPrompt', () => ({
  __esModule: true,
  default: { requestReview: jest.fn() },
}));

/**
 * An Error stands for a request that gets no response; the object form is a response with that
 * status.
 */
type Reply = { status: number; body: unknown } | Error;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const team = (id: string, name: string) => ({
  _id: id,
  name,
  key: 1,
  players: [{ _id: `${id}1`, name: `${name} One`, number: 9, position: 4, teamId: id }],
});
const matchOf = (extra: Partial<Match> = {}): Match => ({
  _id: 'm1',
  home: 'L',
  away: 'T',
  team1: team('L', 'Lions') as any,
  team2: team('T', 'Tigers') as any,
  ...extra,
});

/** The service: the match loads; the path named answers `reply`. */
function serve(match: Match, failing: string, reply: Reply) {
  (global as any).fetch = jest.fn(async (url: string) => {
    if (url.includes(failing)) {
      // Throwing inside the async function rejects the promise, as `fetch` does without a
      // connection.
      if (reply instanceof Error) throw reply;
      return { status: reply.status, json: async () => reply.body };
    }
    const body = url.includes('getMatch') ? { newparams: { match } } : { success: true };
    return { status: 200, json: async () => body };
  });
}

async function open(screenOf: 'score' | 'live', match: Match) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      selectedCompetition: { _id: 'c1', type: 1, role: 1, itemType: 'competition' },
    }),
  );
  // The parent navigator must exist with `setOptions`, and `goBack` is watched because leaving the
  // screen would count as success.
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: () => ({ setOptions: jest.fn() }) };
  const route = { params: { matchId: 'm1' } };
  const view = render(
    <Provider store={store}>
      {screenOf === 'score' ? (
        <AddScore navigation={navigation} route={route} />
      ) : (
        <AddLiveScore navigation={navigation} route={route} />
      )}
    </Provider>,
  );
  // Waits for the match to load, so a step can find its buttons straight away.
  await flush();
  return { store, navigation, view };
}

const live = () => matchOf({ inProgress: Math.floor(Date.now() / 1000) });
/**
 * Each step names its screen, a match in the right state, the path that will fail and the press
 * that triggers it. The presses are functions because `screen` has something to query only after
 * mounting.
 */
const steps: Record<string, { screen: 'score' | 'live'; match: () => Match; path: string; act: () => void }> =
  {
    'the score entry': {
      screen: 'score',
      match: () => matchOf(),
      path: 'match/save',
      act: () => fireEvent.press(screen.getByTestId('score-done')),
    },
    'the live start': {
      screen: 'live',
      match: () => matchOf(),
      path: 'startMatch',
      act: () => fireEvent.press(screen.getByTestId('live-start-button')),
    },
    'a live goal': {
      screen: 'live',
      match: live,
      path: 'addLiveMatchStat',
      // A goal takes two taps, the side and then the player; L1 is the id `team` builds from L.
      act: () => {
        fireEvent.press(screen.getByTestId('live-goal-home'));
        fireEvent.press(screen.getByTestId('live-pick-L1'));
      },
    },
  };

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The development build logs every address it calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a failed save in the match recording is said once', () => {
  // The last two columns are the dialog text and the red banner text, and exactly one is set per
  // row. No connection and status 500 share the general dialog, whereas a 400 shows its own
  // translated reason in the banner.
  const cases: [string, Reply, string | null, string | null][] = [
    ['no connection', new Error('offline'), __('serverError'), null],
    ['a server error', { status: 500, body: { error: 'internal' } }, __('serverError'), null],
    ['a refusal', { status: 400, body: { error: 'invalid' } }, null, __('invalid')],
  ];
  // Crosses three steps with three failures, giving nine tests.
  it.each(
    Object.keys(steps).flatMap((step) =>
      cases.map(([name, reply, alerted, banner]) => [step, name, reply, alerted, banner]),
    ),
  )('%s, %s', async (step, _name, reply, alerted, banner) => {
    // `act` is renamed because the testing library's function of that name is imported above.
    const { screen: which, match, path, act: press } = steps[step as string];
    serve(match(), path as string, reply as Reply);
    const { store, navigation, view } = await open(which, match());
    press();
    await flush();
    // Comparing the whole list of calls, not just the last one, catches a dialog shown twice or
    // shown beside a banner.
    expect((alert as jest.Mock).mock.calls.map((call) => call[0])).toEqual(alerted ? [alerted] : []);
    const shown = store.getState().infoMessage as { text?: string; color?: string };
    expect(shown.color === 'red' ? shown.text : null).toBe(banner);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A live event that did not go through stays listed with its retry.
    if (step === 'a live goal') expect(screen.getByTestId('live-retry-1')).toBeTruthy();
    // The running clock stops with the screen.
    view.unmount();
  });
});
