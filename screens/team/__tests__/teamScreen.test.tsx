/*
 * Exercises the team screen against a mocked team request and a store made from the real root
 * reducer. `mount` puts a user with a given role in the store, renders and waits for the load;
 * `rows` then turns the test ids on the pitch into a count per row, which is how the formation on
 * show is recognised. The last test renders by itself, because it runs on fake timers and `flush`
 * waits on real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import reviewPrompt from '../../../components/reviewPrompt';
import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, rootReducer, UserActions } from '../../../store';
import TeamScreen, { squadNumbers } from '../TeamScreen';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getTeam: jest.fn(), getPlayers: jest.fn().mockResolvedValue([]) },
}));
jest.mock('../../../components/reviewPrompt', () => ({
  __esModule: true,
  default: { requestReview: jest.fn() },
}));

const getTeam = CompetitionRequests.getTeam as jest.Mock;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Only p0 has position 1; the others cycle through 3, 4 and 2. Shirt numbers run one ahead of the
 * ids, so p0 wears 1 and p10 wears 11.
 */
const squad = Array.from({ length: 11 }, (_, i) => ({
  _id: `p${i}`,
  name: `P ${i}`,
  number: i + 1,
  position: i === 0 ? 1 : 2 + (i % 3),
}));
const slot = (id: string, x = 0) => ({ _id: id, fieldPosition: { x, y: 0 } });
/**
 * The two sizes differ in their row lengths, 2-2-2-1 against 2-4-4-1, so `rows` can tell which one
 * is drawn. Both keep p0 alone in the last row.
 */
const twoFormations = {
  _id: 't1',
  name: 'Lions',
  players: squad,
  formation: {
    '7': [[slot('p1'), slot('p2')], [slot('p3'), slot('p4')], [slot('p5'), slot('p6')], [slot('p0')]],
    '11': [
      [slot('p1'), slot('p2')],
      [slot('p3'), slot('p4'), slot('p5'), slot('p6')],
      [slot('p7'), slot('p8'), slot('p9'), slot('p10')],
      [slot('p0')],
    ],
  },
};

/**
 * `extra` is spread last, so it can override any field of the default user, including the selected
 * competition.
 */
async function mount(role: number, extra: Record<string, unknown> = {}) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      email: 'm@x.test',
      selectedCompetition: { _id: 't1', itemType: 'team', role, name: 'Lions' },
      ...extra,
    }),
  );
  const navigation = {
    setOptions: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    getState: () => ({ type: 'stack' }),
  };
  render(
    <Provider store={store}>
      <TeamScreen navigation={navigation} />
    </Provider>,
  );
  await flush();
  // Read at call time from the latest `setOptions` call, since the screen may set its header more
  // than once. The result is the `headerRight` option itself, not what it renders, so undefined
  // means that no header action was set.
  const headerRight = () => navigation.setOptions.mock.calls.at(-1)[0].headerRight;
  return { store, navigation, headerRight };
}

/** The number of places in each row of the pitch, top to bottom. */
function rows(): number[] {
  const places = screen.queryAllByTestId(/^field-place-/).map((el) => el.props.testID as string);
  const counts: number[] = [];
  for (const id of places) {
    // The third part of the id is the row: `field-place-1-3` splits into field, place, 1 and 3,
    // and adds one to `counts[1]`.
    const k = Number(id.split('-')[2]);
    counts[k] = (counts[k] ?? 0) + 1;
  }
  return counts;
}

