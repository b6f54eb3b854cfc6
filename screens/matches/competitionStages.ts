import { groupNames } from '../../helpers/constants';
import { buildDate, timeRemained } from '../../helpers/functionsHelper';
import { generateMatchesForRound } from '../../helpers/matchHelper';
import { sortByDate, sortByTime } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import type { DayGroup, Match, MatchTeam, ScheduleRound, ScheduleStage } from '../../services/records/match';

// What the match list works out from the schedules it receives: the current stage, the stage
// chooser's labels, the day groups of a stage with their placeholders, and what a card shows.

export type Schedules = {
  schedule?: ScheduleStage[] | null;
  playoffSchedule?: ScheduleStage[] | null;
  playoutSchedule?: ScheduleStage[] | null;
};

/** The stage the list starts with before an answer arrives, and after a failed load. */
export function placeholderStages(): ScheduleStage[] {
  return [{ notSet: { label: 'noDate', matches: [] } }];
}

type Day = [number, number, number];

/** The three numbers of a day key, or null for `notSet` and anything unreadable. */
export function dayOf(key: string): Day | null {
  const parts = String(key).split('_');
  if (parts.length < 3 || !parts.slice(0, 3).every((part) => /^\d+$/.test(part))) return null;
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

function before(a: Day, b: Day): boolean {
  return a[0] - b[0] < 0 || (a[0] === b[0] && (a[1] - b[1] < 0 || (a[1] === b[1] && a[2] < b[2])));
}

/** A stage is past when it has days, none undated, and each lies before today. */
function isPast(stage: ScheduleStage | null | undefined, today: Day): boolean {
  const keys = stage && typeof stage === 'object' ? Object.keys(stage) : [];
  if (keys.length === 0) return false;
  return keys.every((key) => {
    const day = dayOf(key);
    return day !== null && before(day, today);
  });
}

/** Today as a day: local year, month from 1, day. */
export function today(now = new Date()): Day {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
}

/** The stage after the last past one; the last when all are past; the first when none is. */
export function calculateCurrentStage(stages: ScheduleStage[] | null | undefined, now = new Date()): number {
  if (!Array.isArray(stages)) return 0;
  const day = today(now);
  let past = -1;
  stages.forEach((stage, index) => {
    if (isPast(stage, day)) past = index;
  });
  if (past < 0) return 0;
  return past + 1 < stages.length ? past + 1 : past;
}

/** The stages that drive the chooser: on tab 1 the longer of play-off and play-out, else the regular ones. */
export function getSource(schedules: Schedules, tab: number): ScheduleStage[] | undefined {
  if (tab === 1) {
    const { playoffSchedule: off, playoutSchedule: out } = schedules;
    if (Array.isArray(off) && Array.isArray(out) && off.length > out.length) return off;
    return out ?? undefined;
  }
  return schedules.schedule ?? undefined;
}

/** "Round 2 " from "round 2", a translated key otherwise, then the leg of a two-legged round. */
export function roundLabelText(round: ScheduleRound): string {
  const label = String(round.label ?? '');
  const name = label.includes('round ') ? `${__('round')} ${label.replace('round ', '')}` : __(label);
  if (!round.twoLegs) return `${name} `;
  return `${name} ${Number(round.leg) === 1 ? __('firstLeg') : __('secondLeg')}`;
}

function lastLabelledRound(stage: ScheduleStage): ScheduleRound | undefined {
  const rounds = Object.values(stage ?? {}).filter((round) => round && round.label);
  return rounds[rounds.length - 1];
}

export type StageOption = { label: string; value: number };

/** The stage chooser's options, one a stage, valued by index. */
export function competitionMatchDays(type: unknown, schedules: Schedules, tab: number): StageOption[] {
  const kind = Number(type);
  const regular = schedules.schedule;
  if (kind === 2) {
    return (regular ?? []).map((stage, index) => {
      const round = lastLabelledRound(stage);
      return { label: round ? roundLabelText(round) : '', value: index };
    });
  }
  if (kind === 3) {
    const count = regular?.length ?? 0;
    return (regular ?? []).map((stage, index) => {
      const round = lastLabelledRound(stage);
      return {
        label: round ? roundLabelText(round) : `${__('matchDay')} ${index + 1} / ${count}`,
        value: index,
      };
    });
  }
  const source = getSource(schedules, tab);
  if (!source) return [];
  return source.map((_, index) => ({
    label: `${__('matchDay')} ${index + 1} / ${source.length}`,
    value: index,
  }));
}

/** The day groups of one stage: each day's matches with placeholders, by time; undated days last. */
export function dayGroups(
  stages: ScheduleStage[] | null | undefined,
  selectedStage: number | undefined,
  type: unknown,
): DayGroup[] {
  const stage = (stages ?? [])[selectedStage ?? 0];
  if (!stage || typeof stage !== 'object') return [];
  const rounds = Object.entries(stage);
  const stageMatches = rounds.flatMap(([, round]) => (Array.isArray(round?.matches) ? round.matches : []));
  const groups: DayGroup[] = rounds.map(([day, round]) => ({
    day,
    matches: sortByTime(generateMatchesForRound(round, round?.matches, stageMatches, day) as Match[]),
  }));
  if (Number(type) === 2 && !('notSet' in stage) && rounds.length > 0) {
    const { matches: _left, ...last } = rounds[rounds.length - 1][1] ?? {};
    const missing = generateMatchesForRound(last, [], stageMatches) as Match[];
    if (missing.length > 0) groups.push({ day: 'notSet', matches: missing });
  }
  return sortByDate(groups);
}

/** The day header: the date in the user's language, or `noDate`. */
export function dayTitle(key: string, language: string | undefined): string {
  const day = dayOf(key);
  if (!day) return __('noDate');
  return buildDate(
    language,
    { year: day[0], month: day[1], day: day[2] },
    { weekday: 'long', month: 'short', day: 'numeric' },
  );
}

/** Team 1 (0) or team 2 (1) when it wins; the shoot-out decides over the score. */
export function matchWinner(match: Match): 0 | 1 | null {
  const penalties = match.penalties;
  if (Array.isArray(penalties)) return Number(penalties[0] ?? 0) > Number(penalties[1] ?? 0) ? 0 : 1;
  const score = match.score;
  if (!Array.isArray(score)) return null;
  const [home, away] = [Number(score[0]), Number(score[1])];
  if (home > away) return 0;
  if (home < away) return 1;
  return null;
}

/** `inProgress` set: any true value. */
export const inProgressSet = (match: Match) => Boolean(match.inProgress);
/** `inProgress` unset: absent, null or 0 (the value false is neither set nor unset). */
export const inProgressUnset = (match: Match) =>
  match.inProgress === undefined || match.inProgress === null || match.inProgress === 0;

/** Inside the window around kick-off. */
export const isSoon = (match: Match) => Boolean(match.date) && Boolean(timeRemained(match.date));

/** A side's goals on its row: the score for the winner; for the other row the live goals while live. */
export function rowGoals(match: Match, side: 0 | 1, winner: boolean): string {
  if (!winner) {
    if (inProgressSet(match)) {
      return match.liveData ? String(match.liveData.goals?.[side] ?? 0) : '';
    }
  }
  const score = match.score;
  return Array.isArray(score) ? String(score[side] ?? '') : '-';
}

/** The group badge: "GROUP" and the group's letter; a group past the letters shows its number. */
export function groupBadge(group: number | undefined): string {
  const n = Number(group);
  const letter = Number.isInteger(n) && n >= 1 && n <= groupNames.length ? groupNames[n - 1] : String(group);
  return `${__('group')} ${letter}`;
}

/** The kick-off as "9:05". */
export function kickOffText(match: Match): string {
  const hour = Number(match.date?.hour ?? 0);
  const minutes = String(Number(match.date?.minutes ?? 0)).padStart(2, '0');
  return `${hour}:${minutes}`;
}

/** A slot key that is a whole number. */
export const decided = (team: MatchTeam | undefined) => Number.isInteger(team?.key);

/** Whether the user's selection changed between two user states: its id, or the season viewed. */
export function selectionChanged(
  previous: { _id?: unknown; selectedSeason?: unknown } | null | undefined,
  next: { _id?: unknown; selectedSeason?: unknown } | null | undefined,
): boolean {
  if (!next) return false;
  if (!previous) return true;
  if (!previous._id) return Boolean(next._id);
  if (!next._id) return false;
  if (String(previous._id) !== String(next._id)) return true;
  return previous.selectedSeason !== next.selectedSeason;
}
