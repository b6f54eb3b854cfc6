/*
 * Lets a user enter the result of one match and sends it off as a single record. The loaded match
 * is copied into local state (score, shoot-out, both teams, team statistics), and the sheets
 * change those copies rather than the match itself. A saved player sheet writes into its team and,
 * when goals changed, recounts that side's score; the team statistics have a Save of their own.
 * Done then either sends everything or first opens the shoot-out sheet, whose Save just closes it,
 * so Done has to be pressed again. The screen is left only after an answer that carries the saved
 * match.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import Button from '../../components/Button';
import GoalsControl from '../../components/form/GoalsControl';
import PlayerBox from '../../components/PlayerBox';
import PlayerRow from '../../components/PlayerRow';
import { useHiddenTabBar } from '../../components/tabBar';
import TeamBox from '../../components/TeamBox';
import CardBadge from '../../components/notices/CardBadge';
import { teamHelper } from '../../helpers';
import { isSuspended } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import {
  AddBluePlus,
  ArrowLeftIcon,
  ArrowRightIcon,
  BallIcon,
  CardRedIcon,
  CardYellowIcon,
  GoRightIcon,
} from '../../icons';
import { settle, showFailure } from '../../services/answers';
import type { Match, MatchTeam, PlayerMatchTotals } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';
import MatchSheet from './sheets/MatchSheet';
import {
  saveAtOnce,
  savePlayerStats,
  saveRecord,
  sheetFor,
  sideGoals,
  tapSecondYellow,
  tapYellow,
  type PlayerSheet,
  type Side,
} from './scoreEntry';
import {
  ChoiceRow,
  leaveWithResult,
  ScoreWheels,
  sendResult,
  TeamStatCards,
  TeamStatsSheet,
  useTeamStats,
  type Typing,
} from './scoreControls';

/**
 * Without a matchId nothing is loaded, match stays null and Done does nothing. onlyGoals hides
 * both team columns and leaves the score wheels, the shoot-out line and the button.
 */
type Props = { navigation: any; route: { params?: { matchId?: string; onlyGoals?: boolean } } };

/**
 * A single value rather than one flag per sheet, so two sheets can't be open at once; null means
 * none is.
 */
type SheetName = 'picker' | 'player' | 'stats' | 'shootout' | null;

/**
 * Upper end of the goals control for one player. The limit on drawn balls in entry is written out
 * separately there, so changing this number doesn't change that one.
 */
const MAX_SHEET_GOALS = 20;

/**
 * Type guard for a successful save: an object without an error that carries newparams.match. Null,
 * a plain string or { error: ... } all count as failure.
 */
const savedMatch = (answer: unknown): answer is { newparams: { match: Match } } =>
  !!answer && typeof answer === 'object' && !(answer as any).error && !!(answer as any).newparams?.match;

