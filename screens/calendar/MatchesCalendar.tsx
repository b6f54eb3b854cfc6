/*
 * Loads the selected competition's schedule and shows it in two tabs, with sheets to move a match,
 * date it or enter its score. `refresh` fills `stages` and `competition`; each render then takes
 * the current tab's list from them and cuts it to the current limit. A tap goes straight to the
 * edit screen in referee mode, and otherwise puts the match in `matchOptions`, on which the action
 * sheet, the day picker and the move sheet all depend. A date save or a move closes the sheets and
 * loads the schedule again, so the lists are never patched locally.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import Button from '../../components/Button';
import DayPicker, { type MatchDate } from '../../components/form/DayPicker';
import Info from '../../components/Info';
import { __ } from '../../i18n';
import { IconBallBlue, IconCalendarBlue, IconTShortBlue } from '../../icons';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import type { Match } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, UserActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { replaceScoreReminder } from '../matches/sheets/matchActions';
import MoveMatchSheet from '../matches/sheets/MoveMatchSheet';
import RowsSheet, { type SheetRow } from '../matches/sheets/RowsSheet';
import { useSheetRequest } from '../matches/sheets/useSheetRequest';
import CalendarMatchRow from './CalendarMatchRow';
import {
  dayHeading,
  drawnPart,
  FIRST_LIMIT,
  LIMIT_STEP,
  matchdayCount,
  matchdayHeading,
  moveOptions,
  tabList,
  totalOf,
  type CalendarMap,
} from './calendarLists';

type Props = { navigation: any; route: { params?: { refId?: string } } };

// Before the first answer: one undated day in the upcoming tab, nothing played.
const PLACEHOLDER: CalendarMap[] = [{ 0: { notSet: { matches: [] } } }, {}];
/**
 * Replaces the lists when a load brings no schedule. Unlike the placeholder it holds no matchday
 * at all.
 */
const EMPTY: CalendarMap[] = [{}, {}];
const ICON = { width: 22, height: 22 };

