/*
 * Exercises the formation screen in its two modes: a team's default formations, and the line-up
 * and kit for one match. The open helper puts a user with a selected team in a fresh store and
 * renders the screen with a hand-made navigation object and route params; a matchId in the params
 * selects match mode. Loads and saves go through mocked requests, and tests inspect both the body
 * sent and the refresh signal posted for other screens. Signals are short-lived in the store, so
 * they are recorded by a subscription set up before the action.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import SetFormations from '../SetFormations';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getMatch: jest.fn(),
    getTeam: jest.fn(),
    saveMatchKit: jest.fn(),
    saveTeamFormation: jest.fn(),
  },
}));
// The default export is an object with a method, so the mock has to keep that shape.
jest.mock('../../../components/reviewPrompt', () => ({
  __esModule: true,
  default: { requestReview: jest.fn() },
}));

const getMatch = CompetitionRequests.getMatch as jest.Mock;
const getTeam = CompetitionRequests.getTeam as jest.Mock;
const saveKit = CompetitionRequests.saveMatchKit as jest.Mock;
const saveFormation = CompetitionRequests.saveTeamFormation as jest.Mock;

/**
 * Real timers run here. Each zero timeout lets all promise callbacks queued so far finish, and
 * five rounds cover a load that starts another load.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The first player alone has position 1. The others cycle through 3, 4 and 2, since the index
 * modulo 3 starts at 1 for the second player.
 */
const squad = Array.from({ length: 12 }, (_, i) => ({
  _id: `p${i + 1}`,
  name: `Player ${i + 1}`,
  number: i + 1,
  position: i === 0 ? 1 : 2 + (i % 3),
}));
const kit = { home: { mainColor: '#ff0000' }, away: { mainColor: '#0000ff' } };
/**
 * Deals the squad out row by row in order: sizes 3, 3, 1 use p1 to p7. The sizes may add up to at
 * most 12, the length of the squad. The offset is copied for each player, so changing one place
 * cannot move the others.
 */
const rowsFor = (sizes: number[], offset = { x: 0, y: 0 }) => {
  let next = 0;
  return sizes.map((size) =>
    Array.from({ length: size }, () => ({ _id: squad[next++]._id, fieldPosition: { ...offset } })),
  );
};

function open(params: Record<string, unknown>, role = 1) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({ _id: 'u1', selectedCompetition: { _id: 's1', itemType: 'team', role } } as any),
  );
  // The screen is rendered without a navigation container, so these two functions are all it can
  // call on navigation.
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <SetFormations navigation={navigation} route={{ params }} />
    </Provider>,
  );
  return { store, navigation };
}

const figures = () => within(screen.getByTestId('formation-pitch')).getAllByTestId('player-box');
/**
 * Records the signals seen while the store changes. Reading the state at the end would miss one
 * that was already cleared. A repeat of the last page is dropped, because every dispatch notifies
 * the subscriber, even when the page is unchanged.
 */
const signals = (store: ReturnType<typeof createStore>) => {
  const seen: string[] = [];
  store.subscribe(() => {
    const page = (store.getState() as any).refresh.page;
    if (page && seen.at(-1) !== page) seen.push(page);
  });
  return seen;
};

// Clearing removes recorded calls but keeps implementations, so a load answer set in an earlier
// test would remain. Each test therefore sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  saveFormation.mockResolvedValue({ success: true });
});

