/*
 * Keeps the match list's state and fills it from the schedule service. A load reads the selected
 * competition from the store, requests its schedule, writes the returned competition back to the
 * store and then puts the stages and standings into the hook's state. Refs shared by the callbacks
 * carry what must outlive a render: whether the screen is open, whether a visible load runs, the
 * number of the newest load and the options still owed. The minute timer uses the same path
 * silently, and a failed answer or closing the screen ends it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { renderAgain, stopRenderAgain, type RenderTimer } from '../../helpers/functionsHelper';
import { settleReported, showFailure } from '../../services/answers';
import type { ScheduleAnswer, ScheduleStage, WinnerStandings } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import { UserActions, type RootState } from '../../store';
import { calculateCurrentStage, getSource, placeholderStages } from './competitionStages';

// The match list's loads: forced, silent and stage-recomputing loads of the schedule, the minute
// timer, and the rule that only the latest load's answer reaches an open screen.

export type ListState = {
  selectedTab: number;
  selectedStage: number;
  stages: ScheduleStage[];
  playoffSchedule?: ScheduleStage[];
  playoutSchedule?: ScheduleStage[];
  standings?: WinnerStandings;
  refreshing: boolean;
  loading: boolean;
};

export type Refresh = (forced?: boolean, recompute?: boolean, silent?: boolean) => void;

export const RELOAD_PERIOD_MS = 60000;

const initialState = (): ListState => ({
  selectedTab: 0,
  selectedStage: 1,
  stages: placeholderStages(),
  refreshing: false,
  loading: true,
});

/** Merges a competition record into the user's selection; the client fields stay. */
export function mergedSelection(selection: Record<string, any>, competition: Record<string, any>) {
  // Order matters: the competition's fields overwrite the selection's, then the last three are put
  // back, so a record with its own `role` or without `selectedSeason` cannot change them.
  return {
    ...selection,
    ...competition,
    itemType: selection.itemType,
    role: selection.role,
    selectedSeason: selection.selectedSeason,
  };
}

/**
 * Anything but an array becomes undefined, which makes the load fail for the main schedule but
 * merely leaves a play-off or play-out list absent.
 */
const stagesList = (value: unknown): ScheduleStage[] | undefined =>
  Array.isArray(value) ? (value as ScheduleStage[]) : undefined;

export function useScheduleLoads() {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const [state, setState] = useState<ListState>(initialState);
  const open = useRef(true);
  const running = useRef(false);
  const latest = useRef(0);
  // What loads still in flight asked for; the answer that is applied honours all of it.
  const pending = useRef({ forced: false, recompute: false });
  const timer = useRef<RenderTimer | null>(null);
  const stopped = useRef(false);

  const stopTimer = useCallback(() => {
    stopRenderAgain(timer.current);
    timer.current = null;
    stopped.current = true;
  }, []);

  const updateSelectedCompetition = useCallback(
    (competition: unknown) => {
      // Read from the store at call time rather than captured, because the user record may have
      // changed while the request was under way.
      const user = store.getState().users.user;
      if (!user?.selectedCompetition || !competition || typeof competition !== 'object') return;
      dispatch(
        UserActions.setUser({
          ...user,
          selectedCompetition: mergedSelection(user.selectedCompetition, competition as Record<string, any>),
        }),
      );
    },
    [dispatch, store],
  );

  const refresh: Refresh = useCallback(
    (forced = false, recompute = false, silent = false) => {
      const user = store.getState().users.user;
      const selection = user?.selectedCompetition;
      // A visible load blocks further unforced ones, the timer's included; a forced load goes
      // ahead and supersedes it.
      if (!user || !selection?._id || (running.current && !forced)) {
        setState((s) => ({ ...s, loading: false }));
        return;
      }
      const { _id: id, itemType, selectedSeason, playoffStarted } = selection;
      if (itemType !== 'competition') {
        setState((s) => ({ ...s, loading: false }));
        return;
      }
      // A silent load leaves this false, so a visible load can start during it; the load number
      // then discards the silent answer.
      running.current = !silent;
      if (!silent) setState((s) => ({ ...s, refreshing: true, loading: true }));
      else setState((s) => ({ ...s, refreshing: false, loading: false }));
      // Options add up across overlapping loads. If a forced load is superseded through
      // `reloadForSelection`, the first answer is dropped, yet the second still applies with
      // `forced` true.
      pending.current = {
        forced: pending.current.forced || forced,
        recompute: pending.current.recompute || forced || recompute,
      };
      const load = ++latest.current;

      settleReported(CompetitionRequests.getSchedule(id, selectedSeason ?? undefined)).then(
        ({ answer, reported }) => {
          // A superseded answer leaves `running` and `pending` alone, since both now belong to the
          // newer load.
          if (!open.current || load !== latest.current) return;
          running.current = false;
          // An answer for a selection the user has left never reaches the new one.
          if (store.getState().users.user?.selectedCompetition?._id !== id) {
            pending.current = { forced: false, recompute: false };
            return;
          }
          const asked = pending.current;
          pending.current = { forced: false, recompute: false };
          const schedule = stagesList((answer as ScheduleAnswer | null)?.schedule);
          if (!answer || !schedule || (answer as { error?: unknown }).error) {
            // Silent loads end here too, so one failed minute reload stops the timer and replaces
            // the shown stages with placeholders.
            stopTimer();
            setState((s) => ({
              ...s,
              refreshing: false,
              loading: false,
              selectedStage: 1,
              stages: placeholderStages(),
            }));
            showFailure(dispatch, answer, reported);
            return;
          }
          const received = answer as ScheduleAnswer;
          updateSelectedCompetition(received.competition);
          const schedules = {
            schedule,
            playoffSchedule: stagesList(received.playoffSchedule),
            playoutSchedule: stagesList(received.playoutSchedule),
          };
          setState((s) => {
            // Without a started play-off the tab is 0. With one, a forced load moves to tab 1 and
            // others keep the user's tab; the stage is then computed for that resulting tab.
            const tab = playoffStarted ? (asked.forced ? 1 : s.selectedTab) : 0;
            const selectedStage = asked.recompute
              ? calculateCurrentStage(getSource(schedules, tab))
              : s.selectedStage;
            return {
              ...s,
              selectedTab: tab,
              selectedStage,
              stages: schedule,
              playoffSchedule: schedules.playoffSchedule,
              playoutSchedule: schedules.playoutSchedule,
              standings: received.standings ?? undefined,
              refreshing: false,
              loading: false,
            };
          });
        },
      );
    },
    [dispatch, stopTimer, store, updateSelectedCompetition],
  );

  /** A load for a newly chosen competition or season; a load still running for the old one gives way. */
  const reloadForSelection = useCallback(() => {
    // Cleared first because this refresh is unforced and would otherwise be turned away while the
    // old load runs.
    running.current = false;
    refresh(false, true);
  }, [refresh]);

  /** Starts the minute reload once per screen; never again after it stopped. */
  const startTimer = useCallback(() => {
    if (timer.current || stopped.current) return;
    timer.current = renderAgain(() => {
      if (open.current) refresh(false, false, true);
    }, RELOAD_PERIOD_MS);
  }, [refresh]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  return { state, setState, refresh, reloadForSelection, startTimer, updateSelectedCompetition };
}
