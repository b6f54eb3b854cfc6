/*
 * Sets the size and shape of a competition and shows its team slots as cards. Slots come from the
 * server, on opening, on a pull and on a teamsList signal, while the counts start from the store's
 * selected competition. A changed count is shown at once and saved straight away, and the answer
 * is merged back into the stored user and may bring new slots. Finishing saves the counts once
 * more, then either moves on to the next set-up screen or saves the schedule and ends the set-up.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, NumericValue, Select, Switch, TeamCard, Title, type RuleList } from '../../components';
import { numberLimits } from '../../helpers/constants';
import { IconListOrdered } from '../../icons';
import { __ } from '../../i18n';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import { defaultsOf, isUser, teamsPayload, type TeamCounts, type User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { InfoMessageActions, RefreshActions, UserActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { clearFailure, finishSetup } from './setupHelpers';
import SetupTabs from './SetupTabs';
import {
  groupCountOptions,
  groupLabel,
  groupLetter,
  knockoutAfterTeamsChange,
  knockoutOptions,
  numbered,
  possibleTeams,
  teamCountOptions,
} from './teamCounts';

type Props = { fromAccount?: boolean; createNew?: boolean; navigation: any; route?: any };

type Slot = Record<string, any>;

/**
 * The numbers sent on each save. nrTeams is required here, and the two switches are kept as 0 or 1
 * instead of booleans. For type 3, nrTeams is the count per group, not the total.
 */
type Counts = Required<Pick<TeamCounts, 'nrTeams'>> &
  TeamCounts & { type: number; _id?: string; manualPlayoff: number; checkPlayers: number };

/**
 * Turns a stored selection into a complete set of counts. Missing, zero or non-numeric values fall
 * back: no selection at all gives type 1 with that type's default nrTeams.
 */
function startingCounts(selection: Record<string, any> | undefined): Counts {
  const type = Number(selection?.type) || 1;
  const defaults = defaultsOf(type);
  const counts: Counts = {
    type,
    _id: selection?._id,
    nrTeams: Number(selection?.nrTeams) || defaults.nrTeams,
    manualPlayoff: selection?.manualPlayoff ? 1 : 0,
    checkPlayers: selection?.checkPlayers ? 1 : 0,
    maxPlayers: selection?.maxPlayers,
  };
  // Only type 3 has groups and a knock-out size. With neither stored it starts with 4 groups and a
  // knockoutNo of 8; for other types both keys stay absent.
  if (type === 3) {
    counts.nrGroups = Number(selection?.nrGroups) || 4;
    counts.knockoutNo = Number(selection?.knockoutNo) || 8;
  }
  return counts;
}

