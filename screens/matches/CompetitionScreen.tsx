/*
 * Draws the matches of the competition selected in the store, from the lists and choices that
 * useScheduleLoads keeps in one state object. Loading fills that state, the tabs and the stage
 * chooser only change which part of it is shown, and cards turns the chosen stage into day groups.
 * Effects handle the first opening, a changed selection and the reload signal other screens send
 * through the store. A tap on a card leads to a match screen or, for organisers, to the sheets
 * that useListActions supplies.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import AdBanner from '../../components/AdBanner';
import CompetitionHeader from '../../components/CompetitionHeader';
import { useSeasonAddress } from '../../components/seasonAddress';
import { UserDrawerButton } from '../../components/DrawerButton';
import Select from '../../components/form/Select';
import Info from '../../components/Info';
import AttentionTop from '../../components/notices/AttentionTop';
import Title from '../../components/Title';
import WinnerCard from '../../components/WinnerCard';
import { isDatePassed } from '../../helpers/functionsHelper';
import { __ } from '../../i18n';
import type { Match, ScheduleStage } from '../../services/records/match';
import { RefreshActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import {
  competitionMatchDays,
  dayGroups,
  dayTitle,
  decided,
  getSource,
  calculateCurrentStage,
  inProgressSet,
  selectionChanged,
} from './competitionStages';
import { useListActions } from './listActions';
import MatchCard from './MatchCard';
import { myRights } from './matchRights';
import { useScheduleLoads, type ListState } from './scheduleLoads';
import { seasonButton } from './seasonControls';

// The match list of the selected competition: one stage at a time, its days in date order and on
// each day the matches by kick-off time. It reloads itself every minute while it exists.

type Cards = { elements: ReactElement[]; count: number };

/**
 * The selection may be missing, for instance without a user. Then no load starts, the competition
 * header is left out and the rest is drawn from empty state.
 */