// Clearing drops the recorded calls but keeps implementations, so `getPlayers` goes on resolving
// to an empty list. `getTeam` keeps its last answer too, which is why each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('TeamScreen', () => {
  it('opens on the smallest saved formation and keeps the size picked over a reload', async () => {
    getTeam.mockResolvedValue(twoFormations);
    const { store } = await mount(1);
    expect(getTeam).toHaveBeenCalledWith('t1');
    expect(rows()).toEqual([2, 2, 2, 1]);
    // One step on from the smallest size, 7, is 11. The reload below answers with the same team,
    // so falling back to the default would show up as 2-2-2-1.
    fireEvent.press(screen.getByTestId('team-size-next'));
    expect(rows()).toEqual([2, 4, 4, 1]);
    await act(async () => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    expect(getTeam).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual([2, 4, 4, 1]);
    // The screen has to consume the signal; left set, it would still be in `refresh.page` after
    // the reload.
    expect(store.getState().refresh.page).toBeFalsy();
  });

  it('shows eleven empty shirts for a team without players or formation, and no size select', async () => {
    getTeam.mockResolvedValue({ _id: 't1', name: 'Lions', players: [] });
    await mount(1);
    expect(rows()).toEqual([2, 4, 4, 1]);
    expect(screen.queryByTestId('team-size')).toBeNull();
    expect(screen.queryByTestId('team-substitutes')).toBeNull();
    expect(screen.getByTestId('team-no-players')).toBeTruthy();
  });

  it('gives a follower no tabs, link, actions or replacing', async () => {
    getTeam.mockResolvedValue(twoFormations);
    const follower = await mount(0);
    expect(follower.headerRight()).toBeUndefined();
    expect(screen.queryByTestId('team-tabs')).toBeNull();
    expect(screen.queryByTestId('team-formation-link')).toBeNull();
    fireEvent.press(screen.getByTestId('field-place-0-0'));
    expect(screen.queryByTestId('replace-sheet')).toBeNull();
    // The follower's screen goes first, so the queries below can match only the editor's.
    screen.unmount();

    const editor = await mount(1);
    expect(editor.headerRight()).toBeDefined();
    expect(screen.getByTestId('team-tabs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('team-formation-link'));
    expect(editor.navigation.navigate).toHaveBeenCalledWith('SetFormations', { teamId: 't1' });
    fireEvent.press(screen.getByTestId('field-place-0-0'));
    expect(screen.getByTestId('replace-sheet')).toBeTruthy();
  });

  it('hands on the squad’s numbers, and asks accounts older than a day for a review', async () => {
    // Empty and absent numbers are skipped, text such as '4' counts, and list order is kept
    // without sorting.
    expect(squadNumbers([{ number: 7 }, { number: '' }, { number: 10 }, {}, { number: '4' }] as any)).toBe(
      '7_10_4',
    );
    // The fake timers also replace `Date`, so account ages are measured on a clock that moves only
    // when the test advances it.
    jest.useFakeTimers();
    try {
      getTeam.mockResolvedValue({ _id: 't1', players: [] });
      // An account without a numeric creation time is not asked.
      const cases: [string, () => unknown, boolean][] = [
        ['23 hours', () => Date.now() - 23 * 3_600_000, false],
        ['two days', () => Date.now() - 2 * 86_400_000, true],
        ['null', () => null, false],
        ['empty text', () => '', false],
        ['absent', () => undefined, false],
      ];
      // `createdAt` is a function so that each age is computed when its case starts; the clock has
      // already moved a second for every earlier case.
      for (const [age, createdAt, asked] of cases) {
        (reviewPrompt.requestReview as jest.Mock).mockClear();
        const store = createStore(rootReducer);
        store.dispatch(
          UserActions.setUser({
            _id: 'u1',
            createdAt: createdAt() as number,
            selectedCompetition: { _id: 't1', itemType: 'team', role: 1 },
          }),
        );
        render(
          <Provider store={store}>
            <TeamScreen navigation={{ setOptions: jest.fn(), navigate: jest.fn() }} />
          </Provider>,
        );
        // The request for a review is expected within a second of mounting. At 23 hours plus that
        // second the account is still under a day old.
        act(() => jest.advanceTimersByTime(1000));
        // Pairing the count with the age makes a failed comparison name its case.
        expect([age, (reviewPrompt.requestReview as jest.Mock).mock.calls.length]).toEqual([
          age,
          asked ? 1 : 0,
        ]);
        screen.unmount();
      }
    } finally {
      // Restored even when an assertion throws, because a later `flush` would wait forever on
      // timers that nobody advances.
      jest.useRealTimers();
    }
  });
});