describe('SetFormations, team mode', () => {
  it('opens at 9 with formations saved for 7 and 9 and offers Delete 9x9', async () => {
    getTeam.mockResolvedValue({
      _id: 'T',
      players: squad,
      formation: { 7: rowsFor([3, 3, 1]), 9: rowsFor([2, 3, 3, 1]) },
    });
    const { navigation } = open({ teamId: 'T' });
    await flush();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Team & formations' });
    expect(getTeam).toHaveBeenCalledWith('T');
    expect(figures()).toHaveLength(9);
    expect(screen.getByTestId('formation-delete')).toHaveTextContent('Delete 9x9 formation');
    expect(screen.queryByTestId('formation-kits')).toBeNull();
    expect(screen.getByTestId('formation-substitutes')).toBeTruthy();
  });

  it('opens at 11 without formations or starters; a save posts matchList and reloads', async () => {
    getTeam.mockResolvedValue({ _id: 'T', players: squad });
    const { store } = open({ teamId: 'T' });
    const seen = signals(store);
    await flush();
    expect(figures()).toHaveLength(11);
    fireEvent.press(screen.getByTestId('formation-save'));
    expect(screen.getByTestId('formation-save')).toHaveTextContent('Save 11x11 formation');
    await flush();
    expect(saveFormation).toHaveBeenCalledTimes(1);
    const body = saveFormation.mock.calls[0][0];
    expect(body).toMatchObject({ teamId: 'T', numberOfPlayers: 11 });
    // The absence of a match id is what marks the save as the team's default formation.
    expect(body.matchId).toBeUndefined();
    expect(body.formation.flat()).toHaveLength(11);
    expect(seen).toContain('matchList');
    // The reload after the save, and the one that answers its own signal.
    expect(getTeam.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('moving mode: drag, reset, leave; a later replacement keeps the saved offsets and is saved at once', async () => {
    // Two rows of one player: p1 in front, p2 in goal, and p3 left as the only substitute. The
    // offset is not zero, so losing it would show.
    const saved = rowsFor([1, 1], { x: 12, y: -8 });
    getTeam.mockResolvedValue({ _id: 'T', players: squad.slice(0, 3), formation: { 2: saved } });
    open({ teamId: 'T' });
    await flush();
    fireEvent.press(screen.getByTestId('formation-move'));
    expect(screen.getByText('Drag players')).toBeTruthy();
    expect(screen.queryByTestId('formation-delete')).toBeNull();
    const element = screen.getByTestId('field-place-0-0');
    // Builds the touch record that PanResponder reads. The touch starts at 100, and x serves both
    // as the current position and as the timestamp. It has to grow between events, because a move
    // with a timestamp already handled is ignored.
    const touch = (x: number, active = true) => ({
      nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: x,
        touchBank: [
          {
            touchActive: active,
            startPageX: 100,
            startPageY: 100,
            startTimeStamp: 1,
            currentPageX: x,
            currentPageY: 100,
            currentTimeStamp: x,
            previousPageX: 100,
            previousPageY: 100,
            previousTimeStamp: 1,
          },
        ],
      },
    });
    // Moves the front player 60 to the right. The reset that follows must undo this without
    // sending anything.
    fireEvent(element, 'responderGrant', touch(100));
    fireEvent(element, 'responderMove', touch(160));
    fireEvent(element, 'responderRelease', touch(160, false));
    fireEvent.press(screen.getByTestId('formation-move-reset'));
    await flush();
    expect(saveFormation).not.toHaveBeenCalled();
    expect(screen.getByTestId('formation-delete')).toBeTruthy();

    // Replace the attacker with the substitute.
    fireEvent.press(screen.getByTestId('field-place-0-0'));
    // The last cell is the substitute p3, as the assertion on the saved formation confirms.
    const cells = screen.getAllByTestId(/^sync-player-cell-/);
    fireEvent.press(cells[cells.length - 1]);
    fireEvent.press(screen.getByTestId('sync-player-save'));
    await flush();
    expect(saveFormation).toHaveBeenCalledTimes(1);
    const [top, keeper] = saveFormation.mock.calls[0][0].formation;
    expect(top[0]._id).toBe('p3');
    // The offset belongs to the place and not to the player, so p3 takes over 12 and -8 from p1.
    // The comparison allows for rounding.
    expect(top[0].fieldPosition.x).toBeCloseTo(12);
    expect(top[0].fieldPosition.y).toBeCloseTo(-8);
    // Strict equality shows that only the id and the position are sent, without name or number.
    expect(keeper[0]).toEqual({ _id: 'p2', fieldPosition: { x: expect.any(Number), y: expect.any(Number) } });
  });

  it('a save stays busy until its answer: a second press sends nothing; a failure ends it with the banner', async () => {
    getTeam.mockResolvedValue({ _id: 'T', players: squad });
    let answer: (value: unknown) => void = () => undefined;
    // Only the first save is held open. Later ones fall back to the success answer from
    // beforeEach, which the third press relies on.
    saveFormation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store } = open({ teamId: 'T' });
    await flush();
    fireEvent.press(screen.getByTestId('formation-save'));
    fireEvent.press(screen.getByTestId('formation-save'));
    await flush();
    expect(saveFormation).toHaveBeenCalledTimes(1);
    await act(async () => answer({ error: 'noRights' }));
    await flush();
    expect((store.getState() as any).infoMessage.color).toBe('red');
    // The failure must release the busy state; otherwise this press would be swallowed like the
    // second one.
    fireEvent.press(screen.getByTestId('formation-save'));
    await flush();
    expect(saveFormation).toHaveBeenCalledTimes(2);
  });

  it('reloads on the players signal and clears it', async () => {
    getTeam.mockResolvedValue({ _id: 'T', players: squad });
    const { store } = open({ teamId: 'T' });
    await flush();
    act(() => {
      store.dispatch(RefreshActions.set('playersList'));
    });
    await flush();
    // One load on opening and one for the signal. Clearing the signal must not cause a third.
    expect(getTeam).toHaveBeenCalledTimes(2);
    expect((store.getState() as any).refresh.page).toBeFalsy();
  });
});

describe('SetFormations, match mode', () => {
  // The argument is spread last into the away team, so a test can add a formation or chosen kit to
  // it or override its eight players.
  const match = (away: Record<string, any>) => ({
    newparams: {
      match: {
        _id: 'm1',
        home: 'H',
        away: 'A',
        team1: { _id: 'H', players: squad },
        team2: { _id: 'A', players: squad.slice(0, 8), kit, ...away },
      },
    },
  });

  it('numberPlayers 0 opens at the side default; the away side wears its away kit without a whole-number choice', async () => {
    // The only saved formation has 1 + 2 + 2 players, which is where the five figures come from
    // when the match gives no number.
    getMatch.mockResolvedValue(match({ selectedKit: '0', formation: { 5: rowsFor([1, 2, 2]) } }));
    open({ teamId: 'A', matchId: 'm1', numberPlayers: 0 });
    await flush();
    expect(getMatch).toHaveBeenCalledWith('m1');
    expect(screen.getByText('Set the team for this game')).toBeTruthy();
    expect(figures()).toHaveLength(5);
    expect(screen.queryByTestId('formation-size')).toBeNull();
    expect(screen.getByTestId('formation-kits')).toBeTruthy();
  });

  it('a kit choice is sent and posts editMatch; a failed one shows the saved kit again with the banner', async () => {
    getMatch.mockResolvedValue(match({}));
    const { store } = open({ teamId: 'A', matchId: 'm1', numberPlayers: 7 });
    const seen = signals(store);
    await flush();
    expect(figures()).toHaveLength(7);
    // Collects the fill colours of the second figure's shirt into one string, so that two kits can
    // be compared without knowing how the shirt is drawn.
    const shirtColour = () => {
      const shirt = within(screen.getByTestId('formation-pitch')).getAllByTestId('player-box-shirt')[1];
      return JSON.stringify(
        shirt.findAll((node) => typeof node.props.fill === 'string').map((n) => n.props.fill),
      );
    };
    const away = shirtColour();
    expect(away).toMatch(/0000ff/i);

    saveKit.mockResolvedValueOnce({ error: 'noRights' });
    fireEvent.press(screen.getByTestId('formation-kit-home'));
    // The new kit shows at once, before the answer arrives. After the refusal the screen has to
    // return to the saved one, and no signal may be posted.
    expect(shirtColour()).not.toBe(away);
    await flush();
    expect(saveKit).toHaveBeenCalledWith({ matchId: 'm1', teamId: 'A', kit: 0 });
    expect(shirtColour()).toBe(away);
    expect((store.getState() as any).infoMessage.color).toBe('red');
    expect(seen).not.toContain('editMatch');

    saveKit.mockResolvedValueOnce({ success: true });
    fireEvent.press(screen.getByTestId('formation-kit-home'));
    await flush();
    expect(shirtColour()).not.toBe(away);
    expect(seen).toContain('editMatch');
  });

  it('a formation save is sent with the match id and posts editMatch', async () => {
    getMatch.mockResolvedValue(match({}));
    const { store } = open({ teamId: 'A', matchId: 'm1', numberPlayers: 7 });
    const seen = signals(store);
    await flush();
    fireEvent.press(screen.getByTestId('formation-save'));
    await flush();
    // The size comes from numberPlayers in the route params. The match id tells this save apart
    // from one of the team's default formation.
    expect(saveFormation.mock.calls[0][0]).toMatchObject({ teamId: 'A', matchId: 'm1', numberOfPlayers: 7 });
    expect(seen).toContain('editMatch');
  });
});
