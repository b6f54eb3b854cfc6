/*
 * Renders the statistics tab of a match with requests, storage and push registration mocked, and
 * checks which parts appear for a given match record. `show` puts a signed-in user with a selected
 * competition into a real store, mounts the component and waits for its first asynchronous work.
 * The tests then vary the score, `inProgress`, the recorded events, the squads and the date, since
 * these decide between the empty box, the lists, the bars, the pitch and the buttons. The last
 * ones press the buttons and follow the result into navigation, the subscription request and
 * storage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { Match } from '../../../services/records/match';
import { UserRequests } from '../../../services/requests';
import storage from '../../../services/storage';
import { UserActions, rootReducer } from '../../../store';
import Stats from '../Stats';

// The answers here are passed to `jest.fn` as implementations, so they survive the `clearAllMocks`
// before each test.
jest.mock('../../../services/requests', () => ({
  UserRequests: { subscribe: jest.fn(async () => ({ success: true })) },
}));
// `__esModule` makes the default import resolve to the `default` object instead of the whole mock.
// Reading gives null, so no match counts as already subscribed.
jest.mock('../../../services/storage', () => ({
  __esModule: true,
  default: { getAsync: jest.fn(async () => null), setAsync: jest.fn(async () => undefined) },
  setLanguageSource: jest.fn(),
}));
// Push is supported, allowed and has a token, so the subscription can run through to the request,
// where `token-1` is expected again.
jest.mock('../../../services/platform/pushRegistration', () => ({
  pushSupported: true,
  ensurePushPermission: jest.fn(async () => true),
  getPushToken: jest.fn(async () => 'token-1'),
}));

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Three days ahead at 18:00 local time. Going through a Date carries over month ends, so 30
 * January gives 2 February, and the month is counted from 1 as in the match records.
 */
const future = () => {
  const d = new Date(Date.now() + 3 * 86_400_000);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: 18, minutes: 0 };
};

async function show(match: Match, canEdit = false, matchType?: number) {
  const store = createStore(rootReducer);
  // Dispatched before rendering so that the first render already sees the user and the
  // competition's `matchType`.
  store.dispatch(UserActions.setUser({ _id: 'u1', selectedCompetition: { _id: 'c1', matchType } }));
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <Stats match={match} canEdit={canEdit} navigation={navigation} />
    </Provider>,
  );
  await flush();
  return navigation;
}

/**
 * `home` and `away` repeat the `_id` of `team1` and `team2`, which is what ties each team to its
 * side.
 */
const sides = {
  home: 'L',
  away: 'T',
  team1: { _id: 'L', name: 'Lions', players: [{ _id: 'l1', name: 'Leo', number: 9, position: 4 }] },
  team2: { _id: 'T', name: 'Tigers', players: [{ _id: 't1', name: 'Tom', number: 1, position: 1 }] },
} as any;

beforeEach(() => jest.clearAllMocks());

