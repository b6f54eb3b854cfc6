import { hasScore, type Match, type ScheduleStage } from '../../services/records/match';

// Which season controls the match list offers: the finish test over the schedule that counts, and
// the label and aim of the season button and of the menu's last row.

type Schedules = {
  schedule?: ScheduleStage[];
  playoffSchedule?: ScheduleStage[];
  playoutSchedule?: ScheduleStage[];
};

type SelectionLike =
  | {
      playOff?: unknown;
      playoffStarted?: unknown;
      completed?: unknown;
      selectedSeason?: unknown;
    }
  | null
  | undefined;

/** The schedule whose matches decide whether the season can be finished. */
export function countedSchedule(selection: SelectionLike, schedules: Schedules): ScheduleStage[] {
  if (!selection?.playoffStarted) return schedules.schedule ?? [];
  const { playoffSchedule, playoutSchedule } = schedules;
  if (playoffSchedule && playoutSchedule && playoutSchedule.length > playoffSchedule.length) {
    return playoutSchedule;
  }
  return playoffSchedule ?? [];
}

const isDone = (match: Match) => hasScore(match) || Boolean(match.postponed);

/** True when the counted schedule has a match and every match of it is scored or postponed. */
export function canComplete(selection: SelectionLike, schedules: Schedules): boolean {
  const matches = countedSchedule(selection, schedules)
    .flatMap((stage) => Object.values(stage ?? {}))
    .flatMap((round) => (Array.isArray(round?.matches) ? round.matches : []))
    // Placeholders (no record yet) never hold the season back.
    .filter((match) => match && match._id);
  return matches.length > 0 && matches.every(isDone);
}

/** The play-off comes first when the league has one that has not started. */
export function startsPlayoff(selection: SelectionLike): boolean {
  return Boolean(selection?.playOff) && !selection?.playoffStarted;
}

export type SeasonButton = 'completeAndStartPlayOff' | 'finishThisSeason' | 'startNewSeason' | null;

/**
 * The season button above the stage chooser: finish (or start the play-off) once every counted
 * match is done, for organisers within the window; a new season once finished, for organisers
 * whatever the window, while the current season is viewed.
 */
export function seasonButton(
  selection: SelectionLike,
  schedules: Schedules,
  rights: boolean,
  rightsWithoutWindow: boolean,
): SeasonButton {
  if (!selection) return null;
  if (!selection.completed) {
    if (!rights || !canComplete(selection, schedules)) return null;
    return startsPlayoff(selection) ? 'completeAndStartPlayOff' : 'finishThisSeason';
  }
  const pastSeason = selection.selectedSeason !== undefined && selection.selectedSeason !== null;
  return !pastSeason && rightsWithoutWindow ? 'startNewSeason' : null;
}