export default function CompetitionScreen({ navigation, route }: { navigation: any; route?: any }) {
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh?.page);
  const selection = user?.selectedCompetition;
  // The state is shared by loading and display: the hook fills in the lists, while this component
  // sets the tab, the stage and, without a selection, the loading flag.
  const { state, setState, refresh, reloadForSelection, startTimer, updateSelectedCompetition } =
    useScheduleLoads();
  const rights = myRights(user);

  // The menu is built with the header, so only a change of competition or season rebuilds it.
  const setHeader = () =>
    navigation.setOptions({
      title: __('matches'),
      headerLeft: () => <UserDrawerButton navigation={navigation} />,
      headerRight: myRights(user) ? actions.headerRight : undefined,
    });

  useSeasonAddress(navigation, route);

  // Opening: a forced load and the minute reload, when there is a selection.
  useEffect(() => {
    // setHeader reads actions, a const declared further down. That works because effects run after
    // the whole render; calling it directly in the body at this point would throw.
    setHeader();
    if (selection) {
      refresh(true);
      startTimer();
    } else {
      // With no selection there is no load that could end the spinner, so it is ended here.
      setState((s) => ({ ...s, loading: false }));
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Another competition, or another season of it: header again, and the stage worked out anew.
  const previous = useRef(selection);
  // On the first run the selection is compared with itself, as the opening effect above has done
  // the work already. The reference is updated before the early return, so the next comparison is
  // with the latest selection and not with the last one that caused a reload.
  useEffect(() => {
    const before = previous.current;
    previous.current = selection;
    if (!selectionChanged(before, selection)) return;
    setHeader();
    reloadForSelection();
  }, [selection]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Another screen asks for a reload by setting the page to 'matchList'. The reset afterwards
    // lets the same signal be sent again; an unchanged value would not run this effect.
    if (page !== 'matchList') return;
    refresh();
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const schedules = useMemo(
    () => ({
      schedule: state.stages,
      playoffSchedule: state.playoffSchedule,
      playoutSchedule: state.playoutSchedule,
    }),
    [state.stages, state.playoffSchedule, state.playoutSchedule],
  );
  // Rebuilt only when the type, the tab or one of the lists changes. schedules is memoised above
  // for this reason: a new object at every render would make this memo useless.
  const options = useMemo(
    () => competitionMatchDays(selection?.type, schedules, state.selectedTab),
    [selection?.type, schedules, state.selectedTab],
  );
  const actions = useListActions({
    navigation,
    selection,
    stageOptions: options,
    // Wrapped so that an argument from the caller, such as an event, can't be taken for the force
    // flag of refresh. The other handlers below do the same.
    refresh: () => refresh(),
    updateSelectedCompetition,
  });
  const button = seasonButton(selection, schedules, rights, myRights(user, Date.now(), true));

  // A stage belongs to the list of its tab, so the current stage is worked out again from the new
  // tab's source. Both go into one update, and no render pairs the new tab with the old tab's
  // stage.
  const chooseTab = (tab: number) =>
    setState((s) => ({
      ...s,
      selectedTab: tab,
      selectedStage: calculateCurrentStage(getSource(schedules, tab)),
    }));

  // A match without an id can't be addressed by the next screen, so a tap on it does nothing.
  const openMatch = (match: Match) => {
    if (!match._id) return;
    navigation.navigate('EditMatch', { matchId: match._id, teamId: null });
  };

  // Picks one of three ways. Someone with rights goes to live scoring if the match is running.
  // Otherwise the match screen opens, except for an organiser whose match has not been due yet or
  // lacks a team: that opens the action sheet. So a role 1 user gets the sheet for tomorrow's
  // match, and the match screen for yesterday's if it isn't running.
  const onTimeBox = (match: Match) => {
    if (!match._id) return;
    const role = selection?.role;
    const known = decided(match.team1) && decided(match.team2);
    const organiser = role === 1 || role === 2;
    // Both are needed: the in-progress mark and live data. With the mark alone the tap goes on to
    // the checks below.
    const running = inProgressSet(match) && Boolean(match.liveData);
    // For an organiser a running match also needs a passed date and two decided teams, or it falls
    // through to the action sheet. Others with rights need only the running match.
    if (rights && running && (!organiser || (isDatePassed(match.date) && known))) {
      navigation.navigate('AddLiveScore', { matchId: match._id });
      return;
    }
    if (!organiser || (isDatePassed(match.date) && known)) {
      navigation.navigate('EditMatch', { matchId: match._id, teamId: null });
      return;
    }
    actions.openMatchActions(match);
  };

  // Builds the day groups of one list for the selected stage. The second list is never drawn; it
  // only decides whether the hint about matches still to play is shown.
  const cards = (primary: ScheduleStage[] | undefined, other: ScheduleStage[] | undefined): Cards => {
    const groups = dayGroups(primary, state.selectedStage, selection?.type);
    // Counted while the cards are built. map runs through all groups at once, so the number is
    // complete when the advertisement is decided on below.
    let count = 0;
    const elements = groups.map((group) => (
      <View key={group.day} testID={`day-${group.day}`}>
        <Text style={styles.day}>{dayTitle(group.day, user?.language)}</Text>
        {group.matches.map((match, index) => {
          count += 1;
          return (
            <MatchCard
              key={`${match._id ?? 'tbd'}-${match.key ?? match.matchNo}-${index}`}
              match={match}
              rights={rights}
              onOpen={openMatch}
              onTimeBox={onTimeBox}
            />
          );
        })}
      </View>
    ));
    // The hint appears if this list has nothing at the stage but the other one does, for example
    // an empty playoff beside a playout with matches. When both arguments are the same list it
    // can't appear.
    if (groups.length === 0 && dayGroups(other, state.selectedStage, selection?.type).length > 0) {
      elements.push(
        <Info
          key="to-play"
          color="yellow"
          position="inline"
          text={__('matchesToPlay')}
          secondText={__('matchesToPlayInfo')}
          mainIcon="field"
          testID="matches-to-play"
        />,
      );
    }
    // Only for users without rights, and only from four matches on: three give no advertisement.
    // In the playoff tab each half counts for itself.
    if (!rights && count > 3) {
      elements.push(
        <View key="ad" style={styles.listAd}>
          <AdBanner size="mediumRectangle" style={styles.mediumRectangle} />
        </View>,
      );
    }
    return { elements, count };
  };

  // Tab 1 shows playoff and playout below each other, both at the same selected stage and each
  // serving as the other's second list.
  const listBody = (s: ListState) => {
    if (s.selectedTab === 1) {
      return (
        <>
          <Title header="playoff" />
          {cards(s.playoffSchedule, s.playoutSchedule).elements}
          <Title header="playout" />
          {cards(s.playoutSchedule, s.playoffSchedule).elements}
        </>
      );
    }
    // The regular season has no counterpart, so it is passed twice, which rules out the hint.
    return <>{cards(s.stages, s.stages).elements}</>;
  };

  // One tab of the strip. The strip is drawn only once the competition's playoffs have started; 0
  // is the regular season and 1 both playoff halves.
  const tab = (index: number, label: string) => (
    <Pressable
      key={index}
      onPress={() => chooseTab(index)}
      style={[styles.tab, state.selectedTab === index ? styles.tabActive : null]}
      accessibilityRole="tab"
      accessibilityState={{ selected: state.selectedTab === index }}
      testID={`list-tab-${index}`}
    >
      <Text style={[styles.tabText, state.selectedTab === index ? styles.tabTextActive : null]}>{label}</Text>
    </Pressable>
  );

  // While loading, the spinner takes the place of the season buttons, the winner card, the stage
  // chooser and the list, but the competition header stays. The chooser's value is turned into a
  // number before it is stored, because selectedStage is used as one.
  return (
    <View style={styles.screen} testID="competition-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => refresh()} />}
      >
        {!user?.email ? <AttentionTop navigation={navigation} user={user} /> : null}
        {selection ? (
          <CompetitionHeader
            competition={selection}
            refresh={() => refresh()}
            canEdit={selection.role === 1 || selection.role === 2}
          />
        ) : null}
        {selection?.playoffStarted ? (
          <View style={styles.tabs}>
            {tab(0, __('regularSeason'))}
            {tab(1, `${__('playoff')} / ${__('playout')}`)}
          </View>
        ) : null}
        {state.loading ? (
          <ActivityIndicator size="large" style={styles.spinner} testID="list-loading" />
        ) : (
          <View style={styles.list}>
            {actions.seasonButtons(button)}
            {state.standings ? <WinnerCard standings={state.standings as any} /> : null}
            <Select
              name="stage"
              showArrows
              options={options}
              defaultValue={state.selectedStage ?? 0}
              setValueCallback={(_name: string, value: unknown) =>
                setState((s) => ({ ...s, selectedStage: Number(value) }))
              }
              testID="stage-chooser"
            />
            {listBody(state)}
          </View>
        )}
      </ScrollView>
      {!rights ? <AdBanner size="fullBanner" style={styles.bottomAd} /> : null}
      {actions.sheets}
    </View>
  );
}

/**
 * The box in the list is 300 by 250, the size of the medium rectangle it holds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: defaultStyle.mainSpace },
  list: { paddingHorizontal: defaultStyle.mainSpace, paddingTop: defaultStyle.secondSpace },
  spinner: { marginTop: 48 },
  day: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, marginTop: 16, marginBottom: 4 },
  tabs: { flexDirection: 'row', paddingHorizontal: defaultStyle.mainSpace, paddingTop: 12, gap: 8 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 8, alignItems: 'center', backgroundColor: '#f2f2f8' },
  tabActive: { backgroundColor: '#fff', borderWidth: 1, borderColor: defaultStyle.royalBlue },
  tabText: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, textAlign: 'center' },
  tabTextActive: { color: defaultStyle.royalBlue },
  listAd: { alignItems: 'center', marginVertical: 16 },
  mediumRectangle: { width: 300, height: 250 },
  bottomAd: { width: '100%', height: 50 },
});
