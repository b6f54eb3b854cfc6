import { groupNames } from '../../helpers/constants';
import { sortByDate, sortByTime } from '../../helpers/teamHelper';
import { __ } from '../../i18n';

// The team page's match list: day groups of one stage of the team schedule, ordered both ways, and
// the labels of its cards.

export type TeamMatch = Record<string, any>;
export type TeamStage = Record<string, { matches?: TeamMatch[] } | null | undefined> | null | undefined;

/** The day groups of a stage: earliest first upcoming (stage 0), latest first past. */
export function teamDayGroups(stage: TeamStage, past: boolean): { day: string; matches: TeamMatch[] }[] {
  if (!stage || typeof stage !== 'object') return [];
  const groups = Object.entries(stage).map(([day, entry]) => ({
    day,
    matches: sortByTime([...(Array.isArray(entry?.matches) ? entry!.matches! : [])], past),
  }));
  return sortByDate(groups, past);
}

/** The kick-off as "9:05", or "-" without a date. */
export function kickOff(match: TeamMatch): string {
  const hour = match?.date?.hour;
  if (hour === undefined || hour === null || hour === '') return '-';
  return `${Number(hour)}:${String(Number(match.date.minutes) || 0).padStart(2, '0')}`;
}

/** The group badge: "GROUP C"; a group above the letters shows its number. */
export function groupBadge(group: unknown): string | undefined {
  const n = Number(group);
  if (!Number.isInteger(n) || n < 1) return undefined;
  return `${__('group')} ${groupNames[n - 1] ?? n}`;
}

/** The knock-out badge from the stage's team count: 8 → "Quarter-final". */
export function stageBadge(totalTeams: unknown): string | undefined {
  const n = Number(totalTeams);
  if (!Number.isInteger(n) || n < 2) return undefined;
  return __(`knockout_${n / 2}`);
}

/** Which side won by the score: 0, 1 or none. */
export function scoreWinner(score: unknown): 0 | 1 | null {
  if (!Array.isArray(score) || score.length !== 2) return null;
  const [a, b] = score.map(Number);
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === b) return null;
  return a > b ? 0 : 1;
}

/** A slot's shown name: its name, else "Team <key>". */
export function slotName(team: { name?: unknown; key?: unknown } | null | undefined): string {
  if (typeof team?.name === 'string' && team.name) return team.name;
  return `${__('team')} ${team?.key ?? ''}`.trim();
}
