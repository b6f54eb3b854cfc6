/*
 * Mounts CompetitionScreen in a real navigator with a real store and a mocked getSchedule, and
 * checks which stage it shows, how matches are drawn, where taps lead and when it loads again.
 * Fake timers hold the clock at noon on 5 October 2026, which decides the current stage and lets
 * tests step through the timed reloads. renderList mounts the screen for a given selection, flush
 * lets answers arrive, and later moves the clock and then does the same. Several tests keep a
 * promise's resolver in hand to choose the order in which overlapping answers come in.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { changeLocale } from '../../../i18n';
import type { Match, ScheduleStage } from '../../../services/records/match';
import { scheduleAnswer } from '../../../services/requests/__fixtures__/answers';
import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import CompetitionScreen from '../CompetitionScreen';

// Hoisted above the imports, so the screen gets this object. UserRequests exists but is empty:
// reading it works, while calling a method on it would throw.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getSchedule: jest.fn() },
  UserRequests: {},
}));

const getSchedule = CompetitionRequests.getSchedule as jest.Mock;

/**
 * Stands in for the target screens and prints the received params as JSON, so a test can tell both
 * that navigation happened and what was passed.
 */
function Named() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * The user is stored before the first render because the selection decides what is loaded.
 * CompetitionScreen is listed first and is therefore the route the navigator opens on.
 */
function renderList(selection: Record<string, any>) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({ _id: 'u1', email: 'u@x.test', language: 'en', selectedCompetition: selection }),
  );
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="CompetitionScreen" component={CompetitionScreen} />
          <Stack.Screen name="EditMatch" component={Named} />
          <Stack.Screen name="AddLiveScore" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, view };
}

/**
 * Waits on promise turns only. A setTimeout would never fire here, as the tests run on fake
 * timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * All timers due within the span fire first, and answers are delivered only afterwards. A test
 * that cares about what happens between two reloads must therefore advance in separate steps.
 */
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Derives the id from the key: side(1) is t1, named Club 1, which matches the home id that match
 * sets.
 */
const side = (key: number, name = `Club ${key}`) => ({ _id: `t${key}`, key, name });
const match = (id: string, fields: Partial<Match> = {}): Match => ({
  _id: id,
  key: id,
  team1: side(1),
  team2: side(2),
  home: 't1',
  away: 't2',
  ...fields,
});
/**
 * A stage maps day keys, or notSet for undated matches, to rounds. matches is spread last, so the
 * round argument cannot replace it.
 */
const stage = (key: string, matches: Match[], round: object = {}): ScheduleStage => ({
  [key]: { ...round, matches },
});

/**
 * Three matchdays around the fixed clock: 26 September and 3 October are past, 10 October is still
 * to come. Months in these records count from 1.
 */
const league = {
  competition: { _id: 'c1', name: 'Park League', type: 1 },
  schedule: [
    stage('2026_9_26', [match('a1', { date: { year: 2026, month: 9, day: 26, hour: 18, minutes: 0 } })]),
    stage('2026_10_3', [match('b1', { date: { year: 2026, month: 10, day: 3, hour: 9, minutes: 5 } })]),
    stage('2026_10_10', [match('c1', { date: { year: 2026, month: 10, day: 10, hour: 18, minutes: 0 } })]),
  ],
};

/**
 * The two selections differ only in role: 0 follows, 1 organises.
 */
const follower = { _id: 'c1', itemType: 'competition', role: 0, type: 1, name: 'Park League' };
const organiser = { ...follower, role: 1 };

beforeEach(() => {
  // Date counts months from 0, so 9 is October here, while the match records write the same month
  // as 10.
  jest.useFakeTimers({ now: new Date(2026, 9, 5, 12, 0) });
  // A full reset, unlike a clear, also drops implementations and queued answers, so a test cannot
  // inherit an answer from the one before.
  getSchedule.mockReset();
  // The texts below are matched in English, so the locale is set again before each test.
  changeLocale('en');
});
afterEach(() => jest.useRealTimers());

const stageShown = () => screen.getByTestId('stage-chooser');

