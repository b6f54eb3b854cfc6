/*
 * Drives the friendly match form and the team search through rendered screens, with a real store
 * and a mocked request service. Each rendered test mounts one screen for a signed-in user whose
 * selected team is t1, then presses controls by test id. The two screens meet only in the store:
 * the search leaves its pick in sharedData.selectedTeam, and the form takes it from there. Answers
 * are queued on the mocks before the press that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { __ } from '../../../i18n';
import { CompetitionRequests } from '../../../services/requests';
import { rootReducer, SharedDataActions, UserActions } from '../../../store';
import AddMatch, { friendlyRecord } from '../AddMatch';
import SearchTeam from '../SearchTeam';

// Jest hoists this call above the imports, so the screens receive these mock functions when they
// load the service.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { addMatch: jest.fn(), checkKeyword: jest.fn() },
}));

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * Ten zero-delay timer turns inside act let chained promises and the state updates they cause
 * settle before the next assertion.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * The promise executor runs synchronously, so resolve is already assigned on return; the test then
 * decides when a request gets its answer.
 */
function deferred<T = any>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const tigers = { _id: 't2', name: 'Tigers', manager: 'Tom', organizer: { name: 'Tom' } };

function mount(Screen: any) {
  const store = createStore(rootReducer);
  // The user must be in the store before the first render, because the screens take the own team's
  // id, t1, from it.
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      email: 'm@x.test',
      selectedCompetition: { _id: 't1', itemType: 'team', role: 1 },
    }),
  );
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { store, navigation };
}

// Resetting also removes queued answers and call counts, so every test has to queue its own.
beforeEach(() => jest.resetAllMocks());

describe('friendly match form', () => {
  it('sends the defaults without a date', () => {
    expect(friendlyRecord('t1', tigers, { matchType: 6, maxPlayers: 20, competitionLocation: '' })).toEqual({
      home: 't1',
      away: 't2',
      settings: { matchType: 6, maxPlayers: 20, competitionLocation: '' },
    });
  });

  it('keeps the player cap within what the service accepts', async () => {
    const { store } = mount(AddMatch);
    // Dispatching inside act lets the form take over the picked team before the presses below.
    await act(async () => {
      store.dispatch(SharedDataActions.setVal({ selectedTeam: tigers }));
    });
    // Starting from a cap of 20, 19 presses reach 1; the other 6 must leave it there.
    for (let i = 0; i < 25; i++) fireEvent.press(screen.getByTestId('add-match-max-players-minus'));
    expect(screen.getByTestId('add-match-max-players-value')).toHaveTextContent('1');
    expect(screen.getByTestId('add-match-max-players-minus')).toBeDisabled();
    mocked(CompetitionRequests.addMatch).mockResolvedValueOnce({ match: { _id: 'm1' } });
    fireEvent.press(screen.getByTestId('add-match-save'));
    await flush();
    // Reads the record actually sent, so the limit is proved for the request as well as for the
    // displayed value.
    expect(mocked(CompetitionRequests.addMatch).mock.calls[0][0]).toMatchObject({
      settings: { maxPlayers: 1 },
    });
  });

  it('takes the picked team, stays busy until answered and keeps its values on an error', async () => {
    const { store, navigation } = mount(AddMatch);
    // Without a picked team, pressing save must send nothing.
    fireEvent.press(screen.getByTestId('add-match-save'));
    expect(CompetitionRequests.addMatch).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(SharedDataActions.setVal({ selectedTeam: tigers }));
    });
    expect(screen.getByText('Tigers')).toBeTruthy();
    // Taking the pick also clears it from the store, so it is handed over once while the form goes
    // on showing it.
    expect(store.getState().sharedData.selectedTeam).toBeUndefined();

    // Holding the answer back keeps the first save open, so the second press arrives while the
    // form is busy and must be ignored.
    const first = deferred();
    mocked(CompetitionRequests.addMatch).mockReturnValueOnce(first.promise);
    fireEvent.press(screen.getByTestId('add-match-save'));
    fireEvent.press(screen.getByTestId('add-match-save'));
    expect(CompetitionRequests.addMatch).toHaveBeenCalledTimes(1);
    // A refusal arrives as a resolved answer with an error key, not as a rejected promise.
    await act(async () => first.resolve({ error: 'noRights' }));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The red banner names the refusal; nothing is written into the form itself.
    expect(store.getState().infoMessage).toMatchObject({ color: 'red', text: __('noRights') });
    expect(screen.queryByText(__('noRights'))).toBeNull();
    expect(screen.getByText('Tigers')).toBeTruthy();

    // This save only goes out if the refusal ended the busy state; goBack is then counted once
    // over both attempts.
    mocked(CompetitionRequests.addMatch).mockResolvedValueOnce({ match: { _id: 'm1' } });
    fireEvent.press(screen.getByTestId('add-match-save'));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().refresh.page).toBe('matchList');
  });
});

describe('team search', () => {
  it('shows the spinner while searching, drops an older answer, picks and hands back', async () => {
    const { store, navigation } = mount(SearchTeam);
    // The search for Zz stays open while Tig is asked and answered. Its empty answer comes last,
    // and if it were applied it would remove the result pressed below.
    const old = deferred();
    mocked(CompetitionRequests.checkKeyword).mockReturnValueOnce(old.promise);
    fireEvent.changeText(screen.getByTestId('search-team-keyword'), 'Zz');
    fireEvent.press(screen.getByTestId('search-team-search'));
    // An unanswered search must not look like one that found nothing.
    expect(screen.queryByTestId('search-team-none')).toBeNull();
    expect(screen.getByTestId('search-team-loading')).toBeTruthy();

    mocked(CompetitionRequests.checkKeyword).mockResolvedValueOnce({ teams: [tigers] });
    fireEvent.changeText(screen.getByTestId('search-team-keyword'), 'Tig');
    fireEvent.press(screen.getByTestId('search-team-search'));
    await flush();
    await act(async () => old.resolve({ teams: [] }));
    await flush();
    expect(CompetitionRequests.checkKeyword).toHaveBeenLastCalledWith('Tig', true);
    fireEvent.press(screen.getByTestId('search-team-result-0'));
    expect(screen.queryByTestId('picked-location')).toBeNull();
    fireEvent.press(screen.getByTestId('search-team-pick'));
    // The whole team object is handed back, since the form needs its name as well as its id.
    expect(store.getState().sharedData.selectedTeam).toEqual(tigers);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // An answer without a teams list counts as no result, and so does one holding only t1, because a
  // team cannot be picked as its own opponent.
  it.each([
    ['an empty answer', {}],
    ['only the own team', { teams: [{ _id: 't1', name: 'Lions' }] }],
  ])('%s shows the no-team card', async (_name, answer) => {
    mount(SearchTeam);
    mocked(CompetitionRequests.checkKeyword).mockResolvedValueOnce(answer);
    fireEvent.changeText(screen.getByTestId('search-team-keyword'), 'Li');
    fireEvent.press(screen.getByTestId('search-team-search'));
    await flush();
    expect(screen.getByTestId('search-team-none')).toBeTruthy();
    expect(screen.queryByTestId('search-team-result-0')).toBeNull();
  });
});
