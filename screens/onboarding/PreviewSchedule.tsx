/*
 * Shows a chosen pairing table filled with the competition's team slots, one match day at a time,
 * and saves that table on finish. The table comes from the cache or, when absent there, from
 * `fetchTable`; the slots come from the service once the competition's id is known. Rendering
 * joins the two by using the numbers in each pair as places in the slot list. The header link and
 * the bottom button both end in `save`, which shares its `loading` flag with the slot reading.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, Select, TeamLogo } from '../../components';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import type { BergerTable } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { cachedTables, fetchTable, saveTable, variantOf } from './ChooseBerger';
import { HeaderLink } from '../../components/headerItems';
import { numbered } from './teamCounts';

/**
 * `key` tells which variant of the table to show; it may be missing, and `variantOf` receives
 * undefined then.
 */
type Props = { navigation: any; route?: { params?: { key?: number | string } } };

/**
 * Kept loose: `MatchRow` itself reads only `name` and `key` and hands the whole record to the
 * logo.
 */
type Slot = Record<string, any>;

/** One side of a match card: logo, name (or "Team <key>", or TBD) and goals. */
export function MatchRow({ team }: { team?: Slot }) {
  // An empty name falls through to the key, and the explicit null checks let a key of 0 count.
  // With the English label, { key: 3 } reads "Team 3", while {} reads as TBD.
  const name = team?.name
    ? team.name
    : team?.key !== undefined && team?.key !== null
      ? `${__('team')} ${team.key}`
      : __('TBD');
  return (
    <View style={styles.row}>
      <TeamLogo team={team as any} width={24} height={24} />
      <Text style={[defaultStyle.InputText, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={defaultStyle.InputText}>-</Text>
    </View>
  );
}

/** The chosen pairing table with the competition's slots, match day by match day. */
export default function PreviewSchedule({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // Gives async code and the first state the store's present content without another subscription.
  const store = useStore<RootState>();
  const variant = variantOf(route?.params?.key);
  // A missing or non-numeric count becomes 0, which the table effect below takes as nothing to
  // fetch yet.
  const nrTeams = useSelector(
    (state: RootState) => Number(state.users.user?.selectedCompetition?.nrTeams) || 0,
  );
  const competitionId = useSelector((state: RootState) => state.users.user?.selectedCompetition?._id);
  // Evaluated for the first render only. An empty array stands for no table and is what lets the
  // effect below fetch one.
  const [source, setSource] = useState<BergerTable>(() => {
    const state = store.getState();
    const tables = cachedTables(state.sharedData, state.users.user?.selectedCompetition?.nrTeams);
    return tables[variant] ?? [];
  });
  const [existingTeams, setExistingTeams] = useState<Slot[]>([]);
  const [selectedStage, setSelectedStage] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The header is set only when `navigation` changes, so its link goes through this ref; a direct
  // reference would keep calling the first render's `save`, with that render's table and `loading`
  // value.
  const saveRef = useRef<() => void>(() => undefined);

  const readSlots = async () => {
    const id = store.getState().users.user?.selectedCompetition?._id;
    if (!id) return;
    const { answer, reported } = await settleReported(CompetitionRequests.getTeams(id, true));
    // An empty list is handled like a failed answer: the failure is shown and slots read earlier
    // stay on screen.
    if (isAnswer(answer) && Array.isArray(answer.teams) && answer.teams.length > 0) {
      setExistingTeams(answer.teams);
    } else {
      showFailure(dispatch, answer, reported);
    }
    setLoading(false);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('leagueMatchesCalendar'),
      headerRight: () => (
        <HeaderLink label={__('finish')} onPress={() => saveRef.current()} testID="header-finish" />
      ),
    });
  }, [navigation]);

  // After a reload the chosen table is no longer at hand: it is fetched again.
  useEffect(() => {
    // Depends on the team count because after a reload that count may arrive later than the first
    // render. With a table at hand, a changed count does nothing.
    if (source.length > 0 || nrTeams <= 0) return;
    // Turned off on unmount or when the count changes, so an answer arriving late cannot replace
    // the table shown.
    let open = true;
    void fetchTable(dispatch, store, nrTeams, variant).then((table) => {
      if (open && table) setSource(table);
    });
    return () => {
      open = false;
    };
  }, [nrTeams]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Waits for the id and reads again when another competition becomes the selected one.
    if (competitionId) void readSlots();
  }, [competitionId]); // eslint-disable-line react-hooks/exhaustive-deps

  const onPull = async () => {
    // Separate from `loading`, so a pull neither replaces the cards with the spinner nor disables
    // the finish button.
    setRefreshing(true);
    await readSlots();
    setRefreshing(false);
  };

  const save = async () => {
    // `loading` is true during the first slot reading as well as during a save. The header link is
    // given no disabled state, so this check is what stops its presses.
    if (loading) return;
    setLoading(true);
    await saveTable(dispatch, store, source);
    setLoading(false);
  };
  saveRef.current = () => void save();

  // Labels count from 1 and values from 0: in a table of 14 days, index 0 is labelled "1 / 14" and
  // selects `source[0]`.
  const days = source.map((_, index) => ({
    label: `${__('matchDay')} ${index + 1} / ${source.length}`,
    value: index,
  }));
  const slots = numbered(existingTeams);
  // Empty until a table is there. Pairs number the teams from 1, hence the subtraction below: [1,
  // 8] takes `slots[0]` and `slots[7]`, and a place without a slot becomes {} and reads as TBD.
  const pairs = source[selectedStage] ?? [];

  return (
    <View style={styles.screen} testID="preview-schedule-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
      >
        <Select
          name="selectedStage"
          options={days}
          defaultValue={selectedStage}
          showArrows
          setValueCallback={(_name, value) => setSelectedStage(Number(value))}
          testID="preview-stage"
        />
        {loading && existingTeams.length === 0 ? (
          <ActivityIndicator size="large" color={defaultStyle.blueyGrey} testID="preview-loading" />
        ) : (
          <View>
            {source.length > 0 ? (
              <Text style={[defaultStyle.Heading5, styles.heading]}>{__('noDate')}</Text>
            ) : null}
            {pairs.map(([home, away], index) => (
              <View key={index} style={[defaultStyle.card, styles.card]} testID="preview-match">
                <MatchRow team={slots[home - 1] ?? {}} />
                <MatchRow team={slots[away - 1] ?? {}} />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          label={__('finish')}
          loading={loading}
          disabled={loading}
          onPress={() => void save()}
          testID="preview-finish"
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the name takes up the free width, which puts the goals at the right edge of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, paddingBottom: 40 },
  bottom: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#fff' },
  heading: { marginTop: 16, marginBottom: 8 },
  card: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  name: { flex: 1, marginHorizontal: 8 },
});
