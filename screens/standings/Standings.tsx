/*
 * Loads the standings of the competition selected in the store and draws them as league tables,
 * group tables or a knock-out tree, depending on the competition's type. Loads go through refresh,
 * which takes the competition from the store and the groups or draws choice from a ref, then puts
 * the answer into lists and merges its competition back into the user. Effects call it on mount,
 * on a matchList signal, on another selection and on a play-off change. The running flag holds
 * back overlapping loads, while the load counter makes the newest one win when a load is replaced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { openAccountRoute } from '../../components/navigation/accountTab';
import AdBanner from '../../components/AdBanner';
import CompetitionHeader from '../../components/CompetitionHeader';
import { useSeasonAddress } from '../../components/seasonAddress';
import { UserDrawerButton } from '../../components/DrawerButton';
import FirstPlace from '../../components/FirstPlace';
import AttentionTop from '../../components/notices/AttentionTop';
import Title from '../../components/Title';
import WinnerCard, { type WinnerStandings } from '../../components/WinnerCard';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { CompetitionRequests } from '../../services/requests';
import { UserActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { myRights } from '../matches/matchRights';
import { mergedSelection } from '../matches/scheduleLoads';
import KnockoutTree from './KnockoutTree';
import StandingsTable, { PLAYOFF_GREEN, PLAYOUT_ORANGE, Star } from './StandingsTable';
import {
  getPlayoffCurrentStandings,
  groupedRows,
  groupTitle,
  roundsOf,
  rowsOf,
  type StandingsRow,
} from './standingsRules';

// Where the teams of the selected competition stand: a league's table (and, once its play-off has
// started, the play-off and play-out tables), a groups tournament's group tables and draws, a
// cup's knock-out tree; the champion's card in a past season.

type Lists = {
  /**
   * Holds table rows for a league or for groups, but knock-out rounds for a cup or the draws tab,
   * hence unknown. The drawing code passes it through rowsOf, groupedRows or roundsOf first.
   */
  standings: unknown[];
  playoffStandings?: StandingsRow[];
  playoutStandings?: StandingsRow[];
  winner?: WinnerStandings;
};

/** Whether the selected item changed between two states of the user. */
function otherSelection(
  before: Record<string, any> | null | undefined,
  now: Record<string, any> | null | undefined,
) {
  // Compares ids rather than objects, because each merged answer puts a new object with the same
  // id into the store. Comparing references would make every load start another one.
  if (!now) return false;
  // Going from no selection to one with an id counts as a change; losing the selection does not,
  // as there is nothing to load.
  if (!before || !before._id) return Boolean(now._id);
  return Boolean(now._id) && String(before._id) !== String(now._id);
}