describe('Stats', () => {
  it('without score and not live: the no-statistics box, empty columns and the referee line', async () => {
    // The only referee has a blank name, which must read the same as having none.
    await show({ _id: 'm1', ...sides, referees: [{ local: 'r', name: ' ' }] });
    expect(screen.getByTestId('stats-no-stats')).toBeTruthy();
    expect(screen.getByTestId('stats-referees')).toHaveTextContent('No referee set for this match');
    expect(screen.queryByTestId('stats-pitch')).toBeNull();
  });

  it('a result recorded afterwards: goals and cards lists, no statistics bars, referees named', async () => {
    await show({
      _id: 'm1',
      ...sides,
      score: [2, 1],
      team1: { ...sides.team1, playerInfo: [{ selectedPlayer: { _id: 'l1', name: 'Leo' }, goals: 2 }] },
      team2: {
        ...sides.team2,
        info: { corners: 5 },
        playerInfo: [
          { selectedPlayer: { _id: 't1', name: 'Tom' }, goals: 0, ownGoals: 1, gotYellow: 1, gotRed: true },
        ],
      },
      referees: [
        { local: 'r1', name: 'Ann' },
        { local: 'r2', name: 'Bob' },
      ],
    });
    expect(screen.getByTestId('goals-home')).toHaveTextContent(/Leo/);
    // Tom has 0 goals and one own goal, so his own side's goal list must leave him out, while his
    // cards still put him in the card list.
    expect(screen.getByTestId('goals-away')).not.toHaveTextContent(/Tom/);
    expect(screen.getByTestId('cards-away')).toHaveTextContent(/Tom/);
    // Without a live log the statistics are not drawn, though the away side has some.
    expect(screen.queryByTestId('stats-bars')).toBeNull();
    expect(screen.getByTestId('stats-referees')).toHaveTextContent('Referee Ann, Bob');
    // No formation rows: everybody among the substitutes.
    expect(screen.getByTestId('stats-subs')).toHaveTextContent(/Leo/);
  });

  it('after a live recording ended: the first row reads End match, no live badge, away-only bars', async () => {
    // Timeline times are in whole seconds, not milliseconds: kick-off an hour ago and a stop 2700
    // seconds, or 45 minutes, after it.
    const kickOff = Math.floor(Date.now() / 1000) - 3600;
    await show(
      {
        _id: 'm1',
        ...sides,
        team2: { ...sides.team2, info: { corners: 5 } },
        score: [1, 0],
        inProgress: false,
        existingStats: {
          timeLine: [{ time: kickOff }, { time: kickOff + 2700, stop: true }],
          team1PlayerInfo: [{ addGoal: true, penaltyGoal: true, player: 'l1', time: ['00', '10', '00'] }],
          team2PlayerInfo: [],
        },
      },
      false,
      7,
    );
    expect(screen.getAllByTestId('timeline-break')[0]).toHaveTextContent(/END MATCH/);
    expect(screen.queryByTestId('stats-live-badge')).toBeNull();
    // The goal's time holds 10 in its middle part and is shown as 11, the minute being played;
    // `penaltyGoal` adds the (P).
    expect(screen.getByTestId('timeline-home')).toHaveTextContent(/\(P\) 11"/);
    // Only the away team has `info`, so the home value has to fall back to 0 instead of hiding the
    // bar.
    expect(screen.getByTestId('bar-corners')).toHaveTextContent(/0.*5/);
  });

  it('the pitch shows each side as the match has it: formation, line-up, no barred player, the worn kit', async () => {
    const player = (id: string, position: number, number: number) => ({
      _id: id,
      name: id,
      number,
      position,
    });
    // Home uses the line-up and starters, away a saved formation. Barred l1 loses its starting
    // place and l5 fills in from the line-up, leaving l3 as substitute. On the away side t1 has no
    // place in the formation, so it sits among the substitutes although its position is 1.
    await show(
      {
        _id: 'm1',
        home: 'L',
        away: 'T',
        score: [0, 0],
        team1: {
          _id: 'L',
          kit: { home: { mainColor: '#123456' } },
          // l1 is barred, l4 is not in the line-up: l2 keeps goal, the defender l5 plays, l3 is the substitute.
          players: [
            player('l1', 4, 9),
            player('l2', 1, 1),
            player('l3', 4, 7),
            player('l4', 4, 8),
            player('l5', 2, 5),
          ],
          startingTeam: ['l1', 'l2'],
          lineUp: ['l1', 'l2', 'l3', 'l5'],
          limits: { canNotPlay: { l1: 1 }, suspended: [] },
        },
        team2: {
          _id: 'T',
          // No kit of its own: the away shirt is white. Its saved formation puts t3 in goal.
          players: [player('t1', 1, 1), player('t2', 4, 2), player('t3', 3, 3)],
          formation: {
            '2': [
              [{ _id: 't2', fieldPosition: { x: 0, y: 0 } }],
              [{ _id: 't3', fieldPosition: { x: 0, y: 0 } }],
            ],
          },
        },
      } as any,
      false,
      2,
    );
    // The pitch's figures come first, then the substitutes'.
    const subs = within(screen.getByTestId('stats-subs')).getAllByTestId('player-box-number');
    // Cuts the substitutes off the end of all number boxes: six boxes less two leave the four on
    // the pitch. Each is reduced to its number and the first background colour in its style list.
    // At least one substitute is certain here, as `getAllByTestId` throws on none.
    const onPitch = screen
      .getAllByTestId('player-box-number')
      .slice(0, -subs.length)
      .map((n) => [n.props.children, n.props.style.find((x: any) => x?.backgroundColor)?.backgroundColor]);
    // Home from its goal at the left, away towards its goal at the right.
    expect(onPitch).toEqual([
      ['1', '#000'],
      ['5', '#123456'],
      ['2', '#fff'],
      ['3', '#fff'],
    ]);
    expect(subs.map((n) => n.props.children)).toEqual(['7', '1']);
  });

  it('a live recording that ended within the kick-off window offers the score entry, not a new start', async () => {
    // Kick-off was five minutes ago. The record keeps no seconds, so the rebuilt time can lie up
    // to a minute earlier.
    const d = new Date(Date.now() - 5 * 60_000);
    const date = {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minutes: d.getMinutes(),
    };
    // The explicit false matters: inside the kick-off window, `scoreButton` in the line-up rules
    // treats an unset `inProgress` as a live entry, while false leads to `AddScore`.
    const navigation = await show({ _id: 'm1', ...sides, date, inProgress: false }, true);
    expect(screen.getByTestId('stats-score-button')).toHaveTextContent('Add score');
    fireEvent.press(screen.getByTestId('stats-score-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddScore', { matchId: 'm1' });
  });

  it('the score button for organisers; the live summary for others, asked once per match', async () => {
    const navigation = await show({ _id: 'm1', ...sides, date: future() }, true);
    expect(screen.getByTestId('stats-not-started')).toBeTruthy();
    expect(screen.queryByTestId('stats-live-summary')).toBeNull();
    // The button is shown to an organiser three days ahead, but pressing it must not navigate yet.
    fireEvent.press(screen.getByTestId('stats-score-button'));
    expect(navigation.navigate).not.toHaveBeenCalled();

    // A second render without unmounting the first; `screen` now refers to this one, seen by a
    // user who may not edit.
    await show({ _id: 'm2', ...sides, date: future() });
    fireEvent.press(screen.getByTestId('stats-live-summary'));
    await flush();
    expect(UserRequests.subscribe).toHaveBeenCalledWith('m2', 'u1', 'token-1');
    // The key contains the match id, so the answer is remembered for m2 alone and other matches
    // can still ask.
    expect(storage.setAsync).toHaveBeenCalledWith('subscribed_m2', 1);
    expect(screen.queryByTestId('stats-live-summary')).toBeNull();
  });
});
