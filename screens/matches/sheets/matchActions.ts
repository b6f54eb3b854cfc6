import type { MatchDate } from '../../../components/form/DayPicker';
import {
  reminderAddScore,
  removeScoreReminderNotification,
  SCORE_REMINDER,
  setUserNotificationObj,
} from '../../../helpers/notificationsHelper';
import { __ } from '../../../i18n';
import { hasScore, type Match, type MatchTeam, type ScheduleStage } from '../../../services/records/match';

// The logic behind the match action sheets, shared by the match details and the match list.

export type WheelOption = { label: string; value: any };

/** One option per stage of the schedule: "Matchday" and its position, valued with its index. */
export function matchDayOptions(stages: ScheduleStage[] | null | undefined): WheelOption[] {
  return (stages ?? []).map((_, index) => ({ label: `${__('matchDay')} ${index + 1}`, value: index }));
}

/** A team's label in the change-teams wheels: its name, or "Team" directly followed by its key. */
export function teamOptionLabel(team: Partial<MatchTeam>): string {
  return team.name ? String(team.name) : `${__('team')}${team.key ?? ''}`;
}

/** A blank entry, then every team of the competition. */
export function teamOptions(teams: Partial<MatchTeam>[] | null | undefined): WheelOption[] {
  return [
    { label: ' ', value: undefined },
    ...(teams ?? [])
      .filter((t) => t && t._id)
      .map((team) => ({ label: teamOptionLabel(team), value: team._id })),
  ];
}

/** The teams of a `getTeams` answer: its `teams`, else the answer itself when it is a list. */
export function teamsOfAnswer(answer: unknown): Partial<MatchTeam>[] | null {
  if (Array.isArray(answer)) return answer;
  const teams = answer && typeof answer === 'object' ? (answer as { teams?: unknown }).teams : undefined;
  return Array.isArray(teams) ? teams : null;
}

/** A side without the fields the match details leave out of a change of teams. */
function slimSide(side: MatchTeam | undefined): Partial<MatchTeam> | undefined {
  if (!side) return side;
  const { players: _players, email: _email, phone: _phone, ...rest } = side;
  return rest;
}

/**
 * The body of a change of teams, or null when neither wheel shows another team than the match
 * has. A wheel on its blank entry shows the current team.
 */
export function changeTeamsBody(
  match: Match,
  pickedHome: string | undefined,
  pickedAway: string | undefined,
  wholeSides: boolean,
): Record<string, unknown> | null {
  const shownHome = pickedHome || match.home;
  const shownAway = pickedAway || match.away;
  const body: Record<string, unknown> = { id: match._id };
  const side = (team: MatchTeam | undefined) => (wholeSides ? team : slimSide(team));
  if (shownHome && shownHome !== match.home) {
    body.playHome = shownHome;
    body.team1 = side(match.team1);
  }
  if (shownAway && shownAway !== match.away) {
    body.playAway = shownAway;
    body.team2 = side(match.team2);
  }
  return body.playHome || body.playAway ? body : null;
}

/** The referee choice of a match: each assigned member id under itself. */
export function refereeChoice(match: Match | null | undefined): Record<string, string | undefined> {
  const choice: Record<string, string | undefined> = {};
  for (const referee of match?.referees ?? []) if (referee?.local) choice[referee.local] = referee.local;
  return choice;
}

/** The member ids switched on, in the order of the choice's keys. */
export function chosenReferees(choice: Record<string, string | undefined>): string[] {
  return Object.keys(choice).filter((id) => !!choice[id]);
}

/** One minute after the local kick-off. */
export function reminderMoment(date: MatchDate): Date {
  return new Date(date.year, date.month - 1, date.day, date.hour, date.minutes + 1);
}

type ReminderUser = { localNotifications?: Record<string, Record<string, any>>; [key: string]: any };

/**
 * After a date save of a match that had no score: the match's earlier reminder is cancelled and,
 * when one minute after the new kick-off lies ahead, a new one is scheduled. The change is made
 * on a copy of the user, which is given back to be published; null when nothing changes.
 */
export async function replaceScoreReminder<U extends ReminderUser>(
  user: U | null | undefined,
  before: Match,
  date: MatchDate,
  selection: Record<string, any> | null | undefined,
  now = Date.now(),
): Promise<U | null> {
  if (!user || !before._id || hasScore(before)) return null;
  const reminders = user.localNotifications ?? {};
  const copy = {
    ...user,
    localNotifications: { ...reminders, [SCORE_REMINDER]: { ...(reminders[SCORE_REMINDER] ?? {}) } },
  } as U;
  await setUserNotificationObj(copy, SCORE_REMINDER);
  await removeScoreReminderNotification(copy, before);
  const moment = reminderMoment(date);
  if (moment.getTime() > now) {
    const identifier = await reminderAddScore(before, selection, moment);
    if (identifier) copy.localNotifications![SCORE_REMINDER][before._id] = identifier;
  }
  return copy;
}