export default function Standings({ navigation, route }: { navigation: any; route?: any }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh?.page);
  const selection = user?.selectedCompetition as Record<string, any> | null | undefined;

  const [lists, setLists] = useState<Lists>({ standings: [] });
  const [refreshing, setRefreshing] = useState(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [activeTab, setActiveTab] = useState(0);
  const [selectedRound, setSelectedRound] = useState(0);
  // Set in the mount effect and cleared on unmount, so an answer that arrives after the screen is
  // gone touches neither the state nor the store.
  const mounted = useRef(false);
  const running = useRef(false);
  // Number of the newest load. If load 1 is still out when a replacing load 2 starts, the answer
  // to load 1 finds 2 here and is dropped, whichever arrives first.
  const latest = useRef(0);
  // Same value as activeTab, but readable at once: a tap sets it and calls refresh before the new
  // state has been rendered.
  const tabRef = useRef(0);
  // A groups or draws tap during a load: reload once that load ends.
  const again = useRef(false);

  // Without replace, a call during a running load does nothing, which suits pull-to-refresh and
  // repeated signals. With replace it starts a new load anyway and leaves the older answer to be
  // ignored.
  const refresh = useCallback(
    (replace = false) => {
      // Read from the store and not from the rendered selection, so this callback can stay the
      // same between renders and still see the current competition.
      const current = store.getState().users.user?.selectedCompetition as Record<string, any> | undefined;
      if (!mounted.current || (running.current && !replace) || !current?._id) return;
      const { _id: id, selectedSeason, playoffStarted } = current;
      running.current = true;
      setRefreshing(true);
      const load = ++latest.current;
      const tab = tabRef.current;
      // The second argument asks for the draws instead of the groups. A null season is turned into
      // undefined, so both mean that no season was picked.
      settleReported(CompetitionRequests.getStandings(id, tab === 1, selectedSeason ?? undefined)).then(
        ({ answer, reported }) => {
          // A superseded load must return before it clears running or the spinner, since both now
          // belong to the newer load.
          if (!mounted.current || load !== latest.current) return;
          running.current = false;
          setRefreshing(false);
          // The user is read again after the wait, so changes made to it during the load are kept
          // when it is written back below.
          const now = store.getState().users.user;
          // An answer for an item the user has left never reaches the new one.
          if (String(now?.selectedCompetition?._id) !== String(id)) return;
          if (!isAnswer(answer)) {
            // Only standings is emptied. That is enough to hide the champion's card too, because
            // pastCard returns null for an empty list.
            setLists((l) => ({ ...l, standings: [] }));
            showFailure(dispatch, answer, reported);
          } else {
            const received = answer as Record<string, any>;
            // Merged into the present selection instead of replacing it. The id stays the same, so
            // the selection effect does not take this for another competition.
            if (now && received.competition && typeof received.competition === 'object') {
              dispatch(
                UserActions.setUser({
                  ...now,
                  selectedCompetition: mergedSelection(now.selectedCompetition, received.competition),
                }),
              );
            }
            // Each part is checked by itself, so a missing or misshapen list becomes empty or
            // undefined and the tables still draw.
            setLists({
              standings: Array.isArray(received.standings) ? received.standings : [],
              playoffStandings: Array.isArray(received.playoffStandings)
                ? received.playoffStandings
                : undefined,
              playoutStandings: Array.isArray(received.playoutStandings)
                ? received.playoutStandings
                : undefined,
              winner: received.winner && typeof received.winner === 'object' ? received.winner : undefined,
            });
            // Every successful load picks the tab anew, so a user who was on the regular table of
            // a started play-off lands on the play-off tab again. The value dates from the
            // request; if the merge changes it in the selection, the phase effect loads once more.
            setSelectedTab(playoffStarted ? 1 : 0);
          }
          // Runs after running was cleared, otherwise the nested refresh would return at once. It
          // reads tabRef again, so of several taps during one load the last one decides what is
          // fetched.
          if (again.current) {
            again.current = false;
            refresh();
          }
        },
      );
    },
    [dispatch, store],
  );

  useSeasonAddress(navigation, route);

  // Must stay ahead of the other effects: they run in this order, and refresh does nothing until
  // mounted is true.
  useEffect(() => {
    mounted.current = true;
    navigation.setOptions({
      title: __('standings'),
      headerLeft: () => <UserDrawerButton navigation={navigation} />,
    });
    if (store.getState().users.user?.selectedCompetition) refresh();
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // If the page is already matchList on mount, this call finds the first load running and is
    // dropped, so the standings are not requested twice.
    if (page === 'matchList') refresh();
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  // Another competition: its standings, even while the old one's load is still out.
  const previous = useRef(selection);
  // The ref starts with the first selection, so the mount itself is no change and the first load
  // is left to the mount effect.
  useEffect(() => {
    const before = previous.current;
    previous.current = selection;
    if (otherSelection(before, selection) && selection?.itemType === 'competition') refresh(true);
  }, [selection]); // eslint-disable-line react-hooks/exhaustive-deps

  // The play-off start (or its removal) changes which tables there are: load them at once.
  const phase = Boolean(selection?.playoffStarted);
  // Compared as booleans, so going from undefined to false does not cause a load.
  const previousPhase = useRef(phase);
  useEffect(() => {
    if (previousPhase.current === phase) return;
    previousPhase.current = phase;
    refresh(true);
  }, [phase]); // eslint-disable-line react-hooks/exhaustive-deps

  const chooseGroupsTab = (tab: number) => {
    // The ref has to be set before refresh is called, as that call reads it to decide between
    // groups and draws.
    tabRef.current = tab;
    setActiveTab(tab);
    if (running.current) again.current = true;
    else refresh();
  };

  const rights = myRights(user);
  // Type 2 draws the tree, 3 the groups view and any other value the league view. Without a
  // selection this is NaN, which ends up in the league view too.
  const type = Number(selection?.type);
  const pastSeason = Boolean(selection?.selectedSeason);
  const places = getPlayoffCurrentStandings(selection);
  // Undefined in a past season, which makes the table draw its team cells as plain views instead
  // of buttons.
  const openTeam =
    selection?.seasons && selection?.selectedSeason
      ? undefined
      : (teamId: string) => navigation.navigate('ViewTeam', { teamId });
  const openMatch = (matchId: string) => navigation.navigate('EditMatch', { matchId, teamId: null });

  const table = (rows: unknown, testID: string) => (
    <StandingsTable
      rows={rowsOf(rows)}
      places={places}
      selectedTab={selectedTab}
      onTeam={openTeam}
      testID={testID}
    />
  );

  const tree = (
    <KnockoutTree
      rounds={roundsOf(lists.standings)}
      selectedRound={selectedRound}
      onRound={setSelectedRound}
      onMatch={openMatch}
    />
  );

  const tabButton = (selected: boolean, label: string, onPress: () => void, testID: string) => (
    <Pressable
      key={testID}
      onPress={onPress}
      style={[styles.tab, selected ? styles.tabActive : null]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[styles.tabText, selected ? styles.tabTextActive : null]}>{label}</Text>
    </Pressable>
  );

  // Before the play-off starts there is one table and no tabs. Afterwards both tabs draw from the
  // same loaded lists, so switching between them sends no request, unlike the groups and draws
  // tabs.
  const leagueView = () => {
    if (!selection?.playoffStarted) return table(lists.standings, 'table-regular');
    return (
      <>
        <View style={styles.tabs}>
          {tabButton(selectedTab === 0, __('regularSeason'), () => setSelectedTab(0), 'standings-tab-0')}
          {tabButton(
            selectedTab === 1,
            `${__('playoff')} / ${__('playout')}`,
            () => setSelectedTab(1),
            'standings-tab-1',
          )}
        </View>
        {selectedTab === 0 ? (
          table(lists.standings, 'table-regular')
        ) : (
          <>
            <Title header="playoff" />
            {table(lists.playoffStandings, 'table-playoff')}
            <Title header="playout" />
            {table(lists.playoutStandings, 'table-playout')}
          </>
        )}
      </>
    );
  };

  const groupsView = () => (
    <>
      <View style={styles.tabs}>
        {tabButton(activeTab === 0, __('groups'), () => chooseGroupsTab(0), 'groups-tab-0')}
        {tabButton(activeTab === 1, __('draws'), () => chooseGroupsTab(1), 'groups-tab-1')}
      </View>
      {activeTab === 0
        ? groupedRows(lists.standings).map(({ group, rows }) => (
            <View key={group} testID={`group-${group}`}>
              <Text style={styles.groupTitle}>{groupTitle(group)}</Text>
              {table(rows, `table-group-${group}`)}
            </View>
          ))
        : tree}
    </>
  );

  // A league's champion is the first of the play-off table, or the first of the regular table if
  // there is no play-off row. With t1 leading the regular table and t2 the play-off, the card
  // shows t2. Other types rely on the winner sent with the answer.
  const pastCard = () => {
    if (!pastSeason || lists.standings.length === 0) return null;
    if (type === 1) {
      const team = lists.playoffStandings?.[0] ?? rowsOf(lists.standings)[0];
      return team ? <FirstPlace team={team} competition={selection} isWinner /> : null;
    }
    return <WinnerCard standings={lists.winner} />;
  };

  const openPlayoffSettings = () => {
    // The legend can be pressed by everyone, so the rights are checked here and the press does
    // nothing without them.
    if (!rights || !selection?._id) return;
    openAccountRoute(navigation, 'PlayOffSettings', { competitionId: selection._id });
  };

  // While refreshing, the spinner replaces the whole body, tabs included, but the competition
  // header stays. The play-off legend follows selectedTab and the points legend follows activeTab,
  // because they explain marks that appear only in those tables.
  return (
    <View style={styles.screen} testID="standings-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => refresh()} />}
      >
        {!user?.email ? <AttentionTop navigation={navigation} user={user} /> : null}
        {selection ? (
          <CompetitionHeader
            competition={selection as any}
            refresh={() => refresh()}
            canEdit={selection.role === 1 || selection.role === 2}
          />
        ) : null}
        {refreshing ? (
          <ActivityIndicator size="large" style={styles.spinner} testID="standings-loading" />
        ) : (
          <View style={styles.body}>
            {pastCard()}
            {type === 2 ? tree : type === 3 ? groupsView() : leagueView()}
            {Boolean(selection?.playOff) && selectedTab === 0 ? (
              <Pressable
                onPress={openPlayoffSettings}
                style={styles.legend}
                accessibilityRole={rights ? 'button' : undefined}
                testID="playoff-legend"
              >
                <View style={styles.legendLine}>
                  <View style={[styles.bar, { backgroundColor: PLAYOFF_GREEN }]} />
                  <Text style={styles.legendText}>{__('playoff')}</Text>
                </View>
                <View style={styles.legendLine}>
                  <View style={[styles.bar, { backgroundColor: PLAYOUT_ORANGE }]} />
                  <Text style={styles.legendText}>{__('playout')}</Text>
                </View>
              </Pressable>
            ) : null}
            {activeTab === 0 && type !== 2 ? (
              <View style={styles.legend} testID="points-legend">
                <View style={styles.legendLine}>
                  <Star color={defaultStyle.jadeGreen} />
                  <Text style={styles.legendText}>{__('extraPoints')}</Text>
                </View>
                <View style={styles.legendLine}>
                  <Star color={defaultStyle.lipstick} />
                  <Text style={styles.legendText}>{__('pointsRemoved')}</Text>
                </View>
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
      {!rights ? <AdBanner size="fullBanner" style={styles.bottomAd} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: defaultStyle.mainSpace },
  body: { paddingHorizontal: defaultStyle.secondSpace, paddingTop: defaultStyle.secondSpace },
  spinner: { marginTop: 48 },
  tabs: { flexDirection: 'row', paddingTop: 12, gap: 8 },
  tab: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: '#f2f2f8',
  },
  tabActive: { backgroundColor: '#fff', borderWidth: 1, borderColor: defaultStyle.royalBlue },
  tabText: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, textAlign: 'center' },
  tabTextActive: { color: defaultStyle.royalBlue },
  groupTitle: { ...defaultStyle.BoldText, marginTop: 20, color: defaultStyle.almostBlack },
  legend: { marginTop: 16, gap: 6 },
  legendLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { width: 18, height: 5, borderRadius: 2 },
  legendText: { ...defaultStyle.paragraph, fontSize: 13, lineHeight: 18 },
  bottomAd: { width: '100%', height: 50 },
});
