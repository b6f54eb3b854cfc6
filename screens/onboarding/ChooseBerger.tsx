/*
 * Lets the user page through numbered variants of a round-robin pairing table, shows the current
 * one as rows of home and away numbers, and saves it as the league's schedule. A fetched variant
 * is kept in the shared store under its team count and also in component state. Paging updates the
 * state, the refs and the route parameter together, and fetches only a variant that isn't held
 * yet. Saving reads the refs, so it sends the table of the latest variant even from a header
 * button that was set up once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, NumericValue } from '../../components';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { isUser, type BergerTable, type User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { SharedDataActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { clearFailure, finishSetup } from './setupHelpers';

/**
 * The highest variant number; counting from 0, that makes 51 variants to page through.
 */
export const MAX_VARIANT = 50;

type Props = { navigation: any; route?: { params?: { fromAccount?: boolean; key?: number | string } } };

/** A variant number from a route parameter, within 0 to the last variant. */
export function variantOf(value: unknown): number {
  // The fraction is cut before the limits apply: '7.9' gives 7, -3 gives 0 and 80 gives 50. Input
  // that isn't a finite number, such as undefined or 'abc', becomes 0, so the result can be used
  // as an array index.
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.max(0, Math.min(MAX_VARIANT, n)) : 0;
}

/** The cached pairing tables of a team count, variant v at place v. */
export function cachedTables(
  sharedData: Record<string, any> | undefined,
  nrTeams: unknown,
): (BergerTable | undefined)[] {
  // The cache is keyed by the team count as a string, with an array under each key. A missing or
  // malformed level yields an empty array, so callers can index or spread the result without
  // checks.
  const cache = sharedData?.bergerTables;
  const list = cache && typeof cache === 'object' ? cache[String(nrTeams)] : undefined;
  return Array.isArray(list) ? list : [];
}

/** Fetches a variant of the pairing table and keeps it beside the others of its team count. */
export async function fetchTable(
  dispatch: any,
  store: { getState: () => RootState },
  nrTeams: number,
  variant: number,
): Promise<BergerTable | undefined> {
  const userId = store.getState().users.user?._id;
  const { answer, reported } = await settleReported(
    CompetitionRequests.getBergerTable(userId, nrTeams, variant),
  );
  // An answer without a schedule array counts as a failure: nothing is cached, and undefined tells
  // the caller to keep the tables it has.
  if (!isAnswer(answer) || !Array.isArray(answer.schedule)) {
    showFailure(dispatch, answer, reported);
    return undefined;
  }
  // The cache is read after the request, so variants stored while it ran are kept, and it is
  // copied because store state must not be changed in place. Writing variant 3 into an empty list
  // leaves places 0 to 2 empty, hence the undefined in the entry type.
  const next = [...cachedTables(store.getState().sharedData, nrTeams)];
  next[variant] = answer.schedule;
  dispatch(SharedDataActions.setVal({ bergerTables: { [nrTeams]: next } }));
  clearFailure(dispatch, store.getState);
  return answer.schedule;
}

/**
 * Saves the chosen table as the league's schedule and ends the set-up; true when a schedule
 * existed before (it was changed from the settings).
 */
export async function saveTable(
  dispatch: any,
  store: { getState: () => RootState },
  table: BergerTable | undefined,
): Promise<{ saved: boolean; wasDone: boolean }> {
  const base = store.getState().users.user as User | null | undefined;
  const id = base?.selectedCompetition?._id;
  if (!base || !id) return { saved: false, wasDone: false };
  // Reached when the variant's fetch failed and no table is held; an empty schedule is turned away
  // here before a request is made.
  if (!Array.isArray(table) || table.length === 0) {
    showFailure(dispatch, { error: 'error' });
    return { saved: false, wasDone: false };
  }
  const { answer, reported } = await settleReported(CompetitionRequests.saveScheduleWithTable(id, table));
  if (!isAnswer(answer) || !isUser(answer.user)) {
    showFailure(dispatch, answer, reported);
    return { saved: false, wasDone: false };
  }
  // Taken from the account as read before the request, so the set-up that this very save completes
  // doesn't count as done earlier.
  const wasDone = Boolean(base.selectedCompetition?.onboardingDone);
  await finishSetup(dispatch, base, answer.user);
  return { saved: true, wasDone };
}

