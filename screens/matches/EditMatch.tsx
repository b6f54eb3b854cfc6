/*
 * Shows one match and lets those with rights change it. Every match that arrives, by a load or as
 * an action's answer, goes through take, and numbered tickets decide whether a load's answer may
 * still be applied. Loads are started by the opening, a new match id, a signal in the store, a
 * hand-over from the line-up screens, pull-to-refresh and, for users without rights, a timer. The
 * organiser's menu leads through onAction to a sheet, a dialog or another screen, and changes are
 * announced to the match list through the store.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { bgField } from '../../assets/images';
import AdBanner from '../../components/AdBanner';
import Button from '../../components/Button';
import DayPicker, { type MatchDate } from '../../components/form/DayPicker';
import reviewPrompt from '../../components/reviewPrompt';
import TeamBox from '../../components/TeamBox';
import { teamName } from '../../helpers/teamName';
import { buildDate, isDatePassed, timeRemained } from '../../helpers/functionsHelper';
import { renderAgain, stopRenderAgain, type RenderTimer } from '../../helpers/functionsHelper';
import { __ } from '../../i18n';
import { IconMoreCircle } from '../../icons';
import { failureMessage, isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import { alert } from '../../services/platform/dialogs';
import { hasScore, isLive, type Match } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import storage from '../../services/storage';
import {
  AdActions,
  LoadingActions,
  RefreshActions,
  SharedDataActions,
  UserActions,
  type AppDispatch,
  type RootState,
} from '../../store';
import { defaultStyle } from '../../styles';
import { liveScore } from './liveEvents';
import { iAmReferee, managedTeam, myMatch, myRights } from './matchRights';
import { Lineup, Stats } from './matchTabs';
import ActionsSheet, { type MatchAction } from './sheets/ActionsSheet';
import ChangeTeamsSheet from './sheets/ChangeTeamsSheet';
import {
  matchDayOptions,
  replaceScoreReminder,
  teamsOfAnswer,
  type WheelOption,
} from './sheets/matchActions';
import MoveMatchSheet from './sheets/MoveMatchSheet';
import PostponeSheet from './sheets/PostponeSheet';
import RefereeSheet from './sheets/RefereeSheet';

/**
 * Without a matchId no load goes out and the match stays empty. teamId is only a hint for
 * managedTeam, which settles the team passed to the tabs.
 */
type Props = {
  navigation: any;
  route: { params?: { matchId?: string; teamId?: string | null } };
};

/**
 * One sheet at a time. The sheet for changing teams is not among these: it gets no visible flag,
 * only the list of teams, which closeAll empties.
 */
type Sheet = 'none' | 'actions' | 'date' | 'move' | 'postpone' | 'referee';

/** How long an interstitial time stamp counts as recent. */
export const INTERSTITIAL_MS = 828_000_000;
const REVIEW_DELAY_MS = 10_000;
const DATE_FORMAT: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/**
 * Keeps "no score" apart from 0-0: undefined or [3] gives null, while ['2', null] gives [2, 0].
 */
const pairOf = (list: unknown): [number, number] | null =>
  Array.isArray(list) && list.length >= 2 ? [Number(list[0]) || 0, Number(list[1]) || 0] : null;

/** What the score plate shows: goals, the shoot-out star and line, and which side is accented. */
export function plateOf(match: Match): {
  home: string;
  away: string;
  shootout: string | null;
  accent: 'home' | 'away' | null;
} {
  // During a live match the goals are worked out from the players' entries of both teams. The
  // saved score, the shoot-out and the accent are left out.
  if (isLive(match)) {
    const [home, away] = liveScore(
      match.existingStats?.team1PlayerInfo,
      match.existingStats?.team2PlayerInfo,
    );
    return { home: String(home), away: String(away), shootout: null, accent: null };
  }
  const score = pairOf(match.score);
  const penalties = pairOf(match.penalties);
  // Null if there was no shoot-out or if it stands level, so neither side gets the star.
  const shootWinner =
    penalties && penalties[0] !== penalties[1] ? (penalties[0] > penalties[1] ? 'home' : 'away') : null;
  const scoreWinner = score && score[0] !== score[1] ? (score[0] > score[1] ? 'home' : 'away') : null;
  const goals = (i: 0 | 1) => (score ? String(score[i]) : '? ');
  // With a score of [1, 1] and penalties of [4, 5] this gives '1', '1*', '(4 - 5)' and an accent
  // on the away side. A difference in goals decides the accent first; the shoot-out counts only
  // when the goals are level or missing.
  return {
    home: goals(0) + (shootWinner === 'home' ? '*' : ''),
    away: goals(1) + (shootWinner === 'away' ? '*' : ''),
    shootout: penalties ? `(${penalties[0]} - ${penalties[1]})` : null,
    accent: scoreWinner ?? shootWinner,
  };
}

