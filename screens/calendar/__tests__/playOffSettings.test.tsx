/*
 * Checks the play-off form's defaults directly, and the PlayOffSettings screen on a real store
 * with both service calls mocked. The show helper stores the given competition as the selected
 * one, renders the screen and hands back the store, the navigation stub and a reader for the
 * latest header. Screen tests set the answers first, flush so that the load settles, press
 * steppers or save, then compare the counts drawn, the request sent and the stored selection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { UserActions, rootReducer } from '../../../store';
import PlayOffSettings from '../PlayOffSettings';
import { defaultPlayoffSize, playoffFormOf } from '../playoffForm';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getCompetition: jest.fn(), savePlayoff: jest.fn() },
}));

const requests = CompetitionRequests as unknown as Record<string, jest.Mock>;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The route id is fixed at c1 whatever the selection is, which lets a test open the screen for a
 * competition other than the selected one.
 */
function show(selection: Record<string, unknown>) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser({ _id: 'u1', myList: [], selectedCompetition: selection } as any));
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  render(
    <Provider store={store}>
      <PlayOffSettings navigation={navigation} route={{ params: { competitionId: 'c1' } }} />
    </Provider>,
  );
  // The screen sets its header again when loading changes, so only the last call holds the current
  // link or spinner.
  const header = () => navigation.setOptions.mock.calls.at(-1)?.[0];
  return { store, navigation, header };
}

/**
 * Gives the stepper's value as the raw number, so it can be compared with 7 rather than '7'.
 */
const shown = (id: string) => screen.getByTestId(`${id}-value`).props.children;

beforeEach(() => jest.clearAllMocks());

describe('play-off form values', () => {
  // Half the teams, rounded down, as long as the half is below 7: 13 gives 6.5 and so 6, while 14
  // gives exactly 7. No count or 0 falls back to 7, but one team gives 0.5 and so 0.
  it.each([
    [2, 1],
    [10, 5],
    [13, 6],
    [14, 7],
    [30, 7],
    [undefined, 7],
    [0, 7],
    [1, 0],
  ])('%s teams play a play-off of %s by default', (teams, size) => {
    expect(defaultPlayoffSize(teams)).toBe(size);
  });

  it('fills what is not stored and keeps what is', () => {
    // The play-out default is what the play-off leaves, 16 − 7 = 9. Neither second-round flag is
    // filled in.
    expect(playoffFormOf({ nrTeams: 16 })).toEqual({
      nrTeams: 16,
      playoffTeams: 7,
      playoutTeams: 9,
      playoffPoints: 1,
      playoutPoints: 1,
    });
    expect(playoffFormOf({ nrTeams: 13 })).toMatchObject({ playoffTeams: 6, playoutTeams: 7 });
    // Stored counts are kept even though 4 + 6 leaves six of the 16 teams out.
    expect(
      playoffFormOf({
        nrTeams: 16,
        playoffSettings: { playoffTeams: 4, playoutTeams: 6, playoutSecondRound: 1 },
      }),
    ).toMatchObject({ playoffTeams: 4, playoutTeams: 6, playoutSecondRound: 1 });
    // With only the play-off stored, the rest is taken from that value and not from the default:
    // 16 − 4 = 12.
    expect(playoffFormOf({ nrTeams: 16, playoffSettings: { playoffTeams: 4 } }).playoutTeams).toBe(12);
  });
});