/** Pages through the variants of the round-robin table and saves the chosen one. */
export default function ChooseBerger({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // 0 stands for a count that isn't known yet; the fetch effect below waits until it is above 0.
  const nrTeams = Number(user?.selectedCompetition?.nrTeams) || 0;
  // The chosen variant travels in the route, so that a reload or the way back finds it.
  const [key, setKey] = useState(() => variantOf(route?.params?.key));
  const [tables, setTables] = useState<(BergerTable | undefined)[]>(() =>
    cachedTables(store.getState().sharedData, nrTeams),
  );
  // The refs carry the same values as the state but stay current inside async functions, whose
  // captured tables and key may be outdated after an await.
  const tablesRef = useRef(tables);
  const keyRef = useRef(key);
  const [loading, setLoading] = useState(false);
  const [, setSubmitted] = useState(false);
  const saveRef = useRef<() => void>(() => undefined);

  const fetchVariant = async (variant: number) => {
    setLoading(true);
    const table = await fetchTable(dispatch, store, nrTeams, variant);
    if (table) {
      // Built from the ref so that two overlapping requests, say for variants 3 and 4, both keep
      // their tables; the captured state would drop the one that arrived first.
      const next = [...tablesRef.current];
      next[variant] = table;
      tablesRef.current = next;
      setTables(next);
    }
    setLoading(false);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('previewSchedule'),
      headerRight: () => (
        <HeaderLink label={__('save')} onPress={() => saveRef.current()} testID="header-save" />
      ),
    });
  }, [navigation]);

  // Once the team count is known (after a reload, when the selection has been restored).
  useEffect(() => {
    // The service is asked even when the variant is cached. If that request fails, the cached
    // table stays and is shown again once loading ends.
    if (nrTeams > 0) void fetchVariant(keyRef.current);
  }, [nrTeams]); // eslint-disable-line react-hooks/exhaustive-deps

  const page = (_name: string, value: number) => {
    const variant = variantOf(value);
    keyRef.current = variant;
    setKey(variant);
    navigation.setParams?.({ key: variant });
    if (!tablesRef.current[variant]) void fetchVariant(variant);
  };

  const save = async () => {
    // loading covers fetching as well as saving, so a press while a table is on its way doesn't
    // start a save.
    if (loading) return;
    setLoading(true);
    setSubmitted(true);
    const { saved, wasDone } = await saveTable(dispatch, store, tablesRef.current[keyRef.current]);
    setLoading(false);
    // Only a change to an existing schedule returns to the previous screen; after a first set-up
    // no navigation starts from here.
    if (saved && wasDone) navigation.goBack();
  };
  // Renewed on each render, so the header button, registered once, runs the save that sees the
  // present loading flag.
  saveRef.current = () => void save();

  const table = tables[key];

  return (
    <View style={styles.screen} testID="choose-berger">
      <ScrollView contentContainerStyle={styles.content}>
        <Button
          type="plain"
          className="plainText"
          label={__('previewSchedule')}
          onPress={() => {
            // The preview receives only the variant number, not the table, and is held back until
            // loading has ended.
            if (!loading)
              navigation.navigate(
                'PreviewSchedule',
                route?.params?.fromAccount ? { key, fromAccount: true } : { key },
              );
          }}
          testID="preview-schedule"
        />
        <NumericValue
          name="bergerTable"
          label={__('changeHowTeamsMeet')}
          navigate
          min={0}
          max={MAX_VARIANT}
          defaultValue={key}
          setValueCallback={page}
          testID="berger-variant"
        />
        <View style={styles.headerLine}>
          <Text style={defaultStyle.Heading5}>{__('round')}</Text>
          <Text style={[defaultStyle.Heading5, styles.purple]}>{__('teamNumber').toUpperCase()}</Text>
        </View>
        {loading ? (
          <ActivityIndicator size="large" color={defaultStyle.blueyGrey} testID="berger-loading" />
        ) : table ? (
          <ScrollView horizontal testID="berger-table" contentContainerStyle={styles.tableContent}>
            <View style={styles.tableRows}>
              {table.map((day, index) => (
                <View
                  key={index}
                  style={[styles.day, index % 2 === 1 ? styles.shaded : null]}
                  testID="berger-row"
                >
                  <Text style={[defaultStyle.InputText, styles.dayNumber]}>{`${index + 1}.`}</Text>
                  {day.map(([home, away], pair) => (
                    <Text
                      key={pair}
                      style={[defaultStyle.InputText, styles.pair]}
                    >{`${home} - ${away}`}</Text>
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          label={__(route?.params?.fromAccount ? 'save' : 'finish')}
          loading={loading}
          onPress={() => void save()}
          testID="berger-save"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, paddingBottom: 40 },
  bottom: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#fff' },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  purple: { color: defaultStyle.purple },
  day: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  shaded: { backgroundColor: defaultStyle.paleGrey },
  // The rows, shading included, span the table's whole width, or the width of their pairs.
  tableContent: { minWidth: '100%' },
  tableRows: { flexGrow: 1 },
  dayNumber: { width: 36 },
  pair: { minWidth: 64, marginRight: 12 },
});