/** The screen of one match: header with teams, score and date, the two tabs and the organiser's actions. */
export default function EditMatch({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh.page);
  const sharedData = useSelector((state: RootState) => state.sharedData) as Record<string, any>;
  const { width } = useWindowDimensions();
  const matchId = route.params?.matchId;
  const routeTeamId = route.params?.teamId;

  // Empty until the first answer, so everything below has to cope with missing teams, date and id.
  const [match, setMatch] = useState<Match>({});
  const [competition, setCompetition] = useState<Record<string, any>>({});
  // 1 is the line-ups tab and 2 the statistics tab.
  const [view, setView] = useState<1 | 2>(1);
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  // True from the moment the reset dialog opens. It hides the action sheet, although sheet is
  // still 'actions'.
  const [confirmingReset, setConfirmingReset] = useState(false);
  const [moveOptions, setMoveOptions] = useState<WheelOption[]>([]);
  const [teams, setTeams] = useState<Record<string, any>[]>([]);
  // The menu entry whose request is under way. onAction ignores further taps until it is null
  // again.
  const [pendingEntry, setPendingEntry] = useState<MatchAction | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [savingDate, setSavingDate] = useState(false);

  const mounted = useRef(true);
  const timer = useRef<RenderTimer | null>(null);
  // Answers apply in the order the requests went out: an older one never replaces a newer match.
  const issued = useRef(0);
  // Ticket of the newest answer on display; issued is the last number given out. Both only grow.
  const applied = useRef(0);
  // Updated at every render. Functions that wait for an answer, and the effect that runs only
  // once, read the user and the match from here, as their own variables belong to the render they
  // started in.
  const latest = useRef({ user, match });
  latest.current = { user, match };

  const selection = user?.selectedCompetition;
  const canEdit = myRights(user);
  const referee = iAmReferee(user, match);
  const owner = myMatch(user, match);
  // Rights, being the referee or owning the match each allow setting the date and opening the
  // score. The menu in the header needs canEdit.
  const mayDate = canEdit || referee || owner;
  const live = isLive(match);
  const bothTeams = !!match.home && !!match.away;

  // The one place where a match enters the state. Without a second argument the competition stays,
  // which is what action answers rely on. A live or scored match switches to the statistics tab;
  // nothing here switches back to the line-ups.
  const take = useCallback((next: Match, nextCompetition?: Record<string, any>) => {
    setMatch(next);
    if (nextCompetition) setCompetition(nextCompetition);
    if (isLive(next) || hasScore(next)) setView(2);
  }, []);

  // silent is for the timer: the same load, without the loading indicator and the refresh spinner.
  const load = useCallback(
    async (silent = false) => {
      if (!matchId) return;
      if (!silent) {
        dispatch(LoadingActions.show());
        setRefreshing(true);
      }
      // Taken before the request goes out, so the numbers follow the order of sending and not that
      // of the answers.
      const ticket = ++issued.current;
      // Read through the reference so that load doesn't depend on the user; otherwise each change
      // of the user would give a new load and run the effects that list it.
      const season = latest.current.user?.selectedCompetition?.selectedSeason;
      // Joined with the season for the request: id 'c1' and season 2 give 'c1_2'. Without a season
      // only the match id is sent.
      const selectedId = latest.current.user?.selectedCompetition?._id;
      const answer = await settle(() =>
        CompetitionRequests.getMatch(matchId, season ? `${selectedId}_${season}` : undefined),
      );
      if (!mounted.current) return;
      const found = answer?.newparams?.match;
      // If loads 1 and 2 are out and 2 answers first, applied becomes 2 and the later answer 1 is
      // dropped. A failed answer also ends here and leaves the match on screen.
      if (isAnswer(answer) && found && ticket > applied.current) {
        applied.current = ticket;
        take(found, answer.newparams.competition ?? {});
        // Once the match has a score the timer has done its work. Only silent loads stop it; those
        // are the ones it starts.
        if (silent && timer.current && hasScore(found)) {
          stopRenderAgain(timer.current);
          timer.current = null;
        }
      }
      // Done for failed and outdated answers too, or the indicators would stay on.
      if (!silent) {
        dispatch(LoadingActions.hide());
        setRefreshing(false);
      }
    },
    [matchId, dispatch, take],
  );

  // The reload timer outlives renders: it always loads the match the route names now.
  const loadNow = useRef(load);
  loadNow.current = load;

  /** A match from an action's answer is newer than every reload that went out before. */
  const takeAnswer = (next: Match) => {
    // Takes a fresh number for an answer that had no ticket. With load 4 still out this becomes 5,
    // so the answer to 4 can no longer put the old match back.
    applied.current = ++issued.current;
    take(next);
  };

  // Opening: load, the follower's review question, the reload timer without rights, the interstitial stamp.
  useEffect(() => {
    // The empty dependency list makes this run once per mount, so values that may change later are
    // read through latest and loadNow.
    mounted.current = true;
    void load();
    // The question comes ten seconds after opening, and only for role 0.
    if (latest.current.user?.selectedCompetition?.role === 0) {
      setTimeout(() => reviewPrompt.requestReview(), REVIEW_DELAY_MS);
    }
    const rights = myRights(latest.current.user);
    // Only viewers without rights get the timer; those who can edit are not interrupted by reloads
    // they didn't ask for. The call goes through loadNow because the timer would otherwise keep
    // the load of the first render.
    if (!rights) timer.current = renderAgain(() => void loadNow.current(true));
    if (rights) {
      void storage.getAsync<number>('interstitialAd').then((stamp) => {
        if (!mounted.current) return;
        if (stamp === null || stamp === undefined || Date.now() - Number(stamp) < INTERSTITIAL_MS) {
          dispatch(AdActions.setInterstitial());
          dispatch(AdActions.clear());
        }
      });
    }
    // The flag makes pending answers end without setting state, and stopping the timer keeps it
    // from loading for a screen that has gone.
    return () => {
      mounted.current = false;
      stopRenderAgain(timer.current);
      timer.current = null;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A new match id loads again.
  const firstId = useRef(matchId);
  // The opening effect has already loaded the first id. Remembering it here keeps this effect from
  // loading it a second time on mount.
  useEffect(() => {
    if (matchId && matchId !== firstId.current) {
      firstId.current = matchId;
      void load();
    }
  }, [matchId, load]);

  // Answers the 'editMatch' signal and then resets it, so that the same signal can work again.
  useEffect(() => {
    if (page !== 'editMatch') return;
    void load();
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  // Hand-overs of the line-up screens are a cue to reload.
  useEffect(() => {
    // The value is only a signal and its content isn't used. Removing it runs this effect once
    // more, which then stops at this check, and makes the next hand-over count as a change.
    if (!sharedData?.lineUp) return;
    dispatch(SharedDataActions.removeVal('lineUp'));
    void load();
  }, [sharedData?.lineUp]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!sharedData?.startingTeam) return;
    dispatch(SharedDataActions.removeVal('startingTeam'));
    void load();
  }, [sharedData?.startingTeam]); // eslint-disable-line react-hooks/exhaustive-deps

  const closeAll = () => {
    // Also clears the error, the team list and the reset mark, so a sheet opened later starts
    // without leftovers. pendingEntry is not touched; the function that set it clears it.
    setSheet('none');
    setActionError(null);
    setTeams([]);
    setConfirmingReset(false);
  };
  const open = (next: Sheet) => {
    // closeAll sets the sheet to 'none', and the next call overrides that in the same batch, so
    // the order of the two matters.
    closeAll();
    setSheet(next);
  };

  // A layout effect, so the header is set before the screen is painted. The button keeps the open
  // function of the render in which this last ran; that is fine as long as open only calls setters
  // and reads no state.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('matchDetails'),
      headerRight: canEdit
        ? () => (
            <Pressable
              onPress={() => open('actions')}
              accessibilityRole="button"
              accessibilityLabel={__('actions')}
              hitSlop={10}
              testID="match-actions"
            >
              <IconMoreCircle width={28} height={28} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, canEdit, matchId]); // eslint-disable-line react-hooks/exhaustive-deps

  const signalList = () => dispatch(RefreshActions.set('matchList'));

  // Called by the day picker with the chosen date. It saves the date, then the reminder, then
  // tells the list.
  const saveDate = async (_name: string, date: MatchDate) => {
    // Kept from before the save, because replaceScoreReminder needs the match with its former date
    // after the new one has been applied.
    const before = latest.current.match;
    // Comes before the check, so the picker closes even if nothing is sent.
    setSheet('none');
    if (!before._id || savingDate) return;
    setSavingDate(true);
    const { answer, reported } = await settleReported(() =>
      CompetitionRequests.saveMatchDate(before._id!, date),
    );
    if (!mounted.current) return;
    setSavingDate(false);
    const saved = answer?.newparams?.match;
    if (!isAnswer(answer) || !saved) {
      showFailure(dispatch, answer, reported);
      return;
    }
    takeAnswer(saved);
    // Read after the wait, as the user in the store may have changed in the meantime. The store is
    // only written if replaceScoreReminder hands back a user.
    const current = latest.current.user;
    const changed = await replaceScoreReminder(current, before, date, current?.selectedCompetition);
    if (changed) dispatch(UserActions.setUser(changed));
    signalList();
  };

  // Runs after the user has confirmed the dialog. The menu stays hidden throughout, since
  // confirmingReset is still true.
  const reset = async () => {
    const id = latest.current.match._id;
    if (!id) return;
    setPendingEntry('resetMatch');
    const { answer, reported } = await settleReported(() => CompetitionRequests.resetMatch(id));
    if (!mounted.current) return;
    setPendingEntry(null);
    const cleared = answer?.newparams?.match;
    if (!isAnswer(answer) || !cleared) {
      // Brings the action sheet back, as sheet is still 'actions', and the message appears in it.
      setConfirmingReset(false);
      setActionError(failureMessage(answer, reported));
      return;
    }
    takeAnswer(cleared);
    closeAll();
    signalList();
  };

  // Handles a tap in the action sheet. Entries that need data first fetch it while the sheet stays
  // open with the entry marked as pending; on failure the message is shown there and nothing else
  // opens.
  const onAction = async (action: MatchAction) => {
    if (pendingEntry) return;
    setActionError(null);
    if (action === 'addDateAndTime') open('date');
    else if (action === 'addScore') {
      closeAll();
      // onlyGoals asks for the short form without the teams' players; the score plate opens the
      // full one.
      navigation.navigate('AddScore', { matchId: match._id, onlyGoals: true });
    } else if (action === 'addReferee') open('referee');
    else if (action === 'postponeMatch') open('postpone');
    else if (action === 'cancel') closeAll();
    else if (action === 'resetMatch') {
      // Hides the sheet while the dialog is up. Since the dialog can't be dismissed outside its
      // buttons, either Cancel or the end of reset sets this back.
      setConfirmingReset(true);
      alert(
        __('playAgain'),
        __('resetAndReplay'),
        [
          { text: __('cancel'), style: 'cancel', onPress: () => setConfirmingReset(false) },
          { text: 'OK', onPress: () => void reset() },
        ],
        { cancelable: false },
      );
    } else if (action === 'moveMatchToAnotherMatchweek') {
      // The match days are fetched first, and the sheet opens only when its options are ready. The
      // selected competition's id is preferred, with the match's own as the fallback.
      setPendingEntry(action);
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.getSchedule(selection?._id ?? match.competition),
      );
      if (!mounted.current) return;
      setPendingEntry(null);
      if (!isAnswer(answer) || !Array.isArray(answer.schedule)) {
        setActionError(failureMessage(answer, reported));
        return;
      }
      setMoveOptions(matchDayOptions(answer.schedule));
      open('move');
    } else if (action === 'changeTeams') {
      setPendingEntry(action);
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.getTeams(match.competition!),
      );
      if (!mounted.current) return;
      setPendingEntry(null);
      const list = teamsOfAnswer(answer);
      // Two tests, because a usable list and an answer free of errors are both required.
      if (!list || (answer && typeof answer === 'object' && (answer as any).error)) {
        setActionError(failureMessage(answer, reported));
        return;
      }
      // Must come before setTeams: closeAll empties the list, and in the other order the sheet
      // would have no teams.
      closeAll();
      setTeams(list);
    }
  };

  // Needs permission, two known teams and a passed date. A live match goes to live scoring and any
  // other to the form for the final result.
  const openScore = () => {
    if (!mayDate || !bothTeams || !isDatePassed(match.date)) return;
    navigation.navigate(live ? 'AddLiveScore' : 'AddScore', { matchId: match._id, onlyGoals: false });
  };

  const plate = plateOf(match);
  // The same conditions as in openScore, used to disable the plate and to drop its button role.
  // Change both together.
  const scorePlateTappable = mayDate && bothTeams && isDatePassed(match.date);
  // Only an explicit false in inProgress rules this out; a match without the field can still be
  // starting soon.
  const soon = !!match.date && !live && timeRemained(match.date) && match.inProgress !== false;
  // The first that applies wins: live, starting soon, then the date in the user's language.
  // badgeStyle follows the same order.
  const badgeText = live
    ? __('live')
    : soon
      ? __('startingSoon')
      : match.date
        ? buildDate(user?.language || 'en', match.date, DATE_FORMAT)
        : '';
  const badgeStyle = live ? styles.badgeLive : soon ? styles.badgeSoon : styles.badgeDark;
  // Half the window, up to a total of 980: a width of 400 gives tabs of 200, and 1200 gives 490.
  const tabWidth = Math.min(width, 980) / 2;
  // Line-ups and statistics get the same props. The competition here is the one that came with the
  // match, not the user's selection.
  const tabProps = {
    canEdit,
    isMine: owner,
    match,
    navigation,
    selectedCompetition: competition,
    user,
    teamId: managedTeam(user, match, routeTeamId),
    dispatch,
  };

  // A dated match shows the badge to everyone, but it opens the picker only with permission,
  // outside live play and while no date is being saved. Without a date only those who may set one
  // see the button.
  return (
    <View style={styles.screen} testID="edit-match">
      <ImageBackground source={bgField} style={styles.header} resizeMode="cover">
        {match.date ? (
          <Pressable
            disabled={!mayDate || live || savingDate}
            onPress={() => open('date')}
            style={[styles.badge, badgeStyle]}
            testID="date-badge"
          >
            <Text style={styles.badgeText}>{badgeText}</Text>
          </Pressable>
        ) : mayDate ? (
          <Button
            type="secondary"
            label={__('addDateAndTime')}
            onPress={() => open('date')}
            loading={savingDate}
            disabled={savingDate}
            style={styles.dateButton}
            testID="add-date"
          />
        ) : null}
        <Pressable
          style={styles.plate}
          onPress={openScore}
          disabled={!scorePlateTappable}
          testID="score-plate"
          accessibilityRole={scorePlateTappable ? 'button' : undefined}
        >
          <View style={styles.side}>
            <TeamBox
              team={match.team1 ?? {}}
              style={styles.teamName}
              containerStyle={styles.teamBox}
              rows={2}
            />
          </View>
          <View style={styles.score}>
            <Text style={styles.goals} testID="score-text">
              <Text style={plate.accent === 'home' ? styles.accent : null} testID="home-goals">
                {plate.home}
              </Text>
              {' - '}
              <Text style={plate.accent === 'away' ? styles.accent : null} testID="away-goals">
                {plate.away}
              </Text>
            </Text>
            {plate.shootout ? (
              <Text style={styles.shootout} testID="shootout-text">
                {plate.shootout}
              </Text>
            ) : null}
          </View>
          <View style={styles.side}>
            <TeamBox
              team={
                match.team2 ? { ...match.team2, name: teamName(match.team2, { cut: !match.team2.name }) } : {}
              }
              style={styles.teamName}
              containerStyle={styles.teamBox}
              rows={2}
              revert
            />
          </View>
        </Pressable>
      </ImageBackground>
      <View style={styles.tabs}>
        {(
          [
            [1, 'lineups'],
            [2, 'stats'],
          ] as const
        ).map(([value, key]) => (
          <Pressable
            key={key}
            onPress={() => setView(value)}
            style={[styles.tab, { width: tabWidth }, view === value && styles.tabActive]}
            accessibilityRole="tab"
            accessibilityState={{ selected: view === value }}
            testID={`tab-${key}`}
          >
            <Text style={[styles.tabText, view === value && styles.tabTextActive]}>{__(key)}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        style={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
      >
        {/* An undecided home side still gets its line-ups tab, where the teams can be chosen. */}
        {view === 1 ? (
          match._id ? (
            <Lineup {...tabProps} />
          ) : null
        ) : match.team1 ? (
          <Stats {...tabProps} />
        ) : null}
        {!canEdit ? <AdBanner size="mediumRectangle" style={styles.ad} /> : null}
      </ScrollView>

      {sheet === 'date' ? (
        <DayPicker
          name="matchDate"
          isOpen
          hideElement
          defaultValue={match.date as Partial<MatchDate> | undefined}
          setValueCallback={(name, value) => void saveDate(name, value)}
          testID="match-date-picker"
        />
      ) : null}
      <ActionsSheet
        visible={sheet === 'actions' && !confirmingReset && !live}
        match={match}
        competitionType={Number(competition.type)}
        pending={pendingEntry}
        error={actionError}
        onAction={(action) => void onAction(action)}
      />
      <MoveMatchSheet
        visible={sheet === 'move'}
        match={match}
        options={moveOptions}
        onDone={() => {
          closeAll();
          signalList();
        }}
        onCancel={closeAll}
      />
      <PostponeSheet
        visible={sheet === 'postpone'}
        match={match}
        onDone={() => {
          closeAll();
          signalList();
        }}
        onCancel={closeAll}
      />
      <RefereeSheet
        visible={sheet === 'referee'}
        match={match}
        members={competition.members}
        onDone={() => {
          closeAll();
          signalList();
        }}
        onCancel={closeAll}
      />
      <ChangeTeamsSheet
        teams={teams}
        match={match}
        onDone={(next) => {
          // This sheet hands back the changed match, so it is applied like any other answer and
          // outranks loads that are still out.
          takeAnswer(next);
          closeAll();
          signalList();
        }}
        onCancel={closeAll}
      />
    </View>
  );
}

/**
 * Typed loosely so that its colour variants and text style can be picked out by name below.
 */
const badge = defaultStyle.badge as Record<string, any>;

/**
 * The score may not shrink while the two sides may, so long team names give way and the numbers
 * stay whole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    backgroundColor: defaultStyle.almostBlack,
    // The picture stays inside the header on the web too.
    overflow: 'hidden',
    paddingTop: 16,
    paddingBottom: 12,
    alignItems: 'center',
  },
  dateButton: { alignSelf: 'center', minWidth: 220, marginBottom: 10 },
  badge: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 8,
  },
  badgeDark: { backgroundColor: defaultStyle.almostBlack, borderColor: '#3b415f' },
  badgeSoon: badge.orange,
  badgeLive: badge.green,
  badgeText: { ...badge.text, fontSize: 12 },
  plate: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 96,
    marginHorizontal: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(12, 18, 25, 0.55)',
  },
  side: { flex: 1, minWidth: 0 },
  teamName: { color: '#fff', textTransform: 'uppercase', flexShrink: 1, minWidth: 0 },
  // Wrapped names stay within their side, clear of the score.
  teamBox: { flexShrink: 1, minWidth: 0 },
  score: { alignItems: 'center', paddingHorizontal: 8, flexShrink: 0 },
  goals: { ...defaultStyle.Heading5, color: '#fff', fontSize: 28, lineHeight: 34 },
  accent: { color: defaultStyle.royalBlue },
  shootout: { ...defaultStyle.paragraph, color: '#fff', fontSize: 14 },
  tabs: { flexDirection: 'row', alignSelf: 'center', backgroundColor: '#fff' },
  tab: { paddingVertical: 14, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: defaultStyle.royalBlue },
  tabText: { ...defaultStyle.Heading5, color: defaultStyle.blueGrey },
  tabTextActive: { color: defaultStyle.royalBlue },
  body: { flex: 1 },
  ad: { height: 250, alignSelf: 'center', width: 300 },
});
