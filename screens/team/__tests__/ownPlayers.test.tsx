/*
 * Tests for the squad screens, run against the real reducers with the server requests and the
 * navigation replaced by mocks. A test sets what the requests answer, mounts a screen on a new
 * store, presses elements by test ID, and then checks three outlets: the request body, the store
 * (banner, refresh page, selected team) and the navigation calls. The answers have to be set
 * before mounting, because the screens load their players as they open. Requests held open with a
 * deferred promise expose the state between a press and its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, rootReducer, UserActions } from '../../../store';
import AddMyPlayers, { ChangeMyPlayers } from '../AddMyPlayers';
import SetCompetitionPlayers from '../SetCompetitionPlayers';

// Jest lifts this call above the imports, so the screens already receive the mocks when they load.
// The bare functions return undefined until a test gives them an answer.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getPlayers: jest.fn(),
    teamOnboardingDone: jest.fn(),
    addPlayersToLeague: jest.fn(),
  },
}));

/**
 * Only a type cast, so that the mock methods can be called on a function typed as a real request.
 */
const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * Lets promise chains started by a render or a press run to their end, inside act so that the
 * resulting state updates are applied before the next check.
 */
const flush = () =>
  act(async () => {
    // Each turn waits for a real timer, which fires after the promise callbacks already queued.
    // Ten turns leave room for chains where one await starts another. With fake timers this loop
    // would hang.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function deferred<T = any>() {
  // The executor passed to Promise runs synchronously, so resolve is assigned before the return;
  // the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Numbers are appended to the prefix, so players('M', 3) gives M0, M1 and M2. Using L for the slot
 * and M for the own squad keeps the two sets of ids apart.
 */
const players = (prefix: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${prefix}${i + from}`,
    name: `${prefix} ${i + from}`,
    position: 3,
  }));

const team = { _id: 't1', itemType: 'team', role: 1, name: 'Lions', onboardingDone: false };

/**
 * The user goes into the store before the render, since the screen reads the selected team from
 * it. The parent navigator is a separate mock from the screen's own, so a test can tell which of
 * the two was asked to move.
 */
async function mount(
  Screen: any,
  params: Record<string, unknown>,
  selection: Record<string, unknown> = team,
) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser({ _id: 'u1', email: 'm@x.test', selectedCompetition: selection }));
  const root = { navigate: jest.fn(), reset: jest.fn(), dispatch: jest.fn() };
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), getParent: () => root };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  // With a request that answers at once, the screen is loaded when mount returns. With a deferred
  // one, mount returns while the load is still pending.
  await flush();
  return { store, navigation, root };
}

/** The league screen over a slot squad and own squad. */
async function league(slot: any[], own: any[], maxPlayers: number | null = 20, setOnboarding = false) {
  // Both squads come from the same request, and the second argument decides which: truthy gives
  // the slot squad, anything else the own squad.
  mocked(CompetitionRequests.getPlayers).mockImplementation(async (_id: string, all?: boolean) =>
    all ? slot : own,
  );
  return mount(SetCompetitionPlayers, {
    team: { ...team, onboardingDone: true },
    competition: { _id: 'c1', name: 'City League', connectedTeam: 's1', maxPlayers },
    setOnboarding,
  });
}

/**
 * Reads the raw children, so the comparisons need the heading to be rendered as one string, such
 * as "League(4/20)".
 */
const heading = () => screen.getByTestId('league-heading').props.children as string;

// Clears the recorded calls but not the implementations: an answer set with mockResolvedValue
// lasts into later tests until it is replaced, so each test sets the answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('SetCompetitionPlayers', () => {
  it('adds one and all within the limit, and refuses beyond it', async () => {
    // The limit is 20 in every row. 19 + 1 reaches it exactly and passes; a second single add is
    // refused. Adding all is all or nothing: 15 + 6 = 21 leaves the squad at 15 instead of filling
    // it to 20, while 15 + 5 = 20 goes through.
    const cases: {
      label: string;
      slot: number;
      own: number;
      act: ('one' | 'all')[];
      expected: number;
      banner: boolean;
    }[] = [
      { label: '19 + one', slot: 19, own: 3, act: ['one'], expected: 20, banner: false },
      { label: '19 + one + another', slot: 19, own: 3, act: ['one', 'one'], expected: 20, banner: true },
      { label: 'all of 6 onto 15', slot: 15, own: 6, act: ['all'], expected: 15, banner: true },
      { label: 'all of 5 onto 15', slot: 15, own: 5, act: ['all'], expected: 20, banner: false },
    ];
    for (const c of cases) {
      // A new store for each row, so a red banner from one row can't satisfy or fail the next.
      const { store } = await league(players('L', c.slot), players('M', c.own));
      for (const step of c.act) {
        // An added player leaves the offered list, so index 0 is a different player on the second
        // 'one' step.
        if (step === 'all') fireEvent.press(screen.getByTestId('add-all'));
        else fireEvent.press(screen.getAllByTestId(/^own-player-/)[0]);
      }
      // The label is compared along with the heading only so that a failure names its row.
      expect([c.label, heading()]).toEqual([c.label, `League(${c.expected}/20)`]);
      // There may be no message at all when nothing was refused, hence the optional read below.
      const message = store.getState().infoMessage;
      if (c.banner)
        expect(message).toMatchObject({
          color: 'red',
          text: 'Only 20 players allowed to play in this league.',
        });
      else expect(message?.color).not.toBe('red');
      screen.unmount();
    }
  });

  it('does not add a player twice, links, removes and sends the column', async () => {
    // Bo is already linked to M9, which is what hides Ola from the offer even though her own id is
    // not in the slot squad.
    const slot = [
      { _id: 'L1', name: 'Ann' },
      { _id: 'L2', name: 'Bo', connectedPlayer: 'M9' },
    ];
    const own = [
      { _id: 'M1', name: 'Mia', position: 4, connectedPlayers: ['x'] },
      { _id: 'M2', name: 'Ned', position: 2 },
      { _id: 'M9', name: 'Ola', position: 1 },
    ];
    mocked(CompetitionRequests.addPlayersToLeague).mockResolvedValue({ user: { _id: 'u1' } });
    // Ned (position 2) is expected ahead of Mia (position 4), although the own squad lists Mia
    // first.
    const { store, root } = await league(slot, own);
    // Ola is mirrored by Bo, so only Mia and Ned are offered.
    expect(screen.getAllByTestId(/^own-player-/).map((cell) => cell.props.testID)).toEqual([
      'own-player-M2',
      'own-player-M1',
    ]);
    fireEvent.press(screen.getByTestId('own-player-M2'));
    expect(screen.queryByTestId('own-player-M2')).toBeNull();
    // Only Mia is left to add, so the count is 2 slot players + Ned + Mia = 4, and the button goes
    // away with nobody left to offer.
    fireEvent.press(screen.getByTestId('add-all'));
    expect(heading()).toBe('League(4/20)');
    expect(screen.queryByTestId('add-all')).toBeNull();

    // Link Ann to... nobody is left; remove Mia again, then link Ann to her.
    fireEvent.press(screen.getByTestId('league-cell-3'));
    // Entries keep the order in which they were added: L1, L2, M2, M1. Index 3 is therefore Mia,
    // and removing her makes her available for a link.
    fireEvent.press(screen.getByTestId('league-remove-3'));
    fireEvent.press(screen.getByTestId('league-cell-0'));
    fireEvent.press(screen.getByTestId('league-sync-0'));
    // Mia is the only own player not yet used, so the first candidate must be her.
    fireEvent.press(screen.getByTestId('sync-player-cell-0'));
    fireEvent.press(screen.getByTestId('sync-player-save'));
    expect(screen.getByTestId('league-player-L1')).toHaveTextContent(/Mia/);
    // A linked player counts as used, just like an added one, so she is not offered again.
    expect(screen.queryByTestId('own-player-M1')).toBeNull();

    fireEvent.press(screen.getByTestId('send-league-players'));
    await flush();
    // Linked slot entries carry both ids, while a directly added player is sent by own id alone.
    // Names and positions are left out. The slot id s1 comes from the competition's connectedTeam.
    expect(CompetitionRequests.addPlayersToLeague).toHaveBeenCalledWith({
      teamId: 't1',
      connected: 's1',
      players: [{ _id: 'L1', connectedPlayer: 'M1' }, { _id: 'L2', connectedPlayer: 'M9' }, { _id: 'M2' }],
      setOnboarding: false,
    });
    // Outside set-up the parent's navigation is reset to Root; the set-up path navigates instead.
    expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Root' }] });
    expect(store.getState().infoMessage).toMatchObject({
      text: 'Players sent to league',
      secondText: 'City League',
    });
    expect(store.getState().refresh.page).toBe('teamPlayers');
  });

  // An empty list has two meanings: nothing to send when the slot was empty at opening, but a real
  // change when the last entry was removed. The second must stay sendable, or the removal would
  // not reach the server.
  it('sends an empty list once every entry is removed, and is disabled at opening for an empty slot', async () => {
    await league([], players('M', 2));
    expect(screen.getByTestId('send-league-players')).toBeDisabled();
    screen.unmount();

    mocked(CompetitionRequests.addPlayersToLeague).mockResolvedValue({ user: { _id: 'u1' } });
    await league([{ _id: 'L1', name: 'Ann' }], []);
    fireEvent.press(screen.getByTestId('league-cell-0'));
    fireEvent.press(screen.getByTestId('league-remove-0'));
    expect(screen.getByTestId('send-league-players')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('send-league-players'));
    await flush();
    expect(mocked(CompetitionRequests.addPlayersToLeague).mock.calls[0][0].players).toEqual([]);
  });

  it('stays busy until the answer, and a send without a user ends with the red banner', async () => {
    const answer = deferred();
    mocked(CompetitionRequests.addPlayersToLeague).mockReturnValue(answer.promise);
    const { store, root } = await league([{ _id: 'L1', name: 'Ann' }], []);
    fireEvent.press(screen.getByTestId('send-league-players'));
    // Pressed again with no flush in between, while the first request is still open; only one call
    // may go out.
    fireEvent.press(screen.getByTestId('send-league-players'));
    expect(CompetitionRequests.addPlayersToLeague).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('send-league-players')).toBeDisabled();
    // An answer without a user counts as a failure even though the promise resolved. The squad
    // stays as it was and the button works again, so the user can retry.
    answer.resolve({});
    await flush();
    expect(store.getState().infoMessage).toMatchObject({
      color: 'red',
      text: "Couldn't connect to server, please contact support",
    });
    expect(root.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-league-players')).not.toBeDisabled();
    expect(heading()).toBe('League(1/20)');
  });

  it('during set-up marks the selection done, then opens the team tab', async () => {
    mocked(CompetitionRequests.addPlayersToLeague).mockResolvedValue({
      user: { _id: 'u1', onboardingDone: true },
    });
    // The last argument turns on set-up mode. The selected team starts with onboardingDone false,
    // so the true expected below must come from the send.
    const { store, root } = await league([], players('M', 1), 20, true);
    fireEvent.press(screen.getByTestId('own-player-M0'));
    fireEvent.press(screen.getByTestId('send-league-players'));
    await flush();
    expect(store.getState().users.user.selectedCompetition).toMatchObject({
      _id: 't1',
      onboardingDone: true,
    });
    expect(store.getState().infoMessage).toMatchObject({
      text: 'Connected to league',
      secondText: 'City League',
    });
    expect(root.navigate).toHaveBeenCalledWith('Root', { screen: 'myTeam' });
  });

  // With maxPlayers null, 30 + 2 = 32 is accepted, and the heading shows nothing after the slash.
  it('sets no limit for a competition without one', async () => {
    await league(players('L', 30), players('M', 2), null);
    fireEvent.press(screen.getByTestId('add-all'));
    expect(heading()).toBe('League(32/)');
  });
});

describe('AddMyPlayers and ChangeMyPlayers', () => {
  // The slot is held in selectedTeam here; the screen must hand its id on as connectedTeam, the
  // field SetCompetitionPlayers sends.
  const picked = { _id: 'c1', name: 'City League', selectedTeam: { _id: 's1' }, maxPlayers: 20 };

  it('counts 0 of 0 until the load, then offers the league or the finish', async () => {
    const load = deferred();
    mocked(CompetitionRequests.getPlayers).mockReturnValue(load.promise);
    const { navigation } = await mount(AddMyPlayers, {
      team: { _id: 't1', connectedLeague: picked },
      createNew: true,
    });
    expect(screen.getByTestId('players-counter')).toHaveTextContent('Players added 0 / 0');
    // Until the players arrive the finish button is present even though a league is picked.
    expect(screen.getByTestId('add-my-players-finish')).toBeTruthy();
    load.resolve(players('M', 3));
    await flush();
    // The total is 16 although the league allows 20: the selected team in the store has no
    // maxPlayers. When it has one, as in the ChangeMyPlayers test, that number is shown.
    expect(screen.getByTestId('players-counter')).toHaveTextContent('Players added 3 / 16');
    fireEvent.press(screen.getByTestId('add-my-players-assign'));
    // The team passed on is the full selection from the store, with name and role, not the shorter
    // one from the route params.
    expect(navigation.navigate).toHaveBeenCalledWith('SetCompetitionPlayers', {
      team,
      competition: { ...picked, connectedTeam: 's1' },
      setOnboarding: true,
    });
    screen.unmount();

    // Reopened later, or for a league without a slot: finish.
    mocked(CompetitionRequests.getPlayers).mockResolvedValue(players('M', 3));
    // Neither case has a slot to fill: the first has no league, the second a league without
    // selectedTeam.
    for (const params of [
      { team: { _id: 't1' }, createNew: true },
      { team: { _id: 't1', connectedLeague: { _id: 'c2' } }, createNew: true },
    ]) {
      await mount(AddMyPlayers, params);
      expect(screen.queryByTestId('add-my-players-assign')).toBeNull();
      expect(screen.getByTestId('add-my-players-finish')).toBeTruthy();
      screen.unmount();
    }
  });

  it('finishes the set-up only on a done team, busy until the answer', async () => {
    mocked(CompetitionRequests.getPlayers).mockResolvedValue([]);
    const answer = deferred();
    mocked(CompetitionRequests.teamOnboardingDone).mockReturnValue(answer.promise);
    const { store, root } = await mount(AddMyPlayers, { team: { _id: 't1' }, createNew: true });
    fireEvent.press(screen.getByTestId('add-my-players-finish'));
    fireEvent.press(screen.getByTestId('add-my-players-finish'));
    expect(CompetitionRequests.teamOnboardingDone).toHaveBeenCalledTimes(1);
    answer.resolve({
      team: { _id: 't1', name: 'Lions', onboardingDone: true },
      user: { _id: 'u1', onboardingDone: true },
    });
    await flush();
    // The answer holds no itemType or role, so these show that it is merged into the existing
    // selection rather than replacing it.
    expect(store.getState().users.user.selectedCompetition).toMatchObject({
      _id: 't1',
      itemType: 'team',
      role: 1,
      onboardingDone: true,
    });
    expect(store.getState().refresh.page).toBe('teamPlayers');
    expect(root.navigate).toHaveBeenCalledWith('Root', { screen: 'myTeam' });
    screen.unmount();

    // This answer has a team, but without onboardingDone. That is not enough: no navigation
    // follows and the stored flag stays false.
    mocked(CompetitionRequests.teamOnboardingDone).mockResolvedValue({ team: { _id: 't1' }, user: {} });
    const second = await mount(AddMyPlayers, { team: { _id: 't1' }, createNew: true });
    fireEvent.press(screen.getByTestId('add-my-players-finish'));
    await flush();
    expect(second.root.navigate).not.toHaveBeenCalled();
    expect(second.store.getState().users.user.selectedCompetition.onboardingDone).toBe(false);
  });

  it('ChangeMyPlayers reloads on "playersList" and has no bottom button', async () => {
    mocked(CompetitionRequests.getPlayers).mockResolvedValue(players('M', 2));
    const { store } = await mount(
      ChangeMyPlayers,
      { team: { _id: 't1' }, fromAccount: true, createNew: true },
      {
        ...team,
        maxPlayers: 12,
      },
    );
    expect(screen.getByTestId('players-counter')).toHaveTextContent('Players added 2 / 12');
    expect(screen.queryByTestId('add-my-players-finish')).toBeNull();
    mocked(CompetitionRequests.getPlayers).mockResolvedValue(players('M', 3));
    await act(async () => {
      store.dispatch(RefreshActions.set('playersList'));
    });
    await flush();
    // One load from opening and one from the refresh signal; a count of 1 would mean the signal
    // was ignored.
    expect(CompetitionRequests.getPlayers).toHaveBeenCalledTimes(2);
  });
});