/** The result of a match entered after it was played: score, players' goals and cards, statistics, shoot-out. */
export default function AddScore({ navigation, route }: Props) {
  const matchId = route.params?.matchId;
  const onlyGoals = !!route.params?.onlyGoals;
  const dispatch = useDispatch();
  const store = useStore();
  const user = useSelector((state: RootState) => state.users.user) as Record<string, any> | null;

  // The match as it was loaded. Edits go to the states below, so this one still supplies the ids
  // and the shoot-out that cancelShootout goes back to.
  const [match, setMatch] = useState<Match | null>(null);
  const [goals, setGoals] = useState<[number, number]>([0, 0]);
  const [penalties, setPenalties] = useState<[number, number]>([0, 0]);
  // Working copies of the teams; saveSheet swaps in a new playerInfo list, and saveRecord reads
  // them when the result is sent.
  const [team1, setTeam1] = useState<MatchTeam>({});
  const [team2, setTeam2] = useState<MatchTeam>({});
  const [sheet, setSheet] = useState<SheetName>(null);
  const [side, setSide] = useState<Side | null>(null);
  // Draft of the player being edited. It reaches the team's playerInfo only through saveSheet;
  // closing the sheet drops it.
  const [editing, setEditing] = useState<PlayerSheet | null>(null);
  const [saving, setSaving] = useState(false);
  // Answers can arrive after the screen has gone, so each await in this component is followed by a
  // look at this flag before state is set.
  const mounted = useRef(true);
  const {
    info,
    infoChanged,
    load: loadInfo,
    setStat: setTeamStat,
    saveInfo: saveTeamInfo,
    discard: discardInfo,
  } = useTeamStats(mounted);

  // Loads the match and overwrites all local edits with it. An answer without a match changes
  // nothing, so after a failed first load match is still null.
  const refresh = useCallback(async () => {
    if (!matchId) return;
    const answer: any = await settle(CompetitionRequests.getMatch(matchId));
    const loaded: Match | undefined = answer?.newparams?.match;
    if (!mounted.current || !loaded) return;
    setMatch(loaded);
    // Missing or unreadable numbers become 0: a score of ['2', undefined] gives [2, 0], and no
    // score at all gives [0, 0].
    setGoals([Number(loaded.score?.[0]) || 0, Number(loaded.score?.[1]) || 0]);
    setPenalties([Number(loaded.penalties?.[0]) || 0, Number(loaded.penalties?.[1]) || 0]);
    // Only the top level is copied; players and playerInfo are still the loaded lists. Replace
    // them, as saveSheet does, instead of changing them in place.
    setTeam1({ ...(loaded.team1 ?? {}) });
    setTeam2({ ...(loaded.team2 ?? {}) });
    loadInfo(loaded);
    setEditing(null);
    setSide(null);
    setSheet(null);
  }, [matchId, loadInfo]);

  // Runs again whenever refresh gets a new identity, which happens with a new matchId or a new
  // loadInfo. loadInfo must therefore stay the same function between renders, or each render would
  // fetch again and wipe the edits.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The flag is set to true here as well as at creation, because the cleanup also runs when
  // navigation changes, and the screen is still there after that.
  useEffect(() => {
    mounted.current = true;
    navigation?.setOptions?.({ title: __('addScore') });
    return () => {
      mounted.current = false;
    };
  }, [navigation]);
  useHiddenTabBar(navigation);

  // The closing sheets keep showing the side they were opened for.
  const lastSide = useRef<Side>('home');
  // Written during render and left alone while side is null. After openPicker('away') and
  // closeAll, side is null but sideTeam(null) still gives team2, so the sheet's content doesn't
  // jump while it slides out.
  if (side) lastSide.current = side;
  const sideTeam = (which: Side | null) => ((which ?? lastSide.current) === 'home' ? team1 : team2);
  // A team without an id gets the key 'nokey', so the statistics can still be looked up and set
  // under a string.
  const sideId = (which: Side | null) =>
    (which === 'home' ? match?.team1?._id : match?.team2?._id) ?? 'nokey';
  // Ends whatever sheet is open and drops the player draft. Score, shoot-out, teams and typed
  // statistics are untouched, so a cancel that must undo one of those has to do it before calling
  // this.
  const closeAll = () => {
    setSheet(null);
    setSide(null);
    setEditing(null);
  };

  const openPicker = (which: Side) => {
    setSide(which);
    setSheet('picker');
  };

  // Uses the side passed in and not the state, because setSide shows its effect only at the next
  // render. sheetFor builds the draft from the player and the entries already saved for that team.
  const openPlayer = (which: Side, player: Record<string, any>) => {
    setSide(which);
    setEditing(sheetFor(player, sideTeam(which).playerInfo));
    setSheet('player');
  };

  // The previous or next player of the edited side; the ends keep the current one.
  const step = (delta: number) => {
    // Each step builds a new draft from the saved entries, so what was changed for the current
    // player counts only if saveSheet ran first.
    if (!editing || !side) return;
    const players = sideTeam(side).players ?? [];
    const index = players.findIndex((p) => String(p._id) === String(editing.player._id));
    // A player who isn't in the list has index -1, and -1 + 1 would wrongly land on the first
    // player, hence the check. At the first player index -1 and at the last one index + 1 give
    // undefined, and the draft stays.
    const next = index < 0 ? undefined : players[index + delta];
    if (next) setEditing(sheetFor(next, sideTeam(side).playerInfo));
  };

  // Writes the draft into the edited team, recounts that side's goals if needed and closes the
  // sheet. Without a draft or a side it only closes.
  const saveSheet = () => {
    if (!editing || !side) return closeAll();
    const own = sideTeam(side);
    const { entries, goalsChanged } = savePlayerStats(own.playerInfo, editing, own._id);
    const nextOwn = { ...own, playerInfo: entries };
    // Both sides are put together here because team1 and team2 keep their old values until the
    // next render; a count taken from them would miss the entry just saved.
    const home = side === 'home' ? nextOwn : team1;
    const away = side === 'away' ? nextOwn : team2;
    if (side === 'home') setTeam1(nextOwn);
    else setTeam2(nextOwn);
    // Only a change of goals recounts the score, from the entries and the other side's own goals.
    if (goalsChanged) {
      // The side being counted comes first and its opponent second; swapping them would count the
      // wrong team.
      const count =
        side === 'home'
          ? sideGoals(home.playerInfo, away.playerInfo)
          : sideGoals(away.playerInfo, home.playerInfo);
      // Replaces one side and leaves the other as it is: with [2, 1] and a count of 3 for the away
      // side the score becomes [2, 3]. A number set by hand on that side's wheel is overwritten by
      // the count.
      setGoals((current) => (side === 'home' ? [count, current[1]] : [current[0], count]));
    }
    closeAll();
  };

  const setStat = (field: string, value: unknown) => setTeamStat(sideId(side), field, value);
  const saveInfo = () => saveTeamInfo(match?._id, sideId(side));

  // One button: Save while something changed, else Cancel, which (like the backdrop) sends nothing.
  const saveStats = () => {
    // Not awaited: the sheet closes at once while the save goes on.
    void saveInfo();
    closeAll();
  };
  const cancelStats = () => {
    discardInfo();
    closeAll();
  };

  // Sends the whole result. The saving flag stops a second tap from sending it twice while the
  // first is under way.
  const updateMatchStats = async () => {
    if (!match?._id || saving) return;
    // Put together before the request from the values of this render, so a wheel turned while it
    // is being sent is not part of it.
    const record = saveRecord(match, { team1, team2 }, goals, penalties, info);
    setSaving(true);
    const { answer, reported } = await sendResult(dispatch, record);
    if (!mounted.current) return;
    setSaving(false);
    // On failure the screen stays with everything that was entered, and since saving is already
    // false, Done can be tried again. reported is passed on so showFailure knows what sendResult
    // has already told the user.
    if (!savedMatch(answer)) {
      showFailure(dispatch, answer, reported);
      return;
    }
    leaveWithResult(store, navigation, user, match);
  };

  const done = () => {
    // Nothing to save before the match has loaded.
    if (!match?._id || saving) return;
    // saveAtOnce looks at the competition, the match, the goals and the penalties. If it says no,
    // the shoot-out sheet opens and nothing is sent yet; the next Done asks again with the
    // penalties chosen there.
    if (saveAtOnce(user?.selectedCompetition, match, goals, penalties)) void updateMatchStats();
    else setSheet('shootout');
  };

  const cancelShootout = () => {
    // The wheels write straight into penalties, so cancelling has to put the loaded values back: a
    // match loaded with 5-4 and turned to 6-4 shows 5-4 again.
    setPenalties([Number(match?.penalties?.[0]) || 0, Number(match?.penalties?.[1]) || 0]);
    closeAll();
  };

  // Hides the browser's global window inside this component; column takes the height from it.
  const window = windowMetrics;

  // One row of a team's column: the player with cards and balls. A tap opens the squad's record of
  // that player, or the entry's own copy if the squad no longer has the id, so such an entry can
  // still be edited.
  const entry = (which: Side, item: PlayerMatchTotals, index: number) => {
    const team = sideTeam(which);
    // A copy, because the number may be filled in on the next line and must not end up in the
    // team's saved entries.
    const player = { ...item.selectedPlayer };
    // A player without a number shows the position in the list, so the third entry gets 3. A
    // number of 0 is kept.
    if (player.number === undefined || player.number === '') player.number = index + 1;
    // Unreadable or negative goals become 0, since the count sets the length of an array below. At
    // most 20 balls are drawn, whatever the count.
    const count = Math.max(0, Number(item.goals) || 0);
    return (
      <Pressable
        key={`${player._id}-${index}`}
        testID={`entry-${which}-${player._id}`}
        onPress={() =>
          openPlayer(which, (team.players ?? []).find((p) => String(p._id) === String(player._id)) ?? player)
        }
        style={[styles.entry, which === 'away' ? styles.entryAway : null]}
      >
        <PlayerBox player={player} team={team as any} home={which === 'home'} />
        <View style={[styles.marks, which === 'away' ? styles.marksAway : null]}>
          {item.gotYellow ? <CardYellowIcon width={12} height={16} /> : null}
          {item.gotRed ? <CardRedIcon width={12} height={16} /> : null}
          {Array.from({ length: Math.min(count, 20) }, (_, n) => (
            <BallIcon key={n} width={14} height={14} />
          ))}
        </View>
      </Pressable>
    );
  };

  // The list of entries scrolls within its own height: a 700 high window leaves 520 for it, and a
  // 280 high one gives the minimum of 120 instead of 100.
  const column = (which: Side) => {
    const team = sideTeam(which);
    return (
      <View style={styles.column} testID={`column-${which}`}>
        <TeamBox team={team as any} cut />
        <ScrollView style={{ maxHeight: Math.max(120, window.height - 180) }}>
          {(team.playerInfo ?? []).map((item, index) => entry(which, item, index))}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            testID={`add-player-${which}`}
            accessibilityRole="button"
            onPress={() => openPicker(which)}
            style={styles.action}
          >
            <BallIcon width={22} height={22} />
            <CardYellowIcon width={12} height={16} />
          </Pressable>
          <Pressable
            testID={`add-stats-${which}`}
            accessibilityRole="button"
            onPress={() => {
              setSide(which);
              setSheet('stats');
            }}
            style={styles.action}
          >
            <AddBluePlus width={24} height={24} />
          </Pressable>
        </View>
      </View>
    );
  };

  // The squad in groups, as teamHelper.groupPlayers returns them, or a short text if the team has
  // no players.
  const pickerContent = () => {
    const players = sideTeam(side).players ?? [];
    if (players.length === 0) return <Text style={defaultStyle.paragraph}>{__('noPlayers')}</Text>;
    return (teamHelper.groupPlayers(players as any) ?? []).map((group) => (
      <View key={group.name}>
        <Text style={[defaultStyle.Heading5, styles.groupTitle]}>{__(group.name).toUpperCase()}</Text>
        {group.players.map((player) => {
          // Suspended players stay in the list, faded and with a badge, but can't be tapped, so no
          // new entry can be started for them from here.
          const barred = isSuspended(String(player._id), sideTeam(side).limits);
          return (
            <Pressable
              key={String(player._id)}
              testID={`pick-${player._id}`}
              disabled={barred}
              accessibilityState={{ disabled: barred }}
              onPress={() => openPlayer(side as Side, player)}
              style={[styles.pickRow, barred ? styles.barred : null]}
            >
              <PlayerRow player={player as any} containerStyle={styles.flex} isSuspended={barred} />
              {barred ? (
                <CardBadge label="suspended" color="red" inline />
              ) : (
                <GoRightIcon width={16} height={16} />
              )}
            </Pressable>
          );
        })}
      </View>
    ));
  };

  // Yellow cards are a number and not two flags: the first box is ticked above 0 and the second
  // above 1, so 2 ticks both. The goals handler goes through the updater so that a late change
  // after closing finds null and doesn't bring the draft back.
  const playerContent = () => {
    if (!editing) return null;
    return (
      <View>
        <View style={styles.stepRow}>
          <Pressable testID="player-prev" onPress={() => step(-1)} style={styles.arrow}>
            <ArrowLeftIcon width={18} height={18} />
          </Pressable>
          <PlayerRow player={editing.player as any} containerStyle={styles.flex} />
          <Pressable testID="player-next" onPress={() => step(1)} style={styles.arrow}>
            <ArrowRightIcon width={18} height={18} />
          </Pressable>
        </View>
        <GoalsControl
          testID="player-goals"
          unit={__('goals')}
          value={editing.goals}
          min={0}
          max={MAX_SHEET_GOALS}
          onChange={(value) => setEditing((current) => (current ? { ...current, goals: value } : current))}
        />
        <ChoiceRow
          checked={editing.yellow > 0}
          icon={<CardYellowIcon width={12} height={16} />}
          label={__('yellowCard')}
          onPress={() => setEditing({ ...editing, yellow: tapYellow(editing.yellow) })}
          testID="mark-yellow"
          role="checkbox"
        />
        <ChoiceRow
          checked={editing.yellow > 1}
          icon={<CardYellowIcon width={12} height={16} />}
          label={__('secondYellowCard')}
          onPress={() => setEditing({ ...editing, yellow: tapSecondYellow(editing.yellow) })}
          testID="mark-second-yellow"
          role="checkbox"
        />
        <ChoiceRow
          checked={editing.red}
          icon={<CardRedIcon width={12} height={16} />}
          label={__('redCard')}
          onPress={() => setEditing({ ...editing, red: !editing.red })}
          testID="mark-red"
          role="checkbox"
        />
      </View>
    );
  };

  // Passed to TeamStatsSheet as a function child; the sheet supplies onType when it draws the
  // cards. A team with no statistics yet starts from an empty object.
  const statsContent = (onType: (next: Typing) => void) => (
    <TeamStatCards
      teamId={sideId(side)}
      values={info[sideId(side)] ?? {}}
      testID="stat"
      onChange={setStat}
      onType={onType}
    />
  );

  // The shoot-out line appears once either side has a penalty and reopens its sheet when tapped;
  // at 0-0 it is hidden, and at equal numbers neither side is highlighted. All sheets stay in the
  // tree and are switched by visible.
  return (
    <View style={styles.screen} testID="add-score">
      <ScrollView contentContainerStyle={styles.content}>
        {onlyGoals ? null : (
          <View style={styles.columns}>
            {column('home')}
            {column('away')}
          </View>
        )}
        {penalties[0] !== 0 || penalties[1] !== 0 ? (
          <Pressable testID="after-penalty" onPress={() => setSheet('shootout')} style={styles.afterPenalty}>
            <Text style={defaultStyle.paragraph}>{__('afterPenalty')}</Text>
            <Text style={defaultStyle.Heading5} testID="after-penalty-score">
              <Text style={penalties[0] > penalties[1] ? styles.highlight : null}>{penalties[0]}</Text>
              {' - '}
              <Text style={penalties[1] > penalties[0] ? styles.highlight : null}>{penalties[1]}</Text>
            </Text>
          </Pressable>
        ) : null}
        <ScoreWheels
          values={goals}
          onChange={(index, value) =>
            setGoals((current) => (index === 0 ? [value, current[1]] : [current[0], value]))
          }
          testID="score"
        />
        <Button label={__('done')} onPress={done} loading={saving} disabled={saving} testID="score-done" />
      </ScrollView>

      <MatchSheet
        visible={sheet === 'picker'}
        title={__('players')}
        onCancel={closeAll}
        testID="player-picker"
      >
        {pickerContent()}
      </MatchSheet>
      <MatchSheet
        visible={sheet === 'player'}
        title={__('setCardsorGoalsScoredBy')}
        confirmLabel={__('save')}
        onConfirm={saveSheet}
        onCancel={closeAll}
        testID="player-sheet"
      >
        {playerContent()}
      </MatchSheet>
      <TeamStatsSheet
        visible={sheet === 'stats'}
        changed={infoChanged}
        onSave={saveStats}
        onDiscard={cancelStats}
        teamId={sideId(side)}
        onChange={setStat}
        testID="stats-sheet"
        typingTestID="typing-sheet"
      >
        {statsContent}
      </TeamStatsSheet>
      <MatchSheet
        visible={sheet === 'shootout'}
        title={__('addPenalties')}
        confirmLabel={__('save')}
        onConfirm={closeAll}
        onCancel={cancelShootout}
        testID="shootout-sheet"
      >
        <ScoreWheels
          values={penalties}
          onChange={(index, value) =>
            setPenalties((current) => (index === 0 ? [value, current[1]] : [current[0], value]))
          }
          testID="penalties"
          labelled
        />
      </MatchSheet>
    </View>
  );
}

/**
 * minWidth: 0 lets columns and rows get narrower than their content, so a long name shortens or
 * wraps instead of pushing its neighbour aside on the web.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, minWidth: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 6 },
  // The away side's chips stand at the screen's right edge, mirroring the home side's.
  entryAway: { flexDirection: 'row-reverse' },
  marks: { flexDirection: 'row', flexWrap: 'wrap', gap: 2, flex: 1 },
  marksAway: { justifyContent: 'flex-end' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  action: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 2 },
  afterPenalty: { alignItems: 'center', marginVertical: 12 },
  highlight: { color: defaultStyle.royalBlue as string, fontWeight: '700' },
  groupTitle: { marginTop: 12, marginBottom: 4 },
  pickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  barred: { opacity: 0.7 },
  flex: { flex: 1, minWidth: 0 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  arrow: { padding: 10 },
});
