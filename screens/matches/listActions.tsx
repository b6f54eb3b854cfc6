/*
 * Holds the state and handlers behind an organiser's match list and hands the screen ready-made
 * pieces to place. A press sets state, and that state decides which sheet in the returned element
 * shows, so the screen must render the element for the other pieces to have any visible effect.
 * Openers clear the shared flags first and then set their own. Handlers that call the server go
 * through settleReported, stop if the screen has gone, then either report the failure or update
 * state and reload the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { openAccountRoute } from '../../components/navigation/accountTab';
import Button from '../../components/Button';
import { shareMessage } from '../../components/CompetitionHeader';
import DayPicker, { type MatchDate } from '../../components/form/DayPicker';
import { __ } from '../../i18n';
import {
  FinishLeagueRed,
  IconCalendarBlue,
  IconMembersBlue,
  IconMoreCircle,
  IconSettingsBlueLine,
  IconTShortBlue,
  LeftRight,
  RotateLock,
  ShareBoxBlue,
  StartPlayoffRed,
  TimeBlue,
} from '../../icons';
import { failureMessage, isAnswer, settleReported, showFailure } from '../../services/answers';
import { alert } from '../../services/platform/dialogs';
import { shareText } from '../../services/platform/share';
import type { Match, MatchTeam } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, UserActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import type { StageOption } from './competitionStages';
import ChangeTeamsSheet from './sheets/ChangeTeamsSheet';
import { replaceScoreReminder, teamsOfAnswer } from './sheets/matchActions';
import MoveMatchSheet from './sheets/MoveMatchSheet';
import PostponeSheet from './sheets/PostponeSheet';
import RowsSheet, { type SheetRow } from './sheets/RowsSheet';
import { startsPlayoff, type SeasonButton } from './seasonControls';

// The organiser's controls on the match list: the season buttons, the header menu with the
// competition actions sheet, and the actions sheet of one match with its date picker and the
// shared move, postpone and change-teams sheets.

type Options = {
  navigation: any;
  /**
   * The fallback for the store's competition in handlers, and the sole source for what the sheets'
   * rows show.
   */
  selection: Record<string, any> | null | undefined;
  /** The stage options of the list, offered by the move sheet. */
  stageOptions: StageOption[];
  refresh: () => void;
  /**
   * Receives the competition from the play-off answer, just before the list is refreshed.
   */
  updateSelectedCompetition: (competition: unknown) => void;
};

const ICON = { width: 22, height: 22 };

