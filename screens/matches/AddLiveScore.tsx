/*
 * Records a match while it is played. Until the loaded match is live a start view with a countdown
 * shows; afterwards two columns list each side's players with score wheels and a clock. A tap on a
 * player builds an event that waits in a ref until the clock's next redraw gives it a time; then
 * it is sent, and it joins its side's list and the score once the answer holds a stored copy.
 * Reloading rebuilds the lists, score and clock from the server, and ending the match first closes
 * the recording and then saves the totals.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import Button from '../../components/Button';
import Counter from '../../components/Counter';
import type { Reading } from '../../components/counterReading';
import Info from '../../components/Info';
import CardBadge from '../../components/notices/CardBadge';
import PlayerBox from '../../components/PlayerBox';
import PlayerRow from '../../components/PlayerRow';
import { useHiddenTabBar } from '../../components/tabBar';
import StartingSoon from '../../components/StartingSoon';
import TeamBox from '../../components/TeamBox';
import { teamHelper } from '../../helpers';
import { isSuspended } from '../../helpers/teamHelper';
import { renderAgain, stopRenderAgain, timeRemained, type RenderTimer } from '../../helpers/functionsHelper';
import { __ } from '../../i18n';
import {
  AddBluePlus,
  AddGreen,
  BallIcon,
  CardRedIcon,
  CardYellowIcon,
  CloseCircle,
  CloseCircleRed,
  IconBallRed,
  IconGloveBlue,
  IconGoalMiss,
  IconGoalSave,
  OKGreen,
  XRed,
} from '../../icons';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import { alert } from '../../services/platform/dialogs';
import { isLive, wornKit, type Match, type MatchTeam } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import storage from '../../services/storage';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';
import { clearClock, loadClock, matchKey, playedSeconds, resumeClock, stopClock } from './liveClock';
import {
  buildEvent,
  correct,
  eventMinute,
  goalSide,
  kick,
  liveSaveRecord,
  liveScore,
  playerRows,
  shootoutOf,
  togglePenaltyGoal,
  toggleOwnGoal,
  totalsOf,
  type Choices,
  type LiveEvent,
  type PlayerRowData,
  type Shootout,
} from './liveEvents';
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
import type { Side } from './scoreEntry';
import MatchSheet from './sheets/MatchSheet';

/**
 * Without a matchId nothing is loaded, so the start view stays up with neither button.
 */
type Props = { navigation: any; route: { params?: { matchId?: string; onlyGoals?: boolean } } };

/**
 * One value for all sheets, so at most one is open; null means none.
 */
type SheetName = 'pickPlayers' | 'options' | 'pickPlayer' | null;
/**
 * An event the server has not stored has no id of its own to rely on, so key is a local number
 * that finds it again for a retry. The sending flag disables its button meanwhile.
 */
type Failed = { key: number; event: LiveEvent; sending: boolean };

/**
 * Anything that is not an array becomes an empty list, so the callers can spread, filter and count
 * without checks.
 */
const listOf = (value: unknown): LiveEvent[] => (Array.isArray(value) ? (value as LiveEvent[]) : []);
const other = (side: Side): Side => (side === 'home' ? 'away' : 'home');
/**
 * An answer counts as stored only when its matchStats is an object with an _id. Deleting an event
 * needs that id, so an answer without it is handled as a failure in send.
 */
const storedEvent = (answer: unknown): LiveEvent | undefined => {
  const event = isAnswer(answer) ? answer.matchStats : undefined;
  return event && typeof event === 'object' && event._id ? (event as LiveEvent) : undefined;
};

