/*
 * Lets the user distribute the slots of the selected competition over its groups by tapping cards.
 * The loaded slots stay untouched in one list, while a separate map records which slots were put
 * into which group during this visit. The left column is derived from those two, and the right
 * column shows the map entry for the chosen group, so a tap moves a card by changing the map
 * alone. Saving is refused while a loaded slot is still unplaced. After a successful save the team
 * list is marked for refresh and the screen goes back.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, Select, TeamCard } from '../../components';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import type { GroupAssignment, User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { InfoMessageActions, RefreshActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { clearFailure } from './setupHelpers';
import { groupLabel, groupLetter, numbered } from './teamCounts';

/**
 * The group number is typed as unknown because startingGroup accepts numbers and text alike and
 * checks either one.
 */
type Props = { navigation: any; route?: { params?: { groupNumber?: unknown } } };

type Slot = Record<string, any>;

/** The group to start on: the parameter read as a whole number, 1 when it is not one. */
export function startingGroup(value: unknown): number {
  // Text counts only when it consists of digits: "3" gives 3, while "3a", "-1" and "" become NaN
  // and end up as group 1. The number 2.5 and a zero pass this step but fail the check below, so
  // they give 1 too.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The assignment to send: each group placed in during the visit, with the ids of its slots. */
export function assignmentOf(moved: Record<number, Slot[]>): GroupAssignment {
  // A group that was filled and then emptied keeps its key and is sent with an empty list, while a
  // group never placed in has no key at all. For example, { 1: [a, b], 2: [] } becomes { "1":
  // ["a", "b"], "2": [] }, with ids in the order the slots were tapped.
  const groups: GroupAssignment = {};
  for (const [group, slots] of Object.entries(moved)) groups[group] = slots.map((slot) => String(slot._id));
  return groups;
}

/** Puts every slot of a groups tournament into a group, from scratch. */
export default function ReorderTeamsInGroup({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // Read directly inside the effect and in save, so both use the selection at the moment they run
  // and not the one captured by a render.
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // A missing or non-numeric count becomes 0, which leaves the group selector without options.
  const nrGroups = Number(user?.selectedCompetition?.nrGroups) || 0;
  const [teams, setTeams] = useState<Slot[]>([]);
  // Keyed by group number, starting from 1. It begins empty, whatever groups the slots had before.
  const [moved, setMoved] = useState<Record<number, Slot[]>>({});
  const [selectedGroup, setSelectedGroup] = useState(() => startingGroup(route?.params?.groupNumber));
  const [loading, setLoading] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('clearReorder') });
  }, [navigation]);

  useEffect(() => {
    const id = store.getState().users.user?.selectedCompetition?._id;
    if (!id) return;
    settleReported(CompetitionRequests.getTeams(id, true)).then(({ answer, reported }) => {
      // An empty team list is handled like a failed request, since there would be nothing to
      // arrange.
      if (isAnswer(answer) && Array.isArray(answer.teams) && answer.teams.length > 0) {
        setTeams(numbered(answer.teams));
      } else {
        showFailure(dispatch, answer, reported);
      }
    });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const placedIds = new Set(
    Object.values(moved)
      .flat()
      .map((slot) => slot._id),
  );
  // Computed on each render and never stored, so a slot leaves this list when it is placed and
  // returns, in its original position, when it is taken out.
  const left = teams.filter((slot) => !placedIds.has(slot._id));
  const inGroup = moved[selectedGroup] ?? [];

  // Appends to the chosen group. The message is reset first, so a warning about unplaced slots
  // goes away once the user continues placing.
  const place = (slot: Slot) => {
    dispatch(InfoMessageActions.reset());
    setMoved((current) => ({ ...current, [selectedGroup]: [...(current[selectedGroup] ?? []), slot] }));
  };

  // Looks only in the group being shown, which is where the tapped card came from. Other groups
  // keep their arrays.
  const takeOut = (slot: Slot) => {
    setMoved((current) => ({
      ...current,
      [selectedGroup]: (current[selectedGroup] ?? []).filter((placed) => placed._id !== slot._id),
    }));
  };

  const save = async () => {
    const id = store.getState().users.user?.selectedCompetition?._id;
    if (!id || loading) return;
    // One unplaced slot is enough to stop here: the warning appears and no request is sent.
    if (left.length > 0) {
      dispatch(
        InfoMessageActions.error({
          text: __('moveAllteamsIntoGroups'),
          secondText: __('moveAllteamsIntoGroups2'),
          position: 'bottom',
          canClose: true,
          mainIcon: 'checkTop',
          action: { text: __('ok'), callback: () => dispatch(InfoMessageActions.reset()) },
          containerStyle: { bottom: 100 },
        }),
      );
      return;
    }
    // Together with the check at the top, this ignores further presses until the answer arrives.
    setLoading(true);
    const { answer, reported } = await settleReported(
      CompetitionRequests.reorganizeGroups(id, assignmentOf(moved)),
    );
    setLoading(false);
    // On success the refresh mark is set before leaving. On failure the screen stays open with the
    // placement intact, so the user can press save again.
    if (isAnswer(answer) && answer.success) {
      clearFailure(dispatch, store.getState);
      dispatch(RefreshActions.set('teamsList'));
      navigation.goBack();
    } else {
      showFailure(dispatch, answer, reported);
    }
  };

  // Values start at 1 to match the keys of the map: a count of 4 gives the values 1 to 4.
  const groupOptions = Array.from({ length: nrGroups }, (_, index) => ({
    label: groupLabel(index + 1),
    value: index + 1,
  }));

  return (
    <View style={styles.screen} testID="reorder-teams">
      <View style={styles.top}>
        <Select
          name="selectedGroup"
          options={groupOptions}
          defaultValue={selectedGroup}
          showArrows
          setValueCallback={(_name, value) => setSelectedGroup(Number(value))}
          testID="reorder-group"
        />
      </View>
      <View style={styles.columns}>
        <ScrollView style={styles.column} testID="reorder-left">
          <Text style={[defaultStyle.Heading5, styles.heading]}>{__('teams')}</Text>
          {left.map((slot) => (
            <TeamCard key={slot._id} team={slot} fluid onPress={() => place(slot)} style={styles.card} />
          ))}
        </ScrollView>
        <ScrollView style={styles.column} testID="reorder-right">
          <View style={styles.groupBar}>
            <Text style={[defaultStyle.Heading5, styles.groupText]}>
              {`${__('group')} ${groupLetter(selectedGroup)}`}
            </Text>
          </View>
          {inGroup.map((slot) => (
            <TeamCard key={slot._id} team={slot} fluid onPress={() => takeOut(slot)} style={styles.card} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.bottom}>
        <Button label={__('save')} loading={loading} onPress={() => void save()} testID="reorder-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  top: { paddingHorizontal: 24, paddingTop: 24 },
  columns: { flex: 1, flexDirection: 'row', paddingHorizontal: 16 },
  column: { flex: 1, marginHorizontal: 4 },
  heading: { marginBottom: 8, paddingVertical: 6 },
  groupBar: { backgroundColor: defaultStyle.blueGrey, borderRadius: 6, marginBottom: 8, paddingVertical: 6 },
  groupText: { color: '#fff', textAlign: 'center' },
  card: { width: '100%' },
  bottom: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#fff' },
});