export function useListActions({
  navigation,
  selection,
  stageOptions,
  refresh,
  updateSelectedCompetition,
}: Options) {
  const dispatch = useDispatch();
  // The store itself is taken, not a selector, so handlers can read the state of the moment, even
  // after an await, without this hook rendering on every store change.
  const store = useStore<RootState>();
  const [competitionSheet, setCompetitionSheet] = useState(false);
  const [match, setMatch] = useState<Match | null>(null);
  const [datePicker, setDatePicker] = useState(false);
  const [moveOpen, setMoveOpen] = useState(false);
  const [postponeOpen, setPostponeOpen] = useState(false);
  const [teams, setTeams] = useState<Partial<MatchTeam>[]>([]);
  const [teamsMatch, setTeamsMatch] = useState<Match | null>(null);
  // Key of the row whose request is running; while it is set, a second changeTeams call returns at
  // once.
  const [pendingRow, setPendingRow] = useState<string | null>(null);
  const [rowError, setRowError] = useState<string | null>(null);
  const [startingPlayoff, setStartingPlayoff] = useState(false);
  // A ref beside the state because it changes immediately: a second call made before the next
  // render would still see the old startingPlayoff.
  const playoffRunning = useRef(false);
  // Turns false on unmount. Async handlers check it after their request, so a late answer neither
  // sets state nor shows an alert for a screen that has gone.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Read at call time, so a handler gets the newest competition; the selection prop serves only
  // when the store has none.
  const current = () => store.getState().users.user?.selectedCompetition ?? selection;

  /** Closes every sheet but the date picker. */
  const resetStateFlags = useCallback(() => {
    setCompetitionSheet(false);
    setMatch(null);
    setMoveOpen(false);
    setPostponeOpen(false);
    // The change-teams sheet takes no visible flag, so emptying its teams and match is what puts
    // it away.
    setTeams([]);
    setTeamsMatch(null);
    setRowError(null);
  }, []);

  // Kept for the header button, which is built only when the competition changes.
  const openMenu = useRef(() => {});
  // Reassigned on every render, while the button looks up the ref only when pressed, so a button
  // built long ago still runs the latest function.
  openMenu.current = () => {
    resetStateFlags();
    setCompetitionSheet(true);
  };

  const headerRight = () => (
    <Pressable
      onPress={() => openMenu.current()}
      accessibilityRole="button"
      accessibilityLabel={__('actions')}
      hitSlop={10}
      testID="competition-actions"
    >
      <IconMoreCircle width={28} height={28} />
    </Pressable>
  );

  const openMatchActions = (tapped: Match) => {
    // The reset must come first: it sets match to null, and the later call wins when both updates
    // are batched. It also removes an error left by the previous match.
    resetStateFlags();
    setMatch(tapped);
  };

  const handleSubmit = async () => {
    resetStateFlags();
    const id = current()?._id;
    // Without a competition id, or while a request is running, the sheets close but nothing is
    // sent.
    if (!id || playoffRunning.current) return;
    playoffRunning.current = true;
    setStartingPlayoff(true);
    const { answer, reported } = await settleReported(() => CompetitionRequests.savePlayOffSchedule(id));
    // Released before the unmount check and on failure too, so the organiser can try again after
    // an error.
    playoffRunning.current = false;
    if (!open.current) return;
    setStartingPlayoff(false);
    // An answer counts as success only if it carries a competition object; anything else is shown
    // as a failure and leaves the selection as it was.
    if (!isAnswer(answer) || !answer.competition || typeof answer.competition !== 'object') {
      showFailure(dispatch, answer, reported);
      return;
    }
    updateSelectedCompetition(answer.competition);
    refresh();
  };

  // One alert at a time, so a double tap cannot ask twice.
  const alertShown = useRef(false);
  const playoffAlert = () => {
    if (alertShown.current) return;
    // Only the two buttons release this flag, which is why the alert is not cancelable: dismissed
    // any other way, it would block later alerts.
    alertShown.current = true;
    alert(
      __('leagueFinished'),
      __('playoffRulesExplained'),
      [
        { text: __('cancel'), style: 'cancel', onPress: () => (alertShown.current = false) },
        {
          text: 'OK',
          onPress: () => {
            alertShown.current = false;
            void handleSubmit();
          },
        },
      ],
      { cancelable: false },
    );
  };

  /** The finish: the play-off alert while a play-off is due, else the finish screen. */
  const finish = () => {
    // Decided from the competition at the time of the press, not from the one last rendered.
    if (startsPlayoff(current())) playoffAlert();
    else navigation.navigate('FinishSeason');
  };

  const saveDate = async (_name: string, date: MatchDate) => {
    const before = match;
    // Both states are cleared: with the match still set, closing the picker alone would bring the
    // match sheet back.
    setDatePicker(false);
    setMatch(null);
    if (!before?._id) return;
    const { answer, reported } = await settleReported(() =>
      CompetitionRequests.saveMatchDate(before._id!, date),
    );
    if (!open.current) return;
    if (!isAnswer(answer)) {
      showFailure(dispatch, answer, reported);
      return;
    }
    // The new kick-off takes the place of the old reminder, as on the match details.
    const user = store.getState().users.user;
    // Gets the match as it was before the save together with the new date. A falsy result means
    // the user is unchanged, so nothing is dispatched.
    const changed = await replaceScoreReminder(user, before, date, user?.selectedCompetition);
    if (changed) dispatch(UserActions.setUser(changed));
    refresh();
  };

  const changeTeams = async (tapped: Match) => {
    // A match without a competition has no teams to ask for.
    if (!tapped.competition || pendingRow) return;
    setPendingRow('changeTeams');
    setRowError(null);
    const { answer, reported } = await settleReported(() =>
      CompetitionRequests.getTeams(tapped.competition!),
    );
    if (!open.current) return;
    setPendingRow(null);
    // The match sheet stays open during the request, so a missing or empty list, or an answer with
    // an error field, is reported there and not in an alert.
    const list = teamsOfAnswer(answer);
    if (!list || list.length === 0 || (answer && typeof answer === 'object' && (answer as any).error)) {
      setRowError(failureMessage(answer, reported));
      return;
    }
    // Resets before filling in the teams, since the reset would empty them again.
    resetStateFlags();
    setTeams(list);
    setTeamsMatch(tapped);
  };

  // Type 1 and "1" both count as a league; a missing type becomes NaN and does not.
  const league = Number(selection?.type) === 1;
  // Rows depend on the match: a postponed league match with a leg offers date, move and change
  // teams, while a non-league match without a leg offers only the date.
  const matchRows: SheetRow[] = match
    ? [
        {
          key: 'matchDateTime',
          label: __('matchDateTime'),
          icon: <TimeBlue {...ICON} />,
          // The match stays set, because the picker needs it; the sheet hides through its visible
          // condition.
          onPress: () => setDatePicker(true),
        },
        ...(league
          ? [
              {
                key: 'moveMatchToAnotherMatchweek',
                label: __('moveMatchToAnotherMatchweek'),
                icon: <LeftRight {...ICON} />,
                onPress: () => setMoveOpen(true),
              },
            ]
          : []),
        ...(league && !match.postponed
          ? [
              {
                key: 'postponeMatch',
                label: __('postponeMatch'),
                icon: <RotateLock {...ICON} />,
                onPress: () => setPostponeOpen(true),
              },
            ]
          : []),
        ...(match.leg
          ? [
              {
                key: 'changeTeams',
                label: __('changeTeams'),
                icon: <LeftRight {...ICON} />,
                onPress: () => void changeTeams(match),
              },
            ]
          : []),
      ]
    : [];

  // Returns a press handler for the route, which closes the sheets before navigating.
  const toAccount = (route: string) => () => {
    resetStateFlags();
    openAccountRoute(navigation, route);
  };
  const share = async () => {
    try {
      await shareText(shareMessage(current() ?? {}));
    } catch (error) {
      // Caught here because the caller does not await the share, so a rejection would otherwise go
      // unhandled.
      alert(error instanceof Error ? error.message : String(error));
    }
  };
  const completed = Boolean(selection?.completed);
  // Chooses only the label and icon of the finish row; finish checks again when pressed.
  const playoffDue = startsPlayoff(selection);
  // An unfinished league gets six rows; a completed one loses settings and finish and keeps four,
  // and a completed non-league competition also lacks the calendar, leaving three.
  const competitionRows: SheetRow[] = [
    ...(!completed
      ? [
          {
            key: 'leagueSettings',
            label: __('leagueSettings'),
            icon: <IconSettingsBlueLine {...ICON} />,
            onPress: toAccount('LeagueSettings'),
          },
        ]
      : []),
    {
      key: 'manageTeams',
      label: __('manageTeams'),
      icon: <IconTShortBlue {...ICON} />,
      onPress: toAccount('Teams'),
    },
    {
      key: 'staffReferees',
      label: __('staffReferees'),
      icon: <IconMembersBlue {...ICON} />,
      onPress: toAccount('Staff'),
    },
    ...(league
      ? [
          {
            key: 'leagueMatchesCalendar',
            label: __('leagueMatchesCalendar'),
            icon: <IconCalendarBlue {...ICON} />,
            onPress: toAccount('MatchesCalendar'),
          },
        ]
      : []),
    {
      key: 'share',
      label: __(league ? 'shareLeague' : 'shareTournament'),
      icon: <ShareBoxBlue {...ICON} />,
      // The sheet goes first, so that nothing covers what the share shows (the web's "Copied!").
      onPress: () => {
        setCompetitionSheet(false);
        void share();
      },
    },
    ...(!completed
      ? [
          {
            key: 'finish',
            label: __(playoffDue ? 'completeAndStartPlayOff' : 'finishThisSeason'),
            icon: playoffDue ? <StartPlayoffRed {...ICON} /> : <FinishLeagueRed {...ICON} />,
            warning: true,
            onPress: () => {
              resetStateFlags();
              finish();
            },
          },
        ]
      : []),
  ];

  const seasonButtons = (button: SeasonButton) => {
    if (!button) return null;
    if (button === 'startNewSeason') {
      return (
        <View style={styles.seasonButton}>
          <Button
            type="primary"
            label={__('startNewSeason')}
            onPress={() => navigation.navigate('RestartSeason')}
            testID="season-action"
          />
        </View>
      );
    }
    // Any other button value doubles as its own translation key and leads to finish; it is
    // disabled while the play-off request runs.
    return (
      <View style={styles.seasonButton}>
        <Button
          type="secondary"
          label={__(button)}
          onPress={finish}
          loading={startingPlayoff}
          disabled={startingPlayoff}
          testID="season-action"
        />
      </View>
    );
  };

  const sheets = (
    <>
      <RowsSheet
        visible={competitionSheet}
        rows={competitionRows}
        onCancel={() => setCompetitionSheet(false)}
        testID="competition-sheet"
      />
      <RowsSheet
        visible={!!match && !datePicker && !moveOpen && !postponeOpen}
        rows={matchRows}
        onCancel={() => setMatch(null)}
        pending={pendingRow}
        error={rowError}
        testID="list-match-sheet"
      />
      {datePicker && match ? (
        <DayPicker
          name="matchDate"
          isOpen
          hideElement
          defaultValue={match.date as Partial<MatchDate> | undefined}
          setValueCallback={(name, value) => void saveDate(name, value)}
          testID="list-date-picker"
        />
      ) : null}
      <MoveMatchSheet
        visible={moveOpen && !!match}
        match={match}
        options={stageOptions}
        onDone={() => {
          resetStateFlags();
          refresh();
          dispatch(RefreshActions.set('matchList'));
        }}
        onCancel={resetStateFlags}
      />
      <PostponeSheet
        visible={postponeOpen && !!match}
        match={match}
        onDone={() => {
          // Done and cancel both reset everything: clearing postponeOpen alone would leave the
          // match set and show its action sheet again.
          resetStateFlags();
          dispatch(RefreshActions.set('matchList'));
        }}
        onCancel={resetStateFlags}
      />
      <ChangeTeamsSheet
        teams={teams}
        match={teamsMatch}
        wholeSides
        onDone={() => {
          resetStateFlags();
          dispatch(RefreshActions.set('matchList'));
        }}
        onCancel={resetStateFlags}
      />
    </>
  );

  // resetStateFlags keeps one identity across renders, so it can be an effect dependency; the
  // other members are rebuilt on each render.
  return { headerRight, openMatchActions, seasonButtons, sheets, resetStateFlags };
}

const styles = StyleSheet.create({
  seasonButton: { marginBottom: defaultStyle.secondSpace },
});