/** A match recorded while it is played: the start, the clock, live events, the shoot-out and the end. */
export default function AddLiveScore({ navigation, route }: Props) {
  const matchId = route.params?.matchId;
  const dispatch = useDispatch();
  const store = useStore();
  const user = useSelector((state: RootState) => state.users.user) as Record<string, any> | null;

  const [match, setMatch] = useState<Match | null>(null);
  // Holds '' when the match has no date, so every numeric comparison below first checks for the
  // number type.
  const [startingSoon, setStartingSoon] = useState<number | false | ''>(0);
  // NaN until the clock is loaded or the match is started: there is no known starting second yet.
  const [startFrom, setStartFrom] = useState<number>(NaN);
  const [running, setRunning] = useState(false);
  const [addPenalties, setAddPenalties] = useState(false);
  // Kept apart from the event lists because the wheels can change it by hand. A refresh counts it
  // anew from the lists, which drops such a change.
  const [goals, setGoals] = useState<[number, number]>([0, 0]);
  const [penalties, setPenalties] = useState<[number, number]>([0, 0]);
  // Events are listed under the team they were sent for. An own goal therefore stands in the
  // scorer's list, while goalSide decides which score it raises.
  const [lists, setLists] = useState<{ home: LiveEvent[]; away: LiveEvent[] }>({ home: [], away: [] });
  const [team1, setTeam1] = useState<MatchTeam>({});
  const [team2, setTeam2] = useState<MatchTeam>({});
  const [shootout, setShootout] = useState<Shootout>(shootoutOf(null));
  const [sheet, setSheet] = useState<SheetName>(null);
  // The team a sheet was opened for. With an own goal chosen it differs from the team whose
  // players are listed.
  const [selectedTeam, setSelectedTeam] = useState<Side>('home');
  // The side tells the events sheet which list to read; the row supplies the player and the id to
  // filter by.
  const [selectedPlayer, setSelectedPlayer] = useState<{
    row: PlayerRowData;
    team: string;
    side: Side;
  } | null>(null);
  // The flags gathered for the next event while the player sheet is open; a tap on a player turns
  // them into an event.
  const [choices, setChoices] = useState<Choices>({});
  const [goalChoices, setGoalChoices] = useState(false);
  const [cardChoices, setCardChoices] = useState(false);
  const [failed, setFailed] = useState<Failed[]>([]);
  const [starting, setStarting] = useState(false);
  const [ending, setEnding] = useState(false);
  // The number itself is never read. Raising it forces a redraw, which makes the clock report its
  // reading.
  const [, setStamp] = useState(0);

  // Read after awaited requests, so an answer that arrives once the screen is gone changes no
  // state.
  const mounted = useRef(true);
  const {
    info,
    infoChanged,
    load: loadInfo,
    setStat: setTeamStat,
    saveInfo: saveTeamInfo,
    discard: discardInfo,
  } = useTeamStats(mounted);
  // Holds a single event waiting for its time. As a ref it is seen at once by onReading, and
  // clearing it causes no further redraw.
  const toSend = useRef<LiveEvent | null>(null);
  const countdown = useRef<RenderTimer | null>(null);
  // Stays true once the server has accepted the end, so another press of the end button goes
  // straight to saving the result.
  const ended = useRef(false);
  // Busy marks read before a redraw, so a double click sends nothing twice.
  const busy = useRef({ starting: false, ending: false });
  // Counts up and is never set back, so two failed events cannot share a key even after one of
  // them has been removed.
  const failedKey = useRef(0);

  // Derived from the match and not stored, so replacing the match is what switches between the
  // start view and the recording view.
  const live = isLive(match);
  const sideOf = (which: Side) => (which === 'home' ? team1 : team2);
  // The fallback applies to both sides, so lookups and test data always get a string key, even
  // before the match is loaded.
  const sideId = (which: Side) => (which === 'home' ? match?.team1?._id : match?.team2?._id) ?? 'nokey';

  // Clears what was picked along with the sheet, so the next event does not inherit flags such as
  // ownGoal. The selected team is left as it is; each way of opening a sheet from a column sets it
  // anew.
  const closeAll = () => {
    setSheet(null);
    setSelectedPlayer(null);
    setChoices({});
    setGoalChoices(false);
    setCardChoices(false);
  };

  // Loads the match and the clock first and sets the state afterwards in one go, so the lists, the
  // score and the clock belong to the same load. If no match comes back, the present state is
  // kept. It also leaves the shoot-out view and closes any sheet.
  const refresh = useCallback(async () => {
    if (!matchId) return;
    const answer: any = await settle(CompetitionRequests.getMatch(matchId));
    const loaded: Match | undefined = answer?.newparams?.match;
    if (!mounted.current || !loaded) return;
    const soon = loaded.date ? timeRemained(loaded.date) : '';
    // Stops the timer of an earlier load first; otherwise a second refresh would leave two of them
    // running.
    stopRenderAgain(countdown.current);
    countdown.current = null;
    // A live match needs no countdown, and neither does one without a date or with exactly 0 left.
    // The timer is put in the ref before the next await, so leaving the screen during that wait
    // still stops it.
    if (soon && !isLive(loaded)) {
      const date = loaded.date;
      countdown.current = renderAgain(() => setStartingSoon(timeRemained(date)));
    }
    const clock = await loadClock(matchId, loaded.inProgress);
    // The clock was a second wait, so the screen may have gone since the check above.
    if (!mounted.current) return;
    const stats = loaded.existingStats ?? {};
    const home = listOf(stats.team1PlayerInfo);
    const away = listOf(stats.team2PlayerInfo);
    setMatch(loaded);
    setStartingSoon(soon);
    setStartFrom(clock.startFrom);
    // Both must hold: a live match whose clock was stopped for a break comes back still stopped.
    setRunning(isLive(loaded) && clock.running);
    setLists({ home, away });
    // The score is counted from the events, not read from the match record.
    setGoals(liveScore(home, away));
    // A missing or non-numeric count becomes 0, so later additions never work on NaN.
    setPenalties([Number(loaded.penalties?.[0]) || 0, Number(loaded.penalties?.[1]) || 0]);
    setTeam1({ ...(loaded.team1 ?? {}) });
    setTeam2({ ...(loaded.team2 ?? {}) });
    loadInfo(loaded);
    setShootout(shootoutOf(stats.penaltyShoutout));
    setAddPenalties(false);
    closeAll();
  }, [matchId, loadInfo]);

  // Runs on opening and again whenever refresh changes, which includes a new matchId.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The countdown stops with the screen.
  useEffect(() => {
    // Set again here and not just at creation: when the effect runs a second time, its cleanup has
    // already put the mark to false, and every later answer would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopRenderAgain(countdown.current);
    };
  }, [navigation]);
  useHiddenTabBar(navigation);

  // Sent without waiting, so a slow or failed log does not hold up the clock. It is handed to
  // stopClock and resumeClock, which supply the seconds and the pause flag.
  const logTime = (seconds: number, pause: boolean) => {
    if (matchId) void settle(CompetitionRequests.logMatchTime(matchId, seconds, pause));
  };

  // Clears the stored clock, asks the server to start, and takes the teams, lists and score from
  // the answer, so no separate reload is needed.
  const startMatch = async () => {
    if (!matchId || busy.current.starting) return;
    // The ref blocks a second press at once, while the state below only takes effect with the next
    // redraw and drives the button's look.
    busy.current.starting = true;
    setStarting(true);
    // A new start never inherits the breaks of an earlier run.
    await clearClock(matchId);
    const { answer, reported } = await settleReported<any>(CompetitionRequests.startMatch(matchId));
    busy.current.starting = false;
    if (!mounted.current) return;
    setStarting(false);
    const started: Match | undefined = isAnswer(answer) ? answer.match : undefined;
    // An answer alone is not enough: the returned match must itself be live, or the recording view
    // would not open. In that case the failure is shown and the start button works again.
    if (!started || !isLive(started)) {
      showFailure(dispatch, answer, reported);
      return;
    }
    const stats = started.existingStats ?? {};
    const home = listOf(stats.team1PlayerInfo);
    const away = listOf(stats.team2PlayerInfo);
    // The match has begun, so the countdown has nothing left to count.
    stopRenderAgain(countdown.current);
    countdown.current = null;
    setMatch(started);
    // Breaks are passed as 0 and null because a fresh start has none. A negative result is raised
    // to 0, so the clock cannot begin below zero.
    setStartFrom(Math.max(0, playedSeconds(started.inProgress, 0, null, Date.now())));
    setRunning(true);
    setLists({ home, away });
    setGoals(liveScore(home, away));
    setTeam1({ ...(started.team1 ?? {}) });
    setTeam2({ ...(started.team2 ?? {}) });
    loadInfo(started);
    // A failed write is swallowed on purpose: the match has already started on the server, and
    // this note on the device must not disturb it.
    void storage.setAsync(matchKey(matchId), true).catch(() => undefined);
  };

  // A stop while stopped does nothing: ending from the break sheet logs one break start.
  const stopCounter = () => {
    if (!matchId || !running) return;
    setRunning(false);
    void stopClock(matchId, logTime);
  };

  const startCounter = () => {
    // The counterpart of stopCounter: starting a clock that already runs logs nothing, so a break
    // is not ended twice.
    if (!matchId || running) return;
    setRunning(true);
    void resumeClock(matchId, logTime);
  };

  // Takes the team from the event as sent, but lists the stored copy, because that one carries the
  // _id needed for deleting. Nothing is added before the server has answered.
  const appendStored = (sent: LiveEvent, stored: LiveEvent) => {
    const homeList = sent.team === match?.home;
    // Works on the current lists and not on those of the render that sent the event, so two
    // answers arriving close together both stay in.
    setLists((current) =>
      homeList
        ? { ...current, home: [...current.home, stored] }
        : { ...current, away: [...current.away, stored] },
    );
    if (stored.addGoal) {
      // The score may rise on the other side than the list. At 1-0, a goal for which goalSide
      // gives 1 makes it 1-1, whichever list the event went into.
      const side = goalSide(sent, homeList);
      setGoals((current) => (side === 0 ? [current[0] + 1, current[1]] : [current[0], current[1] + 1]));
    }
  };

  // A refused or unanswered event stays listed with a retry.
  const send = async (event: LiveEvent, retry?: number) => {
    // A retry passes the key of the failed entry; a first attempt passes nothing. The entry stays
    // in the list during the retry, so it is not lost if the request fails again.
    if (retry !== undefined)
      setFailed((list) => list.map((f) => (f.key === retry ? { ...f, sending: true } : f)));
    const { answer, reported } = await settleReported(CompetitionRequests.addLiveMatchStat(event));
    if (!mounted.current) return;
    const stored = storedEvent(answer);
    if (stored) {
      // The failed line goes as the stored event comes in, so the same event is not shown twice.
      if (retry !== undefined) setFailed((list) => list.filter((f) => f.key !== retry));
      appendStored(event, stored);
      return;
    }
    showFailure(dispatch, answer, reported);
    if (retry !== undefined) {
      setFailed((list) => list.map((f) => (f.key === retry ? { ...f, sending: false } : f)));
    } else {
      // Raised before it is read, so the first failed event gets key 1.
      failedKey.current += 1;
      const key = failedKey.current;
      // The event is kept with the time it was first given, so a later retry still records the
      // original minute.
      setFailed((list) => [...list, { key, event, sending: false }]);
    }
  };

  // The clock reports each redraw; a waiting event takes that reading and is sent once.
  const onReading = (reading: Reading) => {
    // Most redraws have nothing waiting and end here.
    const waiting = toSend.current;
    if (!waiting) return;
    // Emptied before sending: send leads to more redraws, and each of them would otherwise send
    // the event again.
    toSend.current = null;
    // Copies the reading into a new array, so the event keeps its own time whatever later happens
    // to the clock's value.
    void send({ ...waiting, time: [...reading] });
  };

  const saveInfo = (which: Side) => saveTeamInfo(match?._id, sideId(which));

  // Shared end point for a tap in the player sheet and for the quick goal box in a row. It does
  // not send; it leaves the event in toSend and asks for a redraw, after which onReading sends it.
  const commit = (side: Side, player: Record<string, any>, picked: Choices) => {
    if (!match?._id) return;
    // Uses selectedTeam and not side: unsaved team figures belong to the team whose sheet was
    // open, while an own goal is committed for the other one.
    if (infoChanged) void saveInfo(selectedTeam);
    const teamId = sideId(side);
    // There is a single waiting place, so a second commit before the next reading would replace
    // the first.
    toSend.current = buildEvent(match._id, teamId, String(player._id), picked);
    closeAll();
    // The clock's next redraw stamps it.
    setStamp((n) => n + 1);
  };

  // Replaces whichever sheet is open. The goal flag adds the own goal and penalty choices to the
  // list, and the card flag adds yellow and red.
  const openPlayers = (side: Side, picked: Choices, withGoalChoices: boolean, cards = false) => {
    setSelectedTeam(side);
    setChoices(picked);
    setGoalChoices(withGoalChoices);
    setSheet('pickPlayers');
    setCardChoices(cards);
  };
  const openPlayerEvents = (side: Side, row: PlayerRowData) => {
    setSelectedPlayer({ row, team: sideId(side), side });
    setSheet('pickPlayer');
  };

  // The sheet steps aside for the dialog (a web dialog is drawn under open sheets) and returns on Cancel.
  const deleteEvent = (event: LiveEvent, side: Side) => {
    // Hides the sheet without closeAll, because the selected player must survive for Cancel to
    // bring the same sheet back.
    setSheet(null);
    alert(
      __('deleteEvent'),
      __('areYouSureDeletingEvents'),
      [
        { text: __('cancel'), style: 'cancel', onPress: () => setSheet('pickPlayer') },
        {
          text: 'OK',
          onPress: async () => {
            // Both ids go into the request, so an event that has no _id ends here without one.
            if (!matchId || !event._id) return;
            const { answer, reported } = await settleReported(
              CompetitionRequests.deleteEvent(event._id, matchId),
            );
            // A null answer leaves the lists and the score as they were.
            if (!mounted.current || answer === null) return;
            if (event.addGoal) {
              // The same rule that counted the goal finds the side to lower. The floor of 0
              // matters because the wheels may already have been turned down by hand.
              const counted = goalSide(event, side === 'home');
              setGoals((current) =>
                counted === 0
                  ? [Math.max(0, current[0] - 1), current[1]]
                  : [current[0], Math.max(0, current[1] - 1)],
              );
            }
            if (!isAnswer(answer)) showFailure(dispatch, answer, reported);
            // The lists are not edited here; the reload brings them from the server and counts the
            // score again from them.
            await refresh();
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Ties a change of a figure to the team whose tab is open at that moment.
  const setStat = (field: string, value: unknown) => setTeamStat(sideId(selectedTeam), field, value);

  // Adds one kick to the side's places and, if it went in, one to its penalty count. At 3-2 a
  // scored home kick gives 4-2, while a miss is recorded and leaves 3-2.
  const penaltyShoot = (side: Side, scored: boolean) => {
    const index = side === 'home' ? 0 : 1;
    setShootout((current) => {
      // A new pair is built because React compares by identity; writing into the old one would
      // show no change.
      const next: Shootout = [current[0], current[1]];
      next[index] = kick(current[index], scored);
      return next;
    });
    if (scored)
      setPenalties((current) => (index === 0 ? [current[0] + 1, current[1]] : [current[0], current[1] + 1]));
  };

  // Corrects a kick already recorded. The count moves by the change that correct returns: at 3-2
  // an away change of -1 gives 3-1.
  const updatePenalty = (side: Side, place: number, scored: boolean) => {
    const index = side === 'home' ? 0 : 1;
    const { places, change } = correct(shootout[index], place, scored);
    // Pressing the outcome the kick already has alters nothing, so neither the places nor the
    // count is touched.
    if (change === 0) return;
    setShootout((current) => (index === 0 ? [places, current[1]] : [current[0], places]));
    setPenalties((current) =>
      index === 0
        ? [Math.max(0, current[0] + change), current[1]]
        : [current[0], Math.max(0, current[1] + change)],
    );
  };

  // Builds each side's player totals from its event list and saves them with the score, the
  // penalties and the team figures. The score is the one on the wheels, including any change made
  // by hand.
  const updateMatchStats = async () => {
    if (!match?._id) return;
    const held = {
      team1: { ...team1, playerInfo: totalsOf(lists.home, match.team1?.players, match.team1?._id) },
      team2: { ...team2, playerInfo: totalsOf(lists.away, match.team2?.players, match.team2?._id) },
    };
    const record = liveSaveRecord(match, held, goals, penalties, info);
    const { answer, reported } = await sendResult(dispatch, record);
    if (!mounted.current) return;
    if (!isAnswer(answer) || !answer.newparams?.match) {
      // Released on failure so the end button works again. After a success it stays set, because
      // the screen is being left and a further press must not save twice.
      busy.current.ending = false;
      setEnding(false);
      showFailure(dispatch, answer, reported);
      return;
    }
    leaveWithResult(store, navigation, user, match);
  };

  // The end, then the result; a save that failed after the end is tried again alone.
  const endMatch = async () => {
    // The ref is checked and set before any wait, so a double press runs the end only once.
    if (!matchId || busy.current.ending) return;
    busy.current.ending = true;
    setEnding(true);
    setRunning(false);
    // Skipped when an earlier attempt already ended the match and just the save failed.
    if (!ended.current) {
      const { answer, reported } = await settleReported(
        CompetitionRequests.endMatch(matchId, { penaltyShoutout: shootout }),
      );
      if (!mounted.current) return;
      // A refused end stops here, so no result is saved for a match the server still has open.
      if (!isAnswer(answer)) {
        busy.current.ending = false;
        setEnding(false);
        showFailure(dispatch, answer, reported);
        return;
      }
      // Set before the save, since from here on only the save may need repeating.
      ended.current = true;
    }
    await updateMatchStats();
  };

  const window = windowMetrics;
  // While this holds, the start button is disabled and the player lists are kept low. With 5 left
  // both this and the next mark are true; with exactly 2 the button already works but the wheels
  // stay hidden; with 1 neither holds.
  const countdownHigh = typeof startingSoon === 'number' && startingSoon > 2;
  // The wheels wait until fewer than 2 minutes are left.
  const countdownNear = typeof startingSoon === 'number' && startingSoon >= 2;
  // Values of 0, '' and false hide the badge, while a negative number still shows it.
  const soonBadge = !!startingSoon && !live;

  // ----- start view -----
  if (!live) {
    // All hooks have run above this return, so switching between the two views keeps their order,
    // as React requires. A positive countdown shows the notice that scores are not available yet,
    // a negative one the invitation to start, and 0 neither.
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="live-start">
        <View style={styles.columns}>
          <View style={styles.column}>
            <TeamBox team={(match?.team1 ?? {}) as any} cut />
          </View>
          <View style={styles.column}>
            <TeamBox team={(match?.team2 ?? {}) as any} cut />
          </View>
        </View>
        {soonBadge ? <StartingSoon startingSoon={startingSoon as number} /> : null}
        {typeof startingSoon === 'number' && startingSoon > 0 ? (
          <Info
            position="inline"
            color="yellow"
            mainIcon="flag"
            text={__('scoreNotAvailable')}
            secondText={__('matchNotStarted')}
            testID="live-not-yet"
          />
        ) : null}
        {typeof startingSoon === 'number' && startingSoon < 0 ? (
          <Info
            position="inline"
            color="blue"
            mainIcon="flag"
            text={`${__('startMatch')}!`}
            secondText={__('startMatchInfo')}
            testID="live-start-info"
          />
        ) : null}
        {match && match.inProgress === false ? (
          // An ended recording is not started again: its result goes through the score entry.
          <Button
            label={__('addScore')}
            onPress={() => navigation?.navigate?.('AddScore', { matchId })}
            style={styles.startButton}
            testID="live-ended-add-score"
          />
        ) : match ? (
          <Button
            label={__('startMatch')}
            onPress={() => void startMatch()}
            disabled={countdownHigh || starting}
            loading={starting}
            style={styles.startButton}
            testID="live-start-button"
          />
        ) : null}
      </ScrollView>
    );
  }

  // ----- recording view -----
  const homeRows = playerRows(lists.home, match?.team1?.players);
  // Worked out from the lists at each redraw, so an added or removed event changes the counts in
  // the rows without further state.
  const awayRows = playerRows(lists.away, match?.team2?.players);

  // wornKit giving 0 means the home shirt is drawn, which need not match the side the team plays
  // on.
  const shirtHome = (side: Side) => wornKit(sideOf(side), side === 'home') === 0;

  // The shirt opens the player's events, while the ball box records a plain goal straight away
  // without a sheet. A row whose player has no _id is committed under its playerId instead.
  const row = (side: Side, data: PlayerRowData, index: number) => {
    // A copy, so the number filled in below is for display and does not reach the match data.
    const player = { ...data.player };
    // The position in the list stands in for a missing number: the third row without one shows 3.
    // A number of 0 is kept.
    if (player.number === undefined || player.number === '') player.number = index + 1;
    return (
      <View key={data.playerId} style={styles.row} testID={`live-row-${side}-${data.playerId}`}>
        <Pressable
          onPress={() => openPlayerEvents(side, data)}
          style={styles.shirt}
          testID={`live-shirt-${data.playerId}`}
        >
          <PlayerBox
            player={player as any}
            team={sideOf(side) as any}
            home={shirtHome(side)}
            width={55}
            height={40}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            commit(side, data.player._id ? data.player : { _id: data.playerId }, { addGoal: true })
          }
          style={styles.goalBox}
          testID={`live-goal-box-${data.playerId}`}
        >
          {data.ownGoals > 0 ? <IconBallRed width={16} height={16} /> : <BallIcon width={16} height={16} />}
          <Text style={styles.count}>({data.goals})</Text>
          <AddGreen width={16} height={16} />
        </Pressable>
        {data.missedGoals > 0 ? (
          <Mark icon={<IconGoalMiss width={16} height={16} />} text={`(${data.missedGoals})`} />
        ) : null}
        {data.saves > 0 ? (
          <Mark icon={<IconGoalSave width={16} height={16} />} text={`(${data.saves})`} />
        ) : null}
        {data.missedPenalties > 0 ? (
          <Mark icon={<IconGoalMiss width={16} height={16} />} text={`(P ${data.missedPenalties})`} />
        ) : null}
      </View>
    );
  };

  // A place without a kick shows a faded ball and no buttons. Once taken it gets both buttons,
  // with the present outcome coloured, and pressing the other one corrects it.
  const place = (side: Side, kickMade: Shootout[number][number], index: number) => (
    <View key={index} style={styles.place} testID={`live-place-${side}-${index}`}>
      {kickMade ? (
        <Pressable
          onPress={() => updatePenalty(side, index, true)}
          style={[styles.placeButton, kickMade.scored ? styles.scored : null]}
          testID={`live-place-${side}-${index}-scored`}
        >
          <OKGreen width={16} height={16} />
        </Pressable>
      ) : null}
      <View style={kickMade ? null : styles.faded}>
        <BallIcon width={18} height={18} />
      </View>
      {kickMade ? (
        <Pressable
          onPress={() => updatePenalty(side, index, false)}
          style={[styles.placeButton, kickMade.scored ? null : styles.missed]}
          testID={`live-place-${side}-${index}-missed`}
        >
          <XRed width={16} height={16} />
        </Pressable>
      ) : null}
    </View>
  );

  // Whatever is not the home team's goes to the away column, so every failed event appears in
  // exactly one column and can be retried.
  const failedOf = (side: Side) =>
    failed.filter((f) => (side === 'home' ? f.event.team === match?.home : f.event.team !== match?.home));

  // Draws either the players or the shoot-out places, with failed events below in both cases. The
  // list's height is the window's less 180 but at least 120: a height of 800 gives 620, and 280
  // gives 120. During a long countdown it is 30.
  const column = (side: Side) => {
    const rows = side === 'home' ? homeRows : awayRows;
    const shootIndex = side === 'home' ? 0 : 1;
    return (
      <View style={styles.column} testID={`live-column-${side}`}>
        <View style={styles.columnHead}>
          <TeamBox team={sideOf(side) as any} cut />
        </View>
        <ScrollView
          style={[styles.columnList, { maxHeight: countdownHigh ? 30 : Math.max(120, window.height - 180) }]}
        >
          {addPenalties
            ? shootout[shootIndex].map((k, i) => place(side, k, i))
            : rows.map((data, index) => row(side, data, index))}
          {failedOf(side).map((f) => (
            <View key={f.key} style={styles.failed} testID={`live-failed-${f.key}`}>
              <Text style={styles.failedText} numberOfLines={1}>
                {eventMinute(f.event)}&quot; {eventLabel(f.event)}
              </Text>
              <Button
                type="plain"
                className="plainText"
                label={__('sync')}
                onPress={() => void send(f.event, f.key)}
                loading={f.sending}
                disabled={f.sending}
                style={styles.retry}
                testID={`live-retry-${f.key}`}
              />
            </View>
          ))}
        </ScrollView>
        <View style={styles.flexGrow} />
        <View style={styles.actions}>
          {addPenalties ? (
            <>
              <Pressable
                onPress={() => penaltyShoot(side, true)}
                style={styles.action}
                testID={`live-kick-scored-${side}`}
              >
                <OKGreen width={24} height={24} />
              </Pressable>
              <Pressable
                onPress={() => penaltyShoot(side, false)}
                style={styles.action}
                testID={`live-kick-missed-${side}`}
              >
                <XRed width={24} height={24} />
              </Pressable>
            </>
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={() => openPlayers(side, { addGoal: true }, true)}
                style={styles.action}
                testID={`live-goal-${side}`}
              >
                <BallIcon width={24} height={24} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // Chosen before the sheet opens, so it starts on the tab of the column that was
                  // pressed.
                  setSelectedTeam(side);
                  setSheet('options');
                }}
                style={styles.action}
                testID={`live-options-${side}`}
              >
                <AddBluePlus width={24} height={24} />
              </Pressable>
            </>
          )}
        </View>
      </View>
    );
  };

  // Changes one wheel and keeps the other: from [2, 1], index 1 set to 3 gives [2, 3]. No event is
  // made, so the change lives in the state until it is saved or a refresh replaces it.
  const wheels = (values: [number, number], set: (next: [number, number]) => void, id: string) => (
    <ScoreWheels
      values={values}
      onChange={(index, value) => set(index === 0 ? [value, values[1]] : [values[0], value])}
      testID={id}
      rootTestID={id}
      labelled
    />
  );

  const radio = (checked: boolean, icon: ReactNode, label: string, onPress: () => void, testID: string) => (
    <ChoiceRow checked={checked} icon={icon} label={label} onPress={onPress} testID={testID} role="radio" />
  );

  // The team whose players the sheet lists: an own goal lists the other side.
  const sheetSide = choices.ownGoal ? other(selectedTeam) : selectedTeam;

  const playersContent = () => {
    const players = sideOf(sheetSide).players ?? [];
    // A team without players: the sheet holds nothing but its button.
    if (players.length === 0) return null;
    // Taken from the listed team, not the selected one, because with an own goal the suspended
    // players are those of the other side.
    const limits = sideOf(sheetSide).limits;
    // The filter below returns a new array, so reversing it leaves the groups themselves in their
    // order.
    const groups = teamHelper.groupPlayers(players as any) ?? [];
    // Forwards first, goalkeepers last, players without a position at the end.
    const ordered = [
      ...groups.filter((g) => g.name !== 'players').reverse(),
      ...groups.filter((g) => g.name === 'players'),
    ];
    // A card whose type was not chosen yet counts as yellow: Number(undefined) is NaN, which is
    // not 1. The yellow choice is therefore marked when the sheet opens.
    return (
      <View>
        {cardChoices ? (
          <>
            {radio(
              Number(choices.cardType) !== 1,
              <CardYellowIcon width={12} height={16} />,
              __('yellow'),
              () => setChoices({ ...choices, cardType: 0 }),
              'live-card-yellow',
            )}
            {radio(
              Number(choices.cardType) === 1,
              <CardRedIcon width={12} height={16} />,
              __('red'),
              () => setChoices({ ...choices, cardType: 1 }),
              'live-card-red',
            )}
          </>
        ) : null}
        {goalChoices ? (
          <>
            {radio(
              !!choices.ownGoal,
              <IconBallRed width={16} height={16} />,
              __('ownGoal'),
              () => setChoices(toggleOwnGoal(choices)),
              'live-own-goal',
            )}
            {radio(
              !!choices.penaltyGoal,
              <BallIcon width={16} height={16} />,
              __('penaltyGoal'),
              () => setChoices(togglePenaltyGoal(choices)),
              'live-penalty-goal',
            )}
          </>
        ) : null}
        {ordered.map((group) => (
          <View key={group.name}>
            <Text style={[defaultStyle.Heading5, styles.groupTitle]}>{__(group.name).toUpperCase()}</Text>
            <View style={styles.shirts}>
              {group.players.map((player) => {
                // A suspended player stays visible with a badge, but the press is disabled, so no
                // event can be committed for him from this sheet.
                const barred = isSuspended(String(player._id), limits);
                return (
                  <Pressable
                    key={String(player._id)}
                    disabled={barred}
                    accessibilityState={{ disabled: barred }}
                    onPress={() => commit(sheetSide, player as any, choices)}
                    style={[styles.pick, barred ? styles.barred : null]}
                    testID={`live-pick-${player._id}`}
                  >
                    <PlayerBox
                      player={player as any}
                      team={sideOf(sheetSide) as any}
                      home={shirtHome(sheetSide)}
                      width={55}
                      height={40}
                    />
                    {barred ? <CardBadge label="suspended" color="red" /> : null}
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
      </View>
    );
  };

  // TeamStatsSheet calls this to fill itself and hands in onType, which is passed on to the figure
  // cards.
  const optionsContent = (onType: (next: Typing) => void) => {
    // A team without figures yet gets an empty object, so the cards have something to read.
    const values = info[sideId(selectedTeam)] ?? {};
    const tab = (side: Side) => (
      <Pressable
        key={side}
        onPress={() => {
          // Saves the figures of the team being left before the selection moves on, since later
          // changes are filed under the new team.
          if (infoChanged) void saveInfo(selectedTeam);
          setSelectedTeam(side);
        }}
        style={[styles.tab, selectedTeam === side ? styles.tabOn : null]}
        testID={`live-tab-${side}`}
      >
        <TeamBox team={sideOf(side) as any} cut />
      </Pressable>
    );
    // A row for a kind of event that needs nothing but a player: it opens the player sheet with
    // its one flag set and without goal or card choices.
    const kind = (icon: ReactNode, label: string, picked: Choices, testID: string, red = false) => (
      <Pressable
        onPress={() => openPlayers(selectedTeam, picked, false)}
        style={styles.kindRow}
        testID={testID}
      >
        {icon}
        <Text style={[defaultStyle.BoldText, red ? styles.reddish : null]}>{label}</Text>
      </Pressable>
    );
    return (
      <View>
        <View style={styles.tabs}>{(['home', 'away'] as Side[]).map(tab)}</View>
        {/* Keyed by the side: the counters start from the other team's values after a tab change. */}
        <TeamStatCards
          key={selectedTeam}
          teamId={sideId(selectedTeam)}
          values={values}
          testID="live-stat"
          onChange={setStat}
          onType={onType}
        />
        <Pressable
          onPress={() => openPlayers(selectedTeam, { addCard: true }, false, true)}
          style={styles.cardTile}
          testID="live-card-tile"
        >
          <Text style={defaultStyle.BoldText}>{`${__('yellowCard')} /\n ${__('redCard')}`}</Text>
          <AddBluePlus width={20} height={20} />
        </Pressable>
        <View style={styles.separator} />
        {kind(
          <CloseCircle width={18} height={18} />,
          __('missedGoal'),
          { missedGoal: true },
          'live-missed-goal',
        )}
        {kind(
          <IconGloveBlue width={18} height={18} />,
          __('goalSaved'),
          { goalSaved: true },
          'live-goal-saved',
        )}
        {kind(
          <CloseCircleRed width={18} height={18} />,
          __('missedPenalty'),
          { missedPenalty: true },
          'live-missed-penalty',
          true,
        )}
      </View>
    );
  };

  // Reads the current lists and not a copy taken when the sheet opened, so it shows the events as
  // they now stand.
  const eventsContent = () => {
    if (!selectedPlayer) return null;
    const list = selectedPlayer.side === 'home' ? lists.home : lists.away;
    // The id is turned into a string first because playerId is one and the strict comparison would
    // otherwise fail on another type.
    const mine = list.filter((e) => String(e.player) === selectedPlayer.row.playerId);
    return (
      <View>
        <PlayerRow player={selectedPlayer.row.player as any} />
        {mine.map((event) => (
          <View key={String(event._id)} style={styles.eventLine} testID={`live-event-${event._id}`}>
            <Text style={styles.minute}>{eventMinute(event)}&quot;</Text>
            {eventIcon(event)}
            <Text style={[defaultStyle.paragraph, styles.flex, event.ownGoal ? styles.reddish : null]}>
              {eventLabel(event)}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => deleteEvent(event, selectedPlayer.side)}
              style={styles.delete}
              testID={`live-delete-${event._id}`}
            >
              <XRed width={16} height={16} />
            </Pressable>
          </View>
        ))}
      </View>
    );
  };

  // The three sheets sit beside the scrolling content and follow the one sheet value. The wheels
  // show the penalties during the shoot-out, nothing while the start is 2 or more away, and the
  // goals otherwise.
  return (
    <View style={styles.screen} testID="live-recording">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.columns}>
          {column('home')}
          {column('away')}
        </View>
        {soonBadge ? <StartingSoon startingSoon={startingSoon as number} /> : null}
        {addPenalties
          ? wheels(penalties, setPenalties, 'live-penalties')
          : countdownNear
            ? null
            : wheels(goals, setGoals, 'live-score')}
        <Counter
          matchInProgress={running}
          startFrom={startFrom}
          penalties={addPenalties}
          callback={onReading}
          stopCounter={stopCounter}
          startCounter={startCounter}
          addPenaltiesCallback={() => setAddPenalties(true)}
          endMatch={() => void endMatch()}
          ending={ending}
        />
      </ScrollView>

      <MatchSheet
        visible={sheet === 'pickPlayers'}
        title={__('players')}
        onCancel={closeAll}
        testID="live-players-sheet"
      >
        {playersContent()}
      </MatchSheet>
      <TeamStatsSheet
        visible={sheet === 'options'}
        changed={infoChanged}
        onSave={() => {
          // Not awaited, so the sheet closes at once while the figures are being saved.
          void saveInfo(selectedTeam);
          closeAll();
        }}
        onDiscard={() => {
          // Drops the unsaved figures before closing; otherwise infoChanged could still be true
          // and the next commit would send them.
          discardInfo();
          closeAll();
        }}
        teamId={sideId(selectedTeam)}
        onChange={setStat}
        testID="live-options-sheet"
        typingTestID="live-typing-sheet"
      >
        {optionsContent}
      </TeamStatsSheet>
      <MatchSheet
        visible={sheet === 'pickPlayer'}
        title={__('playerEvents')}
        onCancel={closeAll}
        testID="live-events-sheet"
      >
        {eventsContent()}
      </MatchSheet>
    </View>
  );
}

function Mark({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.mark}>
      {icon}
      <Text style={styles.count}>{text}</Text>
    </View>
  );
}

/**
 * The last icon serves both a missed goal and a missed penalty, so eventLabel's text is what tells
 * them apart.
 */
function eventIcon(event: LiveEvent): ReactNode {
  if (event.addGoal)
    return event.ownGoal ? <IconBallRed width={16} height={16} /> : <BallIcon width={16} height={16} />;
  // The type goes through Number, so 1 and '1' both mean red and anything else, a missing type
  // included, means yellow.
  if (event.addCard)
    return Number(event.cardType) === 1 ? (
      <CardRedIcon width={12} height={16} />
    ) : (
      <CardYellowIcon width={12} height={16} />
    );
  if (event.goalSaved) return <IconGoalSave width={16} height={16} />;
  return <IconGoalMiss width={16} height={16} />;
}

/**
 * Tests the flags in turn and treats an event with none of the first four as a save, so a new kind
 * of event needs its own line before the last one.
 */
function eventLabel(event: LiveEvent): string {
  if (event.addCard) return __(Number(event.cardType) === 1 ? 'redCard' : 'yellowCard');
  if (event.addGoal) return __(event.ownGoal ? 'ownGoal' : 'goal');
  if (event.missedGoal) return __('missedGoal');
  if (event.missedPenalty) return __('missedPenalty');
  return __('goalSaved');
}

/**
 * Where minWidth is 0, a flex child may shrink below the width of its content, so a long name
 * cannot push the neighbouring column or button aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, minWidth: 0, justifyContent: 'flex-start' },
  columnHead: { height: 40, justifyContent: 'center' },
  columnList: { flexGrow: 0 },
  flexGrow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 6, gap: 6 },
  shirt: { paddingTop: 4 },
  goalBox: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 4, paddingVertical: 6 },
  count: { ...defaultStyle.BoldText },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  action: { padding: 10 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  placeButton: { padding: 4, borderRadius: 12 },
  scored: { backgroundColor: defaultStyle.jadeGreen as string },
  missed: { backgroundColor: defaultStyle.red as string },
  faded: { opacity: 0.6 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  failedText: { ...defaultStyle.BoldText, color: defaultStyle.reddish as string, flex: 1, minWidth: 0 },
  retry: { paddingHorizontal: 10, minHeight: 32 },
  startButton: { marginTop: 24 },
  groupTitle: { marginTop: 12, marginBottom: 4 },
  shirts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  pick: { paddingTop: 4, paddingBottom: 8 },
  barred: { opacity: 0.7 },
  flex: { flex: 1, minWidth: 0 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tab: { flex: 1, minWidth: 0, padding: 8, borderRadius: 8, borderWidth: 1, borderColor: 'transparent' },
  tabOn: { borderColor: defaultStyle.royalBlue as string },
  cardTile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: defaultStyle.paleGrey as string,
  },
  separator: { height: 1, backgroundColor: defaultStyle.paleGrey as string, marginVertical: 12 },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  reddish: { color: defaultStyle.reddish as string },
  eventLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  minute: { ...defaultStyle.BoldText, width: 40 },
  delete: { padding: 6 },
});
