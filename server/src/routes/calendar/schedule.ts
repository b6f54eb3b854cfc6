import type { DB } from '../../core/db.ts';
import type { ItemDoc } from '../../core/items.ts';
import { liveKickOff, type MatchDoc, type MatchRow } from '../matches/record.ts';
import { refereeIds } from '../matches/referees.ts';

// The league calendar: the current season's regular matches in two maps, upcoming and played,
// each from the matchday index to day keys to the day's matches.

export type DayMap = Record<string, { matches: Record<string, unknown>[] }>;
export type CalendarMap = Record<string, DayMap>;

/** `<year>_<month>_<day>` unpadded, or `notSet` for a match without a whole date. */
export function dayKeyOf(date: unknown): string {
  if (!date || typeof date !== 'object') return 'notSet';
  const { year, month, day } = date as Record<string, unknown>;
  return [year, month, day].every((part) => Number.isInteger(part)) ? `${year}_${month}_${day}` : 'notSet';
}

/** Played: a saved result and no live recording running. */
export function isPlayed(doc: MatchDoc): boolean {
  return Array.isArray(doc.score) && doc.score.length === 2 && liveKickOff(doc) === undefined;
}

function side(slot: ItemDoc | undefined): Record<string, unknown> | undefined {
  if (!slot) return undefined;
  const team: Record<string, unknown> = {
    name: typeof slot.name === 'string' ? slot.name : '',
    key: slot.key,
  };
  if (typeof slot.logo === 'string' && slot.logo) team.logo = slot.logo;
  return team;
}

/** A match as the calendar lists it: nothing beyond what its rows show and its actions need. */
function calendarMatch(row: MatchRow, slots: Map<string, ItemDoc>): Record<string, unknown> {
  const match: Record<string, unknown> = { _id: row.id, key: row.match_no, round: row.stage };
  const team1 = side(row.home ? slots.get(row.home) : undefined);
  const team2 = side(row.away ? slots.get(row.away) : undefined);
  if (team1) match.team1 = team1;
  if (team2) match.team2 = team2;
  for (const field of ['score', 'date', 'postponed'] as const) {
    if (row.doc[field] !== undefined) match[field] = row.doc[field];
  }
  return match;
}

/** Both maps of a season; with `refereeId`, only the matches assigned to that member. */
export function calendarOf(
  db: DB,
  competitionId: string,
  season: string,
  refereeId?: string,
): [CalendarMap, CalendarMap] {
  const matches = db.prepare(
    `SELECT id, competition, season, phase, stage, match_no, leg, grp, home, away, doc FROM matches
     WHERE competition = ? AND season = ? AND phase = 'regular' ORDER BY stage, match_no`,
  );
  const rows = (matches.all(competitionId, season) as (Omit<MatchRow, 'doc'> & { doc: string })[]).map(
    (row) => ({ ...row, doc: JSON.parse(row.doc) as MatchDoc }),
  );
  const chosen = refereeId ? rows.filter((row) => refereeIds(row.doc).includes(refereeId)) : rows;
  const slots = new Map(
    (
      db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(competitionId) as {
        id: string;
        doc: string;
      }[]
    ).map((row) => [row.id, { ...JSON.parse(row.doc), _id: row.id } as ItemDoc]),
  );
  const upcoming: CalendarMap = {};
  const played: CalendarMap = {};
  for (const row of chosen) {
    const map = isPlayed(row.doc) ? played : upcoming;
    const stage = (map[String(row.stage)] ??= {});
    const day = (stage[dayKeyOf(row.doc.date)] ??= { matches: [] });
    day.matches.push(calendarMatch(row, slots));
  }
  return [upcoming, played];
}