/** Team count, groups and knock-out places, squad size and the competition's team slots. */
export default function AddTeams(props: Props) {
  const { fromAccount, createNew, navigation, route } = props;
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const page = useSelector((state: RootState) => state.refresh.page);
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const selection = user?.selectedCompetition;

  const [counts, setCounts] = useState<Counts>(() => startingCounts(selection));
  // Holds the newest counts outside the render cycle. Two quick changes, say nrTeams and then
  // maxPlayers, both build on this ref, so the second does not undo the first.
  const countsRef = useRef(counts);
  // The slots as the server last gave them, kept apart from currentTeams so that the shown list
  // can be rebuilt from them when a count changes.
  const [existingTeams, setExistingTeams] = useState<Slot[]>([]);
  const [currentTeams, setCurrentTeams] = useState<Slot[]>([]);
  const [playoffTeams, setPlayoffTeams] = useState<Slot[]>([]);
  const [playoutTeams, setPlayoutTeams] = useState<Slot[]>([]);
  // This start value is not seen, because showSlots replaces it with the real number of slots
  // before the content is drawn.
  const [totalTeams, setTotalTeams] = useState<number>(() => Number(selection?.nrTeams) || 16);
  const [signed, setSigned] = useState(0);
  const [selectedTab, setSelectedTab] = useState(0);
  const [loading, setLoading] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const firstRefresh = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('teams') });
  }, [navigation]);

  // Takes over a server list of slots. The total is the number of slots and signed counts those
  // with a name, so 16 slots with 5 names show 5 of 16. Setting loaded comes last, as it lets the
  // screen draw its content.
  const showSlots = (teams: Slot[]) => {
    setTotalTeams(teams.length);
    setCurrentTeams(numbered(teams));
    setSigned(teams.filter((team) => team?.name).length);
    setExistingTeams(teams);
    setLoaded(true);
  };

  const refresh = useCallback(async () => {
    // The id is read from the store at call time, not from the render, because this callback is
    // kept across renders and the selection may have changed since.
    const id = store.getState().users.user?.selectedCompetition?._id;
    if (!id) return;
    const answer = await settle(CompetitionRequests.getTeams(id, true));
    // A failed or empty answer changes nothing, so slots already on the screen stay. It also
    // returns before the first-refresh flag is cleared, leaving the hint below for the next good
    // answer.
    if (!isAnswer(answer) || !Array.isArray(answer.teams) || answer.teams.length === 0) return;
    const playoff = Array.isArray(answer.playoffTeams) ? answer.playoffTeams : [];
    const playout = Array.isArray(answer.playoutTeams) ? answer.playoutTeams : [];
    if (firstRefresh.current) {
      firstRefresh.current = false;
      // The hint to fill in or invite is shown only if no slot has managing set, and only on the
      // first good answer, so later refreshes do not bring it back.
      if (!answer.teams.some((team: Slot) => team?.managing)) {
        dispatch(
          InfoMessageActions.notice({
            text: __('fillOrInvite'),
            secondText: __('fillOrInviteDetails'),
            action: { text: __('OKgotIt'), callback: () => dispatch(InfoMessageActions.reset()) },
            position: 'bottom',
            containerStyle: { bottom: 120 },
          }),
        );
      }
      // The play-off tab is opened by the first load only; a later refresh leaves the tab the user
      // has chosen.
      if (playoff.length > 0 || playout.length > 0) setSelectedTab(1);
    }
    setPlayoffTeams(numbered(playoff));
    setPlayoutTeams(numbered(playout));
    showSlots(answer.teams);
  }, [dispatch, store]);

  // Loads once on mount. Messages are cleared both on blur and on unmount, because the notice set
  // by refresh belongs to this screen and would otherwise stay over the next one.
  useEffect(() => {
    void refresh();
    const unsubscribe = navigation.addListener?.('blur', () => dispatch(InfoMessageActions.reset()));
    return () => {
      unsubscribe?.();
      dispatch(InfoMessageActions.reset());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Slot, import and group screens post "teamsList".
  useEffect(() => {
    // The signal is reset before the fetch. The effect then runs again with the changed page and
    // does nothing, and a later teamsList post is noticed as a new change.
    if (page === 'teamsList') {
      dispatch(RefreshActions.reset());
      void refresh();
    }
  }, [page, user]); // eslint-disable-line react-hooks/exhaustive-deps

  const onPull = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };

  /** Saves the counts with the selection; the result is the selection's type before the save, or null. */
  const saveCompetition = async (values: Counts): Promise<number | null> => {
    // The user is read from the store so that a save started from an older render still works on
    // the current selection.
    const before = store.getState().users.user as User | null | undefined;
    // The type is taken before the request because the merge below may replace it. If the
    // selection has none, the type in the counts is used, so a successful save does not return 0.
    const typeBefore = Number(before?.selectedCompetition?.type) || values.type;
    if (!before?._id) return null;
    const payload = teamsPayload(before.selectedCompetition, values);
    const { answer, reported } = await settleReported(
      CompetitionRequests.saveCompetition(before._id, payload, true),
    );
    // An answer without a competition id counts as a failure: it is reported, the store is left
    // alone, and null tells finish to stop.
    if (!isAnswer(answer) || !answer.competition?._id) {
      showFailure(dispatch, answer, reported);
      return null;
    }
    clearFailure(dispatch, store.getState);
    // Read again after the wait, since other updates may have reached the store during the
    // request; merging into the earlier copy would drop them.
    const latest = (store.getState().users.user ?? before) as User;
    const next: User = { ...latest, ...(isUser(answer.user) ? answer.user : {}) };
    // Set after the user merge, so the selection is built from the stored one with the saved
    // competition on top, whatever selectedCompetition answer.user carried. Role 1 comes last and
    // overrides both.
    next.selectedCompetition = { ...(latest.selectedCompetition ?? {}), ...answer.competition, role: 1 };
    dispatch(UserActions.setUser(next));
    // The server may change the slots to fit the new counts; without a teams array the slots on
    // the screen stay.
    if (Array.isArray(answer.teams)) showSlots(answer.teams);
    return typeBefore;
  };

  // Shared handler of the selects, switches and number input; the control's name is the key in the
  // counts. State is updated before the request. A failed save does not roll the counts back, so
  // finish sends them again.
  const change = (name: string, value: unknown) => {
    const current = countsRef.current;
    const next: Counts = { ...current, [name]: value };
    if (name === 'nrTeams') {
      // For type 3 the choice is per group, so 5 teams in 4 groups give a total of 20. For other
      // types the chosen number is the total itself.
      setTotalTeams(Number(value) * (current.type === 3 ? Number(current.nrGroups) || 1 : 1));
      setCurrentTeams(numbered(existingTeams));
    } else if (name === 'nrGroups') {
      setTotalTeams(Number(value) * current.nrTeams);
      setCurrentTeams(numbered(existingTeams));
    }
    // The knock-out size depends on how many teams a group has, so it is worked out again here and
    // goes out in the same save as the new team count.
    if (name === 'nrTeams' && current.type === 3) {
      next.knockoutNo = knockoutAfterTeamsChange(Number(current.nrGroups), Number(value));
    }
    // The ref is updated before the state and the save, so a further change before the next render
    // starts from these counts.
    countsRef.current = next;
    setCounts(next);
    void saveCompetition(next);
  };

  const finish = async () => {
    setLoading(true);
    setSubmitted(true);
    dispatch(InfoMessageActions.reset());
    // Saves again even if nothing was changed, which also covers an earlier save that failed. The
    // ref supplies the latest counts.
    const result = await saveCompetition(countsRef.current);
    if (result === null) {
      setLoading(false);
      return;
    }
    // Type 1 has one more step, so the schedule is not saved here. Loading and submitted are put
    // back because this screen can be returned to from ChooseBerger.
    if (result === 1) {
      navigation.navigate('ChooseBerger');
      setLoading(false);
      setSubmitted(false);
      return;
    }
    // Read after the save, so that base already holds the merged competition when it is handed to
    // finishSetup.
    const base = store.getState().users.user as User | null | undefined;
    const id = base?.selectedCompetition?._id;
    if (!base || !id) {
      setLoading(false);
      return;
    }
    const { answer, reported } = await settleReported(CompetitionRequests.saveSchedule(id));
    if (!isAnswer(answer) || !isUser(answer.user)) {
      showFailure(dispatch, answer, reported);
      setLoading(false);
      return;
    }
    // Loading is kept on until the set-up has ended, so the button cannot start a second run
    // meanwhile.
    await finishSetup(dispatch, base, answer.user);
    setLoading(false);
  };

  const openSlot = (slot: Slot) => {
    dispatch(InfoMessageActions.reset());
    // The prop wins over the route parameter whenever it is given, even as false, because ?? only
    // passes over null and undefined.
    const flag = fromAccount ?? route?.params?.fromAccount;
    navigation.navigate('InviteManager', { teamId: slot._id, fromAccount: flag, add: flag });
  };

  if (!loaded) return <View style={styles.screen} testID="add-teams" />;

  const { type } = counts;
  // Opened from the account, the structure is fixed unless a new competition is being created.
  // This disables the group and knock-out selects, and nrTeams for types other than 1; squad size
  // and the switches remain editable.
  const locked = Boolean(fromAccount) && !createNew;
  // The import button needs more than one such competition and at least one slot without a name.
  const ownCompetitions = (user?.myList ?? []).filter(
    (item) => item.itemType === 'competition' && item.role === 1,
  ).length;
  // Without groups this is 0, so the group loop below draws nothing.
  const nrGroups = Number(counts.nrGroups) || 0;
  // A rule returns -1 when the value passes and the message to show when it does not. It is
  // applied to nrTeams for type 2 only.
  const cupRule: RuleList = [
    (value: unknown) => (possibleTeams.includes(Number(value)) ? -1 : __('invalidValue')),
  ];

  // Draws slots as wrapping cards. The key falls back to the position for a slot without an id,
  // and a press opens the manager invitation for that slot.
  const cards = (slots: Slot[], half: boolean) => (
    <View style={styles.cards}>
      {slots.map((slot, index) => (
        <TeamCard
          key={slot._id ?? index}
          team={slot}
          k={index}
          fluid={!half}
          onPress={() => openSlot(slot)}
        />
      ))}
    </View>
  );

  // For type 3 a slot is drawn under the heading whose number equals its group. After raising the
  // groups from 4 to 5, heading 5 appears at once and stays empty until slots with group 5 arrive.
  const regular = (
    <View testID="add-teams-content">
      <Title
        header="participatingTeams"
        label="teams"
        signed={signed}
        total={totalTeams}
        testID="teams-title"
      />
      {currentTeams.some((slot) => !slot.name) && ownCompetitions > 1 ? (
        <Button
          type="plain"
          className="plainText"
          label={__('importTeams')}
          onPress={() => navigation.navigate('ImportTeams')}
          testID="import-teams"
        />
      ) : null}
      {type === 3 ? (
        <Select
          name="nrGroups"
          options={groupCountOptions()}
          defaultValue={counts.nrGroups}
          placeholder={__('nrGroups')}
          disabled={locked}
          setValueCallback={change}
        />
      ) : null}
      <Select
        name="nrTeams"
        options={teamCountOptions(type)}
        defaultValue={counts.nrTeams}
        placeholder={__(type === 3 ? 'nrTeamsPerGroup' : 'nrTeams')}
        disabled={locked && type !== 1}
        validations={type === 2 ? cupRule : undefined}
        submitted={submitted}
        setValueCallback={change}
      />
      {type === 3 ? (
        <>
          <Select
            name="knockoutNo"
            options={knockoutOptions(nrGroups, counts.nrTeams)}
            defaultValue={counts.knockoutNo}
            placeholder={__('knockoutNo')}
            disabled={locked}
            setValueCallback={change}
          />
          <Switch
            name="manualPlayoff"
            label={__('setPlayoffManually')}
            defaultValue={counts.manualPlayoff}
            detailsON={__('setManuallyEachMatch')}
            detailsOFF={__('automaticSeed')}
            setValueCallback={change}
          />
        </>
      ) : null}
      <NumericValue
        name="maxPlayers"
        label={__('maxPlayers')}
        defaultValue={counts.maxPlayers}
        min={numberLimits.maxPlayers.min}
        max={numberLimits.maxPlayers.max}
        setValueCallback={change}
      />
      <Switch
        name="checkPlayers"
        label={__('checkPlayers')}
        defaultValue={counts.checkPlayers}
        detailsON={__('playersApprovedInfo')}
        detailsOFF={__('playersNotApprovedInfo')}
        setValueCallback={change}
      />
      <View style={defaultStyle.delimiter} />
      <Title header="participatingTeams" label="teams" signed={signed} total={totalTeams} noLine />
      {type !== 3 ? (
        cards(currentTeams, true)
      ) : (
        <>
          <Button
            type="plain"
            className="plainText"
            icon={<IconListOrdered width={20} />}
            label={__('clearReorder')}
            onPress={() => navigation.navigate('ReorderTeamsInGroup', { groupNumber: groupLetter(1) })}
            testID="clear-reorder"
          />
          {Array.from({ length: nrGroups }, (_, index) => index + 1).map((group) => (
            <View key={group} testID={`group-${group}`}>
              <Text style={[defaultStyle.Heading5, styles.groupHeading]}>{groupLabel(group)}</Text>
              {cards(
                currentTeams.filter((slot) => Number(slot.group) === group),
                true,
              )}
            </View>
          ))}
        </>
      )}
    </View>
  );

  // Both lists come from refresh alone; saving the counts does not touch them.
  const playoff = (
    <View>
      <Title header="playoff" />
      {cards(playoffTeams, true)}
      <Title header="playout" />
      {cards(playoutTeams, true)}
    </View>
  );

  // The tabs appear once the play-off has started. The bottom button is left out when coming from
  // the account, where each change is already saved by itself; its label is next for type 1, which
  // continues to ChooseBerger, and finish otherwise.
  return (
    <View style={styles.screen} testID="add-teams">
      {selection?.playoffStarted ? (
        <SetupTabs
          labels={[__('regularSeason'), `${__('playoff')} / ${__('playout')}`]}
          selected={selectedTab}
          onSelect={setSelectedTab}
          testID="teams-tabs"
        />
      ) : null}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
      >
        {selectedTab === 1 ? playoff : regular}
      </ScrollView>
      {!fromAccount ? (
        <View style={styles.bottom}>
          <Button
            type={type === 1 ? 'secondary' : 'primary'}
            label={__(type === 1 ? 'next' : 'finish')}
            loading={loading}
            disabled={loading}
            onPress={() => void finish()}
            testID="teams-finish"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, paddingBottom: 40 },
  bottom: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#fff' },
  // Two cards a row, centred in the content, 8 between the rows.
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8, marginBottom: 16 },
  groupHeading: { marginTop: 16, marginBottom: 8 },
});
