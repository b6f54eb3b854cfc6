/*
 * Shows a team's players on a pitch, with the substitutes below, and lets them be rearranged.
 * refresh reads the match or the team, placeTeam splits its players into positions and
 * substitutes, and `shown` holds the result for drawing. Saving and deleting go through
 * PlayersOnField: commandSave takes a lock and raises a flag for one render, and the pitch's
 * refresh callback or a red banner releases the lock. The kit is saved from here directly, and
 * only for a match. The refs carry the chosen size and the latest values into callbacks that
 * outlive a render.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { footballPitchVertical } from '../../assets/images';
import Button from '../../components/Button';
import Select from '../../components/form/Select';
import Info from '../../components/Info';
import PlayerBox from '../../components/PlayerBox';
import PlayersOnField, { type ReplaceRequest } from '../../components/PlayersOnField';
import TShort from '../../components/TShort';
import { matchTypes } from '../../helpers/constants';
import {
  getLineupAndSubstitutions,
  replacePlayer,
  type Placement,
  type TeamPlayer,
} from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import { MoveIcon, ReplacePlayer } from '../../icons';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import type { MatchTeam } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';

type Props = {
  navigation: any;
  route: { params?: { teamId?: string; matchId?: string; numberPlayers?: number | string } };
};

/**
 * The 44 is the content padding of 22 on both sides.
 */
const PITCH_WIDTH = windowMetrics.width - 44;
/**
 * Keeps the ratio 287 to 336 in whole units: a window 390 wide gives a width of 346 and a height
 * of 295, cut down from 295.5.
 */
const PITCH_HEIGHT = Math.trunc((287 * PITCH_WIDTH) / 336);

/**
 * What the pitch draws, replaced as one object so that its parts stay in step. After a replacement
 * `positions` and `substitutions` are newer than `team`, which stays as it was read.
 */
type Shown = {
  team: MatchTeam;
  positions: Placement;
  substitutions: TeamPlayer[];
  matchType: number;
};

/** The team placed for n players a side (0: the team's own number). */
export function placeTeam(team: MatchTeam, n: number): Shown {
  // A missing player list becomes an empty one, so the helper gets an array. The record returned
  // in `team` is still the original.
  const withPlayers = { ...team, players: Array.isArray(team.players) ? team.players : [] };
  const { positions, substitutions, defaultNumber } = getLineupAndSubstitutions(withPlayers as any, n);
  // The size kept is the one the helper settled on, not `n`; that is how a call with 0 ends up
  // with a real number.
  return { team, positions, substitutions, matchType: defaultNumber };
}

/** The side of a match read: the home side when its id is the team's, else the away side; its kit. */
export function matchSide(match: Record<string, any>, teamId: string | undefined) {
  const home = match.home === teamId;
  // A missing side becomes an empty record, which placeTeam then treats as a team without players.
  const side: MatchTeam = (home ? match.team1 : match.team2) ?? {};
  const chosen = side.selectedKit;
  // A whole number is kept, 0 included, so an away side that chose kit 0 gets 0. Without a choice
  // the home side gets 0 and the away side 1.
  const kit = typeof chosen === 'number' && Number.isInteger(chosen) ? chosen : home ? 0 : 1;
  return { side, kit };
}

/**
 * Formations are keyed by the size as text: size 7 looks up "7". An empty list counts as not
 * saved, so the save button is offered and not the delete link.
 */
const savedFor = (team: MatchTeam | undefined, n: number) => {
  const saved = team?.formation?.[String(n)];
  return Array.isArray(saved) && saved.length > 0;
};