/** The league's matches matchday by matchday, every match for the organiser or a referee's own. */
export default function MatchesCalendar({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // `refresh` and `saveDate` read the user from the store when they run, so they don't work with a
  // value captured by an earlier render.
  const store = useStore<RootState>();
  const refId = route.params?.refId;
  const refereeMode = !!refId;
  const selection = useSelector((state: RootState) => state.users.user?.selectedCompetition);
  const language = useSelector((state: RootState) => state.users.user?.language);
  const page = useSelector((state: RootState) => state.refresh?.page);

  // Doubles as the index into `stages`: 0 is upcoming, 1 is played.
  const [dateTime, setDateTime] = useState<0 | 1>(0);
  const [stages, setStages] = useState<CalendarMap[]>(PLACEHOLDER);
  const [competition, setCompetition] = useState<Record<string, any>>({});
  const [refreshing, setRefreshing] = useState(false);
  // Counts matches, not matchdays. Both tabs share it, and neither a tab change nor a new load
  // sets it back.
  const [showMatches, setShowMatches] = useState(FIRST_LIMIT);
  const [matchOptions, setMatchOptions] = useState<Match | null>(null);
  const [showMoveMatch, setShowMoveMatch] = useState(false);
  const [dayPickerOpened, setDayPickerOpened] = useState(false);
  const dateRequest = useSheetRequest();
  // A ref rather than state, because the guard has to hold at once: two calls before the next
  // render would both still see an old state value.
  const loading = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const refresh = async () => {
    const competitionId = store.getState().users.user?.selectedCompetition?._id;
    // A call during a running load is dropped, not queued.
    if (loading.current || !competitionId) return;
    loading.current = true;
    setRefreshing(true);
    const { answer, reported } = await settleReported(() =>
      CompetitionRequests.getCompetitionSchedule(competitionId, refId),
    );
    loading.current = false;
    // After the screen has closed, the answer is ignored: no state is set and no failure is shown.
    if (!open.current) return;
    setRefreshing(false);
    const schedule = isAnswer(answer) ? answer.schedule : undefined;
    // An accepted answer without a schedule array counts as a failure too, and the lists shown
    // before are cleared.
    if (!Array.isArray(schedule)) {
      setStages(EMPTY);
      showFailure(dispatch, answer, reported);
      return;
    }
    // A schedule with fewer than two entries still fills both tabs; the absent one becomes an
    // empty map.
    setStages([schedule[0] ?? {}, schedule[1] ?? {}]);
    // The `!` rests on the check above: `schedule` can be an array only if the answer passed
    // `isAnswer`. Without a competition in the answer, the one from an earlier load stays.
    if (answer!.competition && typeof answer!.competition === 'object') setCompetition(answer!.competition);
  };

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('leagueCalendar') });
  }, [navigation]);

  // Opening loads once there is a selection (after a browser reload it may arrive a moment later).
  const opened = useRef(false);
  useEffect(() => {
    // The ref limits this to the first selection; a later change of the selected item does not
    // load from here.
    if (opened.current || !selection?._id) return;
    opened.current = true;
    void refresh();
  }, [selection?._id]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The effect runs when `page` changes, so the signal is reset as it is taken. Left at
    // 'matchList', the same signal given again would be no change and would load nothing.
    if (page !== 'matchList') return;
    dispatch(RefreshActions.reset());
    void refresh();
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const count = matchdayCount(competition);
  // Kept across renders that only open a sheet or raise the limit; the list is rebuilt for new
  // stages or another tab.
  const list = useMemo(() => tabList(stages[dateTime], dateTime === 1), [stages, dateTime]);
  const total = totalOf(list);
  const drawn = drawnPart(list, showMatches);
  // Compared with `total` to decide on the load-more button: 30 matches in the tab and 20 drawn
  // show it, 30 and 30 do not.
  const drawnCount = totalOf(drawn);

  // Clearing the match closes the action sheet, and clearing the request drops its error, so the
  // next match starts without it.
  const resetStateFlags = () => {
    setMatchOptions(null);
    setShowMoveMatch(false);
    dateRequest.clear();
  };

  const tap = (match: Match) => {
    if (refereeMode) {
      navigation.navigate('Root', {
        screen: 'matches',
        initial: false,
        params: { screen: 'EditMatch', initial: false, params: { matchId: match._id } },
      });
      return;
    }
    // An error left from an earlier date save would otherwise show in the sheet of this match.
    dateRequest.clear();
    setMatchOptions(match);
  };

  const addScore = (match: Match) => {
    resetStateFlags();
    navigation.navigate('Root', {
      screen: 'matches',
      initial: false,
      params: { screen: 'AddScore', initial: false, params: { matchId: match._id, onlyGoals: true } },
    });
  };

  const saveDate = async (_name: string, date: MatchDate) => {
    // The match as it was before the save; the reminder is replaced on the basis of this record
    // and the new date.
    const before = matchOptions;
    // Closing the picker first makes the action sheet visible again, where the running save shows
    // as pending on the date row and a failure shows as the error.
    setDayPickerOpened(false);
    if (!before?._id) return;
    const answer = await dateRequest.run(
      () => CompetitionRequests.saveMatchDate(before._id!, date),
      isAnswer,
    );
    // On a failed save `matchOptions` stays set, so the sheet remains open with the error and the
    // user can try again.
    if (!answer || !open.current) return;
    // The new kick-off takes the place of the match's score reminder, as on the match details.
    const user = store.getState().users.user;
    const changed = await replaceScoreReminder(user, before, date, user?.selectedCompetition);
    // An empty result means there is no changed user to publish.
    if (changed) dispatch(UserActions.setUser(changed));
    resetStateFlags();
    void refresh();
  };

  const rows: SheetRow[] = matchOptions
    ? [
        {
          key: 'changeMatchStage',
          label: __('changeMatchStage'),
          icon: <IconTShortBlue {...ICON} />,
          // The match stays selected: the flag hides the action sheet and shows the move sheet for
          // the same match.
          onPress: () => setShowMoveMatch(true),
        },
        ...(matchOptions.date
          ? [
              {
                key: 'addScore',
                label: __('addScore'),
                icon: <IconBallBlue {...ICON} />,
                // Offered only for a match that has a date, since the row is left out of the array
                // otherwise.
                onPress: () => addScore(matchOptions),
              },
            ]
          : []),
        {
          key: 'addDateAndTime',
          label: __('addDateAndTime'),
          icon: <IconCalendarBlue {...ICON} />,
          onPress: () => setDayPickerOpened(true),
        },
      ]
    : [];

  const options = useMemo(() => moveOptions(count), [count]);
  // A round of "3" gives 3 and preselects that matchday. A missing round gives NaN, which fails
  // the integer check below, so the sheet gets no initial value.
  const ownMatchday = Number(matchOptions?.round);

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time and remount both tabs.
  const tabButton = (tab: 0 | 1, label: string) => (
    <Pressable
      key={tab}
      onPress={() => setDateTime(tab)}
      style={[styles.tab, dateTime === tab ? styles.tabOn : null]}
      accessibilityRole="tab"
      accessibilityState={{ selected: dateTime === tab }}
      testID={`calendar-tab-${tab}`}
    >
      <Text style={[styles.tabText, dateTime === tab ? styles.tabTextOn : null]}>{label}</Text>
    </Pressable>
  );

  // The action sheet's `visible` excludes the other two flags, so it gives way while the picker or
  // the move sheet is open.
  return (
    <View style={styles.page} testID="screen-MatchesCalendar">
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View style={styles.tabs}>
          {tabButton(0, __('upcoming'))}
          {tabButton(1, __('playedMatches'))}
        </View>
        {drawn.map((stage) => {
          const heading = matchdayHeading(stage.index, count);
          return (
            <View key={stage.index} testID={`calendar-matchday-${stage.index}`}>
              {heading ? <Text style={styles.matchday}>{heading}</Text> : null}
              {stage.days.map((day) => (
                <View key={day.day}>
                  <Text style={styles.day}>{dayHeading(day.day, language)}</Text>
                  {day.matches.map((match) => (
                    <CalendarMatchRow key={match._id} match={match} onPress={() => tap(match)} />
                  ))}
                </View>
              ))}
            </View>
          );
        })}
        {refereeMode && drawnCount === 0 ? (
          <Info position="inline" color="yellow" mainIcon="flag" text={__('alreadyconnected')} />
        ) : null}
        {drawnCount < total ? (
          <Button
            type="plain"
            className="plainText"
            label={__('loadMoreMatches')}
            onPress={() => setShowMatches((limit) => limit + LIMIT_STEP)}
            testID="calendar-load-more"
          />
        ) : null}
      </ScrollView>
      <RowsSheet
        visible={!!matchOptions && !showMoveMatch && !dayPickerOpened}
        rows={rows}
        onCancel={() => {
          // Cancelling is ignored while a date save runs, which keeps the match and the pending
          // mark until the answer is in.
          if (!dateRequest.busy) resetStateFlags();
        }}
        pending={dateRequest.busy ? 'addDateAndTime' : null}
        error={dateRequest.error}
        testID="calendar-actions"
      />
      {dayPickerOpened && matchOptions ? (
        <DayPicker
          name="matchDate"
          isOpen
          hideElement
          defaultValue={matchOptions.date as Partial<MatchDate> | undefined}
          setValueCallback={(name, value) => void saveDate(name, value)}
          testID="calendar-date-picker"
        />
      ) : null}
      <MoveMatchSheet
        visible={showMoveMatch && !!matchOptions}
        match={matchOptions}
        options={options}
        initial={Number.isInteger(ownMatchday) ? ownMatchday : undefined}
        onDone={() => {
          // Cancelling the move sheet runs the same reset without the load, and so closes
          // everything instead of returning to the action sheet.
          resetStateFlags();
          void refresh();
        }}
        onCancel={resetStateFlags}
      />
    </View>
  );
}

/**
 * The selected tab has the same radius as the strip, so its blue fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace, paddingBottom: 40 },
  tabs: { flexDirection: 'row', marginBottom: 12, borderRadius: 12, backgroundColor: defaultStyle.paleGrey },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 12 },
  tabOn: { backgroundColor: defaultStyle.royalBlue },
  tabText: { ...defaultStyle.Heading5, color: defaultStyle.slateGrey, textAlign: 'center' },
  tabTextOn: { color: '#fff' },
  matchday: { ...defaultStyle.Heading5, marginTop: 12, marginBottom: 4 },
  day: { ...defaultStyle.Heading5, color: defaultStyle.slateGrey, marginTop: 6, marginBottom: 6 },
});