describe('PlayOffSettings', () => {
  it('steps the play-off, the play-out follows, and the save sends the form then merges and closes', async () => {
    requests.getCompetition.mockResolvedValue({ _id: 'c1', nrTeams: 16 });
    let answer!: (value: unknown) => void;
    // Keeps the save pending until answer is called, so the presses in between meet a running
    // request. The promise executor runs synchronously, so answer is set as soon as this line is
    // done.
    requests.savePlayoff.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store, navigation, header } = show({ _id: 'c1', nrTeams: 16, playOff: 1, name: 'Park' });
    await flush();
    expect([shown('playoff-teams'), shown('playout-teams')]).toEqual([7, 9]);
    expect(screen.getByTestId('playout-rest').props.children).toBe('Rest of teams (9)');
    expect(header().title).toBe('Playoff/Playout settings');

    // One step from 7 to 8 pulls the play-out from 9 to 16 − 8 = 8.
    fireEvent.press(screen.getByTestId('playoff-teams-plus'));
    expect([shown('playoff-teams'), shown('playout-teams')]).toEqual([8, 8]);
    // The play-out takes only the teams the play-off leaves: the service refuses 8 + 10 of 16.
    fireEvent.press(screen.getByTestId('playout-teams-plus'));
    fireEvent.press(screen.getByTestId('playout-teams-plus'));
    expect([shown('playoff-teams'), shown('playout-teams')]).toEqual([8, 8]);
    // Lowering the play-out leaves the play-off at 8: the link between the counts works in one
    // direction only.
    fireEvent.press(screen.getByTestId('playout-teams-minus'));
    fireEvent.press(screen.getByTestId('playout-teams-minus'));
    expect([shown('playoff-teams'), shown('playout-teams')]).toEqual([8, 6]);
    // The switch is turned on with true, and the request below carries it as 1.
    fireEvent(screen.getByTestId('playoff-second-round'), 'valueChange', true);

    fireEvent.press(screen.getByTestId('playoff-save'));
    // While the save runs the header may hold the spinner, which has no onPress, hence the
    // optional call.
    header().headerRight().props.onPress?.();
    fireEvent.press(screen.getByTestId('playoff-save'));
    // Three presses, one request: the first is still unanswered when the others come.
    expect(requests.savePlayoff).toHaveBeenCalledTimes(1);
    // The play-out's second round was never stored or toggled, so its flag is not among the
    // values.
    expect(requests.savePlayoff).toHaveBeenCalledWith({
      _id: 'c1',
      playoffSettings: {
        playoffTeams: 8,
        playoutTeams: 6,
        playoffPoints: 1,
        playoutPoints: 1,
        playoffSecondRound: 1,
      },
    });
    // The service answers the settings as it stored them.
    const saved = {
      playoffTeams: 8,
      playoutTeams: 6,
      playoffPoints: 1,
      playoutPoints: 1,
      playoffSecondRound: 1,
    };
    // Resolving inside act lets the merge and the step back finish before the checks.
    await act(async () => answer({ competition: { _id: 'c1', nrTeams: 16, playoffSettings: saved } }));
    // The name is not in the answer, so finding it here shows a merge and not a replacement.
    expect(store.getState().users.user?.selectedCompetition).toMatchObject({
      _id: 'c1',
      name: 'Park',
      playoffSettings: saved,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The play-off's limit is all 16 teams, the play-out's is 16 minus the play-off. So 4 and 12 is
  // already full and the press changes nothing; 15 to 16 leaves the play-out 0; and 16 back to 15
  // gives it 1, which is again its limit.
  it.each([
    // play-off, play-out stored; pressed; counts shown; whether each "+" is inactive
    [4, 6, 'playout-teams-plus', [4, 7], [false, false]],
    [4, 12, 'playout-teams-plus', [4, 12], [false, true]],
    [15, 1, 'playoff-teams-plus', [16, 0], [true, true]],
    [16, 0, 'playoff-teams-minus', [15, 1], [false, true]],
  ])(
    '%s and %s of 16, after %s, shows %j with "+" inactive %j',
    async (playoffTeams, playoutTeams, pressed, counts, inactive) => {
      // A null answer is ignored by the load, so the counts stay those of the stored selection.
      requests.getCompetition.mockResolvedValue(null);
      show({ _id: 'c1', nrTeams: 16, playoffSettings: { playoffTeams, playoutTeams } });
      await flush();
      fireEvent.press(screen.getByTestId(pressed));
      expect([shown('playoff-teams'), shown('playout-teams')]).toEqual(counts);
      const plusInactive = (id: string) =>
        screen.getByTestId(`${id}-plus`).props.accessibilityState?.disabled === true;
      expect([plusInactive('playoff-teams'), plusInactive('playout-teams')]).toEqual(inactive);
    },
  );

  // None of the three replies holds a competition object, which is what save needs to treat the
  // request as done.
  it.each([
    ['a refusal', { error: 'invalidValue' }],
    ['an answer without the competition', { success: true }],
    ['no answer', null],
  ])('keeps the screen and its values on %s', async (_why, reply) => {
    requests.getCompetition.mockResolvedValue(null);
    requests.savePlayoff.mockResolvedValue(reply);
    const { store, navigation } = show({
      _id: 'c1',
      nrTeams: 16,
      playoffSettings: { playoffTeams: 4, playoutTeams: 6 },
    });
    await flush();
    // Confirms the starting values, so that the same check after the failed save means something.
    expect([shown('playoff-teams'), shown('playout-teams')]).toEqual([4, 6]);
    fireEvent.press(screen.getByTestId('playoff-save'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red' });
    expect([shown('playoff-teams'), shown('playout-teams')]).toEqual([4, 6]);
    // Nothing was merged: the selection still holds the settings it started with.
    expect(store.getState().users.user?.selectedCompetition.playoffSettings).toEqual({
      playoffTeams: 4,
      playoutTeams: 6,
    });
  });

  it('merges an answer only into the same competition', async () => {
    requests.getCompetition.mockResolvedValue({ _id: 'c1', nrTeams: 16 });
    requests.savePlayoff.mockResolvedValue({
      competition: { _id: 'c1', playoffSettings: { playoffTeams: 7 } },
    });
    // The screen edits c1 while c2 is selected, so the answer's id does not match the selection.
    const { store, navigation } = show({ _id: 'c2', nrTeams: 10 });
    await flush();
    fireEvent.press(screen.getByTestId('playoff-save'));
    await flush();
    // Compares the whole object, so a single merged field such as playoffSettings would fail it.
    expect(store.getState().users.user?.selectedCompetition).toEqual({ _id: 'c2', nrTeams: 10 });
    // The save itself succeeded, so the screen closes even though the selection was left alone.
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