/** A team's players on the pitch for one match or for the team itself: replace, drag, save, delete, kit. */
export default function SetFormations({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh.page);
  const banner = useSelector((state: RootState) => state.infoMessage);
  const teamId = route.params?.teamId;
  const matchId = route.params?.matchId;
  const selection = user?.selectedCompetition;
  const canEdit = selection?.role === 1 || selection?.role === 2;

  const [shown, setShown] = useState<Shown | null>(null);
  const [selectedKit, setSelectedKit] = useState<number>(0);
  // While on, the tip, the size and kit choices and the substitutes are hidden, and the save and
  // reset buttons for dragging take the place of the usual ones.
  const [moveMode, setMoveMode] = useState(false);
  // The pitch switches this off and on through disableScroll and enableScroll, so that a drag does
  // not also scroll the page.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [savingKit, setSavingKit] = useState(false);
  const [saveCurrentPosition, setSaveCurrentPosition] = useState(false);
  const [resetState, setResetState] = useState(false);
  const [deleteFormation, setDeleteFormation] = useState(false);
  // A formation save or deletion on its way: the pitch reloads on its answer, or shows the red banner.
  const [savingFormation, setSavingFormation] = useState(false);

  // Checked after each awaited request, so an answer that comes once the screen is gone sets no
  // state and shows no failure.
  const mounted = useRef(true);
  // The size used for the next load. A missing or non-numeric parameter gives 0, "7" gives 7, and
  // `take` overwrites it, so a reload keeps the size last shown.
  const matchType = useRef(Number(route.params?.numberPlayers) || 0);
  // Lets callbacks read current values: refresh is memoised without the user among its
  // dependencies and would otherwise see an old one.
  const latest = useRef({ user, shown, selectedKit, savingFormation });
  latest.current = { user, shown, selectedKit, savingFormation };

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: __('teamFormation') });
  }, [navigation]);

  // The ref and the state must change together, or the next reload would place the team for
  // another size than the one on screen.
  const take = (next: Shown) => {
    matchType.current = next.matchType;
    setShown(next);
  };

  const refresh = useCallback(
    async (reason?: number) => {
      // Without a signed-in user nothing is loaded, and the spinner is not started.
      if (!latest.current.user?._id) return;
      if (!matchId && !teamId) {
        setRefreshing(false);
        return;
      }
      setRefreshing(true);
      if (matchId) {
        // The request starts before the dispatch and is awaited after it, so the other page is
        // flagged without waiting for the answer.
        const pending = settleReported(() => CompetitionRequests.getMatch(matchId));
        if (reason === 2) dispatch(RefreshActions.set('editMatch'));
        const { answer, reported } = await pending;
        if (!mounted.current) return;
        setRefreshing(false);
        const match = answer?.newparams?.match;
        // An answer without a match counts as a failure. The pitch then keeps the placement it
        // had.
        if (!isAnswer(answer) || !match) return showFailure(dispatch, answer, reported);
        const { side, kit } = matchSide(match, teamId);
        // Placing again with the size in the ref keeps the user's choice of size over a reload.
        take(placeTeam(side, matchType.current));
        setSelectedKit(kit);
        return;
      }
      const pending = settleReported(() => CompetitionRequests.getTeam(teamId!));
      if (reason === 2) dispatch(RefreshActions.set('matchList'));
      const { answer, reported } = await pending;
      if (!mounted.current) return;
      setRefreshing(false);
      // A team comes as the answer itself, not nested as a match does, so its _id shows that a
      // team was received.
      if (!isAnswer(answer) || !answer._id) return showFailure(dispatch, answer, reported);
      take(placeTeam(answer as MatchTeam, matchType.current));
    },
    [matchId, teamId, dispatch],
  );

  // Loads with a selected item, and again when the selection changes.
  useEffect(() => {
    if (selection?._id) void refresh();
  }, [selection?._id]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The reload passes no reason, so it flags no page in turn. The reset lets the same page value
    // trigger this effect again later.
    if (page !== 'matchList' && page !== 'playersList') return;
    void refresh();
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Only the colour is tested, so any red banner ends the wait, whichever action raised it.
    if (banner?.color === 'red') setSavingFormation(false);
  }, [banner]);

  /** Commands the pitch to save (or delete) once, while no other save is on its way. */
  const commandSave = (command: (on: boolean) => void) => {
    // The lock is read from the ref, not from the state: two presses before the next render would
    // both find the state still false.
    if (latest.current.savingFormation) return false;
    // Written by hand to close that gap; the state set next keeps the lock on when the render
    // rebuilds the ref.
    latest.current.savingFormation = true;
    setSavingFormation(true);
    command(true);
    return true;
  };

  // One-shot commands for the pitch: true for one render, then back.
  useEffect(() => {
    // React runs a child's effects before its parent's, so effects in the pitch see true before it
    // is cleared here. Left at true, a second press would set the same value and command nothing.
    if (saveCurrentPosition) setSaveCurrentPosition(false);
    if (resetState) setResetState(false);
    if (deleteFormation) setDeleteFormation(false);
  }, [saveCurrentPosition, resetState, deleteFormation]);

  const chooseKit = async (kit: 0 | 1) => {
    if (!matchId || !teamId || savingKit) return;
    // Kept so that a refused save can put the earlier kit back; the new one is shown before the
    // server has answered.
    const before = latest.current.selectedKit;
    setSelectedKit(kit);
    setSavingKit(true);
    const { answer, reported } = await settleReported(() =>
      CompetitionRequests.saveMatchKit({ matchId, teamId, kit }),
    );
    if (!mounted.current) return;
    setSavingKit(false);
    if (!isAnswer(answer)) {
      // The kit on screen is the one saved.
      setSelectedKit(before);
      showFailure(dispatch, answer, reported);
      return;
    }
    // Reached only after a successful save, so a refused kit does not make the match page reload.
    dispatch(RefreshActions.set('editMatch'));
  };

  const onReplace = (change: ReplaceRequest) => {
    const current = latest.current.shown;
    // A replacement is ignored during a save: commandSave would refuse to store it, and the screen
    // would show a placement that was not sent.
    if (!current || latest.current.savingFormation) return;
    const next = replacePlayer({
      playerData: change.player as any,
      selectedPlayer: change.selectedPlayer as TeamPlayer,
      substitutions: current.substitutions,
      positions: current.positions,
    });
    // Set before the save command, so the pitch has the new placement by the time it is told to
    // save. If the helper returns no substitutes, the present ones stay.
    setShown({
      ...current,
      positions: next.positions,
      substitutions: next.substitutions ?? current.substitutions,
    });
    // The new placement is saved at once.
    commandSave(setSaveCurrentPosition);
  };

  const pickSize = (_name: string, value: unknown) => {
    const current = latest.current.shown;
    const n = Number(value);
    // A value that is not a whole number is ignored: "7" becomes 7, while "abc" becomes NaN and
    // changes nothing.
    if (!current || !Number.isInteger(n)) return;
    // Places the team afresh from its record, not from the positions on screen. Nothing is saved
    // by this.
    take(placeTeam(current.team, n));
  };

  const team = shown?.team;
  const n = shown?.matchType ?? 0;
  // Kit 1 alone is drawn as the away kit; another number falls back to the home one.
  const home = selectedKit !== 1;
  const sizes = matchTypes.map((option) => ({
    label: `${option.label}${__('players')}`,
    value: option.value,
  }));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      scrollEnabled={scrollEnabled}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="set-formations"
    >
      {shown && team ? (
        <View>
          {matchId ? <Text style={defaultStyle.Header2}>{__('setFormationForThisMatch')}</Text> : null}
          {!moveMode ? (
            <View style={styles.tipRow}>
              <ReplacePlayer width={18} height={18} />
              <Text style={[defaultStyle.paragraph, styles.tipText]}>{` - ${__('replacePlayerTip')}`}</Text>
            </View>
          ) : null}
          {!matchId && !moveMode ? (
            <View style={styles.section}>
              <Text style={defaultStyle.InputSectionTitle}>{__('matchType')}</Text>
              <Select
                name="matchType"
                options={sizes}
                defaultValue={n}
                showArrows
                setValueCallback={pickSize}
                testID="formation-size"
              />
            </View>
          ) : null}
          {matchId && !moveMode && team.kit?.home ? (
            <View style={styles.section} testID="formation-kits">
              <Text style={defaultStyle.paragraph}>{__('pickMatchKit')}</Text>
              <View style={styles.kits}>
                <Pressable
                  onPress={() => void chooseKit(0)}
                  disabled={savingKit}
                  accessibilityRole="button"
                  testID="formation-kit-home"
                >
                  <TShort {...team.kit.home} showFront width={48} height={48} />
                </Pressable>
                {team.kit.away ? (
                  <Pressable
                    onPress={() => void chooseKit(1)}
                    disabled={savingKit}
                    accessibilityRole="button"
                    testID="formation-kit-away"
                  >
                    <TShort {...team.kit.away} showFront width={48} height={48} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          ) : null}

          <View style={styles.pitch} testID="formation-pitch">
            <Image source={footballPitchVertical} style={{ width: PITCH_WIDTH, height: PITCH_HEIGHT }} />
            <PlayersOnField
              positions={shown.positions as any}
              team={team}
              home={home}
              editMode={moveMode}
              numberOfPlayers={n}
              canEdit={canEdit}
              matchId={matchId}
              width={PITCH_WIDTH}
              height={PITCH_HEIGHT}
              refresh={(reason) => {
                // The pitch calls this when it wants a reload. The lock is released first, so the
                // buttons work again even if the reload fails.
                setSavingFormation(false);
                void refresh(reason);
              }}
              saveCurrentPosition={saveCurrentPosition}
              resetState={resetState}
              deleteFormation={deleteFormation}
              disableScroll={() => setScrollEnabled(false)}
              enableScroll={() => setScrollEnabled(true)}
              replacePlayer={onReplace}
            />
          </View>

          {!moveMode && shown.substitutions.length > 0 ? (
            <View style={styles.section} testID="formation-substitutes">
              <Text style={defaultStyle.InputSectionTitle}>{__('subs')}</Text>
              <ScrollView horizontal contentContainerStyle={styles.subs}>
                {shown.substitutions.map((player, index) => (
                  <View key={String(player._id ?? index)} style={styles.sub}>
                    <PlayerBox player={player} team={team} home={home} width={44} height={40} isVertical />
                  </View>
                ))}
              </ScrollView>
            </View>
          ) : null}

          {moveMode ? (
            <View style={styles.section}>
              <Button
                type="secondary"
                label={__('save')}
                onPress={() => {
                  // Move mode ends only when the command was accepted; if a save is already under
                  // way, the user stays in it and can press again.
                  if (commandSave(setSaveCurrentPosition)) setMoveMode(false);
                }}
                testID="formation-move-save"
              />
              <Button
                type="plain"
                className="plainText"
                label={__('reset')}
                onPress={() => {
                  // Reset takes no save lock and requests nothing here; the pitch gets its flag
                  // for one render, as with a save.
                  setResetState(true);
                  setMoveMode(false);
                }}
                style={styles.gap}
                testID="formation-move-reset"
              />
              <Info
                color="blue"
                position="inline"
                mainIcon="move"
                text={__('dragPlayers')}
                secondText={__('dragPlayersInfo')}
                containerStyle={styles.gap}
              />
            </View>
          ) : (
            <View style={styles.section}>
              <Button
                type="plain"
                className="plainText"
                icon={<MoveIcon width={20} height={20} />}
                label={__('editPlayerPosition')}
                onPress={() => setMoveMode(true)}
                testID="formation-move"
              />
              {savedFor(team, n) ? (
                <Pressable
                  onPress={() => commandSave(setDeleteFormation)}
                  disabled={savingFormation}
                  accessibilityRole="button"
                  style={styles.gap}
                  testID="formation-delete"
                >
                  <Text style={styles.delete}>{`${__('delete')} ${n}x${n} ${__('formation')}`}</Text>
                </Pressable>
              ) : (
                <Button
                  type="secondary"
                  label={`${__('save')} ${n}x${n} ${__('formation')}`}
                  onPress={() => commandSave(setSaveCurrentPosition)}
                  loading={savingFormation}
                  style={styles.gap}
                  testID="formation-save"
                />
              )}
            </View>
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The padding of 22 in `content` is counted twice in PITCH_WIDTH, so the two must change together.
 * The pitch box has the same size as its image, which gives the players and the picture one common
 * area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 22, paddingBottom: 40 },
  tipRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  tipText: { flexShrink: 1 },
  section: { marginVertical: 12 },
  kits: { flexDirection: 'row', gap: 16, marginTop: 8 },
  pitch: { width: PITCH_WIDTH, height: PITCH_HEIGHT, alignSelf: 'center', marginVertical: 12 },
  subs: { gap: 16, paddingTop: 20, paddingBottom: 8 },
  sub: { width: 64, alignItems: 'center' },
  gap: { marginTop: 12 },
  delete: { ...defaultStyle.Heading5, color: defaultStyle.lipstick, textAlign: 'center', paddingVertical: 8 },
});