describe('the match list', () => {
  it('opens on the current matchday and steps back with the arrow', async () => {
    getSchedule.mockResolvedValue(league);
    const { store } = renderList(follower);
    await flush();
    // The second argument is the chosen season, undefined while the selection has none.
    expect(getSchedule).toHaveBeenCalledWith('c1', undefined);
    // On 5 October the second matchday is over, so the list opens on the one of 10 October.
    expect(screen.getByText('Matchday 3 / 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stage-chooser-previous'));
    expect(screen.getByText('Matchday 2 / 3')).toBeTruthy();
    // The hour stays without a leading zero while the minutes are padded: hour 9 and minutes 5
    // give 9:05.
    expect(screen.getByText('9:05')).toBeTruthy();
    // The answer's competition is merged into the selection, its client fields kept.
    const selection = store.getState().users.user.selectedCompetition;
    // The answer's competition holds only _id, name and type, so itemType and role would be lost
    // if it replaced the selection.
    expect([selection.itemType, selection.role, selection.name]).toEqual(['competition', 0, 'Park League']);
    // A follower gets the ad slot under the list.
    expect(screen.getAllByTestId('ad-banner').length).toBeGreaterThan(0);
    expect(stageShown()).toBeTruthy();
  });

  it('lists a new league as the service sends it, its matches not yet dated', async () => {
    getSchedule.mockResolvedValue(scheduleAnswer);
    renderList(organiser);
    await flush();
    expect(screen.getByText('Matchday 1 / 1')).toBeTruthy();
    expect(screen.getByText('Team 1')).toBeTruthy();
    expect(screen.getByText('Team 2')).toBeTruthy();
  });

  it('draws placeholders, shoot-outs, live minutes, breaks and group letters', async () => {
    const date = { year: 2026, month: 10, day: 3, hour: 18, minutes: 0 };
    // The round has 8 places but only matches 1, 2, 3, 5 and 8, so 4, 6 and 7 must be filled with
    // placeholders. The numbers are gathered over both the dated day and notSet.
    const cup = {
      competition: { _id: 'c1', type: 2 },
      schedule: [
        {
          '2026_10_3': {
            label: 'knockout_8',
            toPlay: 8,
            matches: [
              match('m1', { matchNo: 1, date, score: [1, 1], penalties: [3, 4] }),
              match('m2', {
                matchNo: 2,
                date,
                inProgress: 1_790_000_000,
                liveData: { time: 22, goals: [1, 0] },
              }),
              match('m3', {
                matchNo: 3,
                date,
                inProgress: 1_790_000_000,
                liveData: { time: 45, goals: [0, 0], onPause: true },
                group: 21,
              }),
            ],
          },
          notSet: {
            label: 'knockout_8',
            toPlay: 8,
            matches: [match('m5', { matchNo: 5 }), match('m8', { matchNo: 8 })],
          },
        },
      ],
    };
    getSchedule.mockResolvedValue(cup);
    renderList({ ...follower, type: 2 });
    await flush();
    expect(screen.getByText('No date yet')).toBeTruthy();
    for (const n of [4, 6, 7]) {
      expect(screen.getByTestId(`match-card-placeholder-${n}`)).toBeTruthy();
      expect(screen.queryByTestId(`time-box-placeholder-${n}`)).toBeNull();
      // A placeholder has no match behind it, so pressing it must not open anything. The check
      // after the loop covers all three presses.
      fireEvent.press(screen.getByTestId(`match-teams-placeholder-${n}`));
    }
    expect(screen.queryByTestId('screen-EditMatch')).toBeNull();
    // Three placeholders with two unknown teams each give six texts.
    expect(screen.getAllByText('To be decided').length).toBe(6);

    const m1 = screen.getByTestId('match-card-m1');
    // At 1-1 the penalties decide: 3 against 4 makes the second team the winner, and rows count
    // from 0, so that is row 1.
    expect(m1.findByProps({ testID: 'team-row-1-winner' })).toBeTruthy();
    expect(screen.getByText('1 (4)')).toBeTruthy();
    // A match with 22 minutes played is in its 23rd.
    expect(screen.getByText('23"')).toBeTruthy();
    // getByText fails on more than one hit, so just one card may say Live: the paused match shows
    // Break instead, although it also has inProgress set.
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Break')).toBeTruthy();
    expect(screen.getByText('GROUP W')).toBeTruthy();
  });

  it('opens the match details from a time box, and an organiser the live recording of a running match', async () => {
    // One hour before the fixed noon, so the match has already started.
    const passed = { year: 2026, month: 10, day: 5, hour: 11, minutes: 0 };
    getSchedule.mockResolvedValue({
      competition: { _id: 'c1', type: 1 },
      schedule: [
        {
          '2026_10_5': {
            matches: [
              match('live', {
                date: passed,
                inProgress: 1_790_000_000,
                liveData: { time: 50, goals: [0, 0] },
              }),
            ],
          },
          notSet: { matches: [match('undated')] },
        },
      ],
    });
    renderList(follower);
    await flush();
    fireEvent.press(screen.getByTestId('time-box-live'));
    // teamId is passed as an explicit null. An undefined value would have vanished from the JSON.
    expect(JSON.parse(screen.getByTestId('screen-EditMatch').props.children)).toEqual({
      matchId: 'live',
      teamId: null,
    });
  });

  // A row without a route means the tap stays on the list. Each row gets its own render, because
  // after the first navigation the list is no longer the screen in front.
  it.each([
    ['undated', null, null],
    ['live', 'AddLiveScore', { matchId: 'live' }],
  ])('an organiser taps the time box of the %s match', async (id, route, params) => {
    const passed = { year: 2026, month: 10, day: 5, hour: 11, minutes: 0 };
    getSchedule.mockResolvedValue({
      competition: { _id: 'c1', type: 1 },
      schedule: [
        {
          '2026_10_5': {
            matches: [
              match('live', {
                date: passed,
                inProgress: 1_790_000_000,
                liveData: { time: 50, goals: [0, 0] },
              }),
            ],
          },
          notSet: { matches: [match('undated')] },
        },
      ],
    });
    renderList(organiser);
    await flush();
    // getByTestId also fails on two hits, so of the two matches listed just one carries the edit
    // mark.
    expect(screen.getByTestId('time-edit')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    fireEvent.press(screen.getByTestId(`time-box-${id}`));
    if (route) expect(JSON.parse(screen.getByTestId(`screen-${route}`).props.children)).toEqual(params);
    // An undated match opens the match actions sheet in place.
    else expect(screen.getByTestId('list-match-sheet-matchDateTime')).toBeTruthy();
  });
});

describe('loads of the match list', () => {
  it('reloads silently about two minutes after opening and keeps the chosen stage', async () => {
    getSchedule.mockResolvedValue(league);
    renderList(follower);
    await flush();
    fireEvent.press(screen.getByTestId('stage-chooser-previous'));
    // After one minute nothing has been requested yet. The second call comes at two minutes and
    // the third at three, so only the first minute is skipped.
    await later(60000);
    expect(getSchedule).toHaveBeenCalledTimes(1);
    await later(60000);
    expect(getSchedule).toHaveBeenCalledTimes(2);
    // The current stage would be 3, so a reload that chose the stage afresh would show up here.
    expect(screen.getByText('Matchday 2 / 3')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    await later(60000);
    expect(getSchedule).toHaveBeenCalledTimes(3);
  });

  it('leaves a request that got no answer to the alert the client showed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejected promise stands for a request without any answer. The screen must add no message
    // of its own, unlike the next test, where an empty answer arrives.
    getSchedule.mockRejectedValueOnce(new Error('offline'));
    const { store } = renderList(follower);
    await flush();
    expect(store.getState().infoMessage).toEqual({});
    expect(screen.getByText('Matchday 1 / 1')).toBeTruthy();
  });

  it('stops reloading after a failure, while pull-to-refresh still loads', async () => {
    // null is an answer that came back without content: the screen reports it and stops its timed
    // reloads.
    getSchedule.mockResolvedValueOnce(null);
    const { store } = renderList(follower);
    await flush();
    expect(store.getState().infoMessage).toMatchObject({
      text: "Couldn't connect to server, please contact support",
    });
    // A single placeholder stage and no day.
    expect(screen.getByText('Matchday 1 / 1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^day-/)).toHaveLength(0);
    // Ten minutes would have brought several reloads had the timer still been running.
    await later(10 * 60000);
    expect(getSchedule).toHaveBeenCalledTimes(1);
    getSchedule.mockResolvedValue(league);
    await act(async () => {
      // The handler is called directly, since the pull gesture itself cannot be made in this
      // renderer. The lookup by type needs exactly one ScrollView on the screen.
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(getSchedule).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Matchday 2 / 3')).toBeTruthy();
    // 9:05 is the time of b1, so the matches of the second stage are drawn and not just its
    // heading.
    expect(screen.getByText('9:05')).toBeTruthy();
    await later(10 * 60000);
    // A successful pull does not bring the timed reloads back: the count is still 2 after another
    // ten minutes.
    expect(getSchedule).toHaveBeenCalledTimes(2);
  });

  it('drops an older answer that arrives last', async () => {
    // Starts as a function that does nothing so that it can be called at any time. The real
    // resolver is stored once the mocked request is made.
    let answerSilent: (value: unknown) => void = () => undefined;
    getSchedule.mockResolvedValueOnce(league);
    renderList(follower);
    await flush();
    // A silent reload holds nothing back: a pull-to-refresh starts while it runs and answers first.
    getSchedule.mockImplementationOnce(() => new Promise((resolve) => (answerSilent = resolve)));
    await later(120000);
    // Replaces the third matchday with one undated match, so the id on the card tells which of the
    // two answers is on screen. That stage is in view because the list opened on it.
    const withLast = (id: string) => ({
      ...league,
      schedule: [...league.schedule.slice(0, 2), stage('notSet', [match(id)])],
    });
    getSchedule.mockResolvedValueOnce(withLast('new'));
    await act(async () => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(getSchedule).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('match-card-new')).toBeTruthy();
    // The older request finishes last here. Taking answers in order of arrival would put 'old'
    // over 'new'.
    await act(async () => answerSilent(withLast('old')));
    await flush();
    expect(screen.queryByTestId('match-card-old')).toBeNull();
    expect(screen.getByTestId('match-card-new')).toBeTruthy();
  });

  it('reloads on the match list signal and clears it; a load already running holds it back', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    // The first load stays open until answerFirst is called, so the signal below meets a running
    // request.
    getSchedule.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    getSchedule.mockResolvedValue(league);
    const { store } = renderList(follower);
    await flush();
    await act(async () => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    expect(getSchedule).toHaveBeenCalledTimes(1);
    // The signal is cleared although it caused no load. It is dropped and not kept for later, as
    // the total of 2 further down shows: a postponed load would have made it 3.
    expect(store.getState().refresh.page).toBeFalsy();
    await act(async () => answerFirst(league));
    await flush();
    await act(async () => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    expect(getSchedule).toHaveBeenCalledTimes(2);
    expect(store.getState().refresh.page).toBeFalsy();
    // Another season of the same competition loads with it and opens on its current stage.
    await act(async () => {
      // Only selectedSeason changes while the competition id stays, so the season alone must be
      // enough to start a load.
      store.dispatch(
        UserActions.setUser({
          ...store.getState().users.user,
          selectedCompetition: { ...store.getState().users.user.selectedCompetition, selectedSeason: '1' },
        }),
      );
    });
    await flush();
    expect(getSchedule).toHaveBeenLastCalledWith('c1', '1');
  });

  it('loads a newly chosen competition at once and keeps the old answer out of it', async () => {
    let answerOld: (value: unknown) => void = () => undefined;
    // The answers are queued in call order: the load of c1 stays open and the load of c2 is
    // answered at once.
    getSchedule.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    getSchedule.mockResolvedValueOnce({
      competition: { _id: 'c2', name: 'Cup', type: 1 },
      schedule: league.schedule,
    });
    const { store } = renderList(follower);
    await flush();
    await act(async () => {
      // Unlike the refresh signal, a change of competition does not wait for the running load.
      store.dispatch(
        UserActions.setUser({
          ...store.getState().users.user,
          selectedCompetition: { _id: 'c2', itemType: 'competition', role: 0, type: 1 },
        }),
      );
    });
    await flush();
    expect(getSchedule).toHaveBeenLastCalledWith('c2', undefined);
    expect(screen.getByText('Matchday 3 / 3')).toBeTruthy();
    // The late answer belongs to c1. Merged into the present selection it would overwrite the id
    // and the name of c2.
    await act(async () => answerOld({ ...league, competition: { _id: 'c1', name: 'Park League' } }));
    await flush();
    expect(store.getState().users.user.selectedCompetition).toMatchObject({ _id: 'c2', name: 'Cup' });
  });

  it('lets nothing reach a closed screen', async () => {
    let answer: (value: unknown) => void = () => undefined;
    getSchedule.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store, view } = renderList(follower);
    await flush();
    view.unmount();
    // Keeps the user object itself, since toBe compares identity: a late merge that put a new
    // object with equal values in the store would fail too.
    const before = store.getState().users.user;
    await act(async () => answer(league));
    // Five minutes would be enough for several timed reloads, so a call count of 1 shows that
    // unmounting ended them.
    await later(5 * 60000);
    expect(getSchedule).toHaveBeenCalledTimes(1);
    expect(store.getState().users.user).toBe(before);
  });
});
