import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import { loadTeam, teamView, type ItemDoc, type TeamRow } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { refereesOf } from './referees.ts';
import { limitsForMatch } from '../../domain/suspensions.ts';

// A stored match and the records made of it: the whole match with both sides (match details and
// the answers of match operations) and the short form that schedules list.
//
// Storage: the `matches` row holds where the match stands (competition, season, phase, stage,
// number, leg, group, home and away slot ids); its `doc` holds everything else:
//   date, score, penalties, postponed, inProgress, existingStats, referees, owners, smallFinal,
//   twoLegs, totalTeams;
//   formations: {teamId: {"<players a side>": rows}}, written by `team/saveFormation`;
//   sides: {teamId: SideDoc}, the per-side fields of the match (line-up, starting players, kit,
//   per-player figures and team statistics), keyed by team id so that a change of teams leaves
//   the new side clean;
//   keptSides: {home?, away?}, a friendly's copy ({_id, name, logo}) of a side whose team went
//   with its manager's account.

export type MatchDoc = Record<string, any>;

/** A stored match: its row's columns and its parsed document. */
export type MatchRow = {
  id: string;
  competition: string | null;
  season: string;
  phase: string;
  stage: number;
  match_no: number;
  leg: number | null;
  grp: number | null;
  home: string | null;
  away: string | null;
  doc: MatchDoc;
};

/** One side's own fields in one match. */
export type SideDoc = {
  lineUp?: string[];
  startingTeam?: string[];
  selectedKit?: 0 | 1;
  playerInfo?: Record<string, any>[];
  info?: Record<string, any>;
};

export type LiveData = { time: number; onPause: boolean; goals: [number, number] };

/** A match id from a path or body; anything else names no match. */
export function matchIdFrom(value: unknown): string {
  const id = present(value);
  if (!isId(id)) refuse('notFound');
  return id;
}

export function loadMatchRow(db: DB, id: string): MatchRow | undefined {
  const row = db
    .prepare(
      'SELECT id, competition, season, phase, stage, match_no, leg, grp, home, away, doc FROM matches WHERE id = ?',
    )
    .get(id) as (Omit<MatchRow, 'doc'> & { doc: string }) | undefined;
  return row ? { ...row, doc: JSON.parse(row.doc) as MatchDoc } : undefined;
}

/** The stored match, or 400 notFound. */
export function requireMatchRow(db: DB, id: unknown): MatchRow {
  const row = loadMatchRow(db, matchIdFrom(id));
  if (!row) refuse('notFound');
  return row;
}

export function saveMatchDoc(db: DB, id: string, doc: MatchDoc): void {
  db.prepare('UPDATE matches SET doc = ? WHERE id = ?').run(JSON.stringify(doc), id);
}

/** A side's own fields in the match document (empty when none are stored). */
export function sideDocOf(doc: MatchDoc, teamId: string | null | undefined): SideDoc {
  if (!teamId) return {};
  const sides = doc.sides;
  const side = sides && typeof sides === 'object' ? sides[teamId] : undefined;
  return side && typeof side === 'object' ? (side as SideDoc) : {};
}

/** The document with one side's fields changed. */
export function withSideDoc(doc: MatchDoc, teamId: string, change: Partial<SideDoc>): MatchDoc {
  const sides = doc.sides && typeof doc.sides === 'object' ? { ...doc.sides } : {};
  sides[teamId] = { ...sideDocOf(doc, teamId), ...change };
  return { ...doc, sides };
}

/** A positive kick-off in epoch seconds while the match is recorded live. */
export function liveKickOff(doc: MatchDoc): number | undefined {
  const value = doc.inProgress;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

const isEvent = (e: unknown): e is Record<string, unknown> => Boolean(e) && typeof e === 'object';

/** Goals of the live record: a side's own goals plus the other side's own goals. */
export function liveGoals(existingStats: unknown): [number, number] {
  const stats = (existingStats && typeof existingStats === 'object' ? existingStats : {}) as Record<
    string,
    unknown
  >;
  const list = (field: string) =>
    (Array.isArray(stats[field]) ? (stats[field] as unknown[]) : []).filter(isEvent);
  const home = list('team1PlayerInfo');
  const away = list('team2PlayerInfo');
  const own = (events: Record<string, unknown>[]) => events.filter((e) => e.addGoal && !e.ownGoal).length;
  const against = (events: Record<string, unknown>[]) => events.filter((e) => e.addGoal && e.ownGoal).length;
  return [own(home) + against(away), own(away) + against(home)];
}

/**
 * The live figures while the match is recorded live: whole minutes since kick-off without the
 * breaks of the clock log (a break starts at an entry with `stop` and ends at the next entry
 * without it; a break still running lasts until now), the break flag, and the live score.
 */
export function liveDataOf(doc: MatchDoc, nowMs = Date.now()): LiveData | undefined {
  const kickOff = liveKickOff(doc);
  if (kickOff === undefined) return undefined;
  const now = nowMs / 1000;
  const stats = doc.existingStats && typeof doc.existingStats === 'object' ? doc.existingStats : {};
  const log = (Array.isArray(stats.timeLine) ? stats.timeLine : []).filter(
    (entry: unknown) => isEvent(entry) && Number.isFinite(Number(entry.time)),
  ) as { time: unknown; stop?: unknown }[];
  let breaks = 0;
  let breakStart: number | undefined;
  for (const entry of log) {
    const at = Number(entry.time);
    if (entry.stop === true) {
      if (breakStart === undefined) breakStart = at;
    } else if (breakStart !== undefined) {
      breaks += Math.max(0, at - breakStart);
      breakStart = undefined;
    }
  }
  const onPause = breakStart !== undefined;
  if (onPause) breaks += Math.max(0, now - breakStart!);
  const time = Math.max(0, Math.floor((now - kickOff - breaks) / 60));
  return { time, onPause, goals: liveGoals(stats) };
}

// Fields of the stored document that both forms carry as they are.
const LISTED_FIELDS = ['score', 'penalties', 'date', 'inProgress', 'postponed', 'smallFinal'] as const;

function placeOf(row: MatchRow): Record<string, unknown> {
  const match: Record<string, unknown> = {
    _id: row.id,
    competition: row.competition ?? '',
    key: row.match_no,
    matchNo: row.match_no,
  };
  if (row.leg !== null) match.leg = row.leg;
  if (row.grp !== null) match.group = row.grp;
  if (row.home) match.home = row.home;
  if (row.away) match.away = row.away;
  return match;
}

/** A side as lists show it: name, slot key and logo only. */
export function listedTeam(slot: ItemDoc | undefined): Record<string, unknown> | undefined {
  if (!slot) return undefined;
  const side: Record<string, unknown> = { _id: slot._id, name: slot.name ?? '', key: slot.key };
  if (typeof slot.logo === 'string' && slot.logo) side.logo = slot.logo;
  return side;
}

/** The copy a friendly keeps of a side whose team was deleted. */
function keptSide(doc: MatchDoc, side: 'home' | 'away'): ItemDoc | undefined {
  const kept = doc.keptSides?.[side];
  return kept && typeof kept === 'object' && typeof kept._id === 'string' ? (kept as ItemDoc) : undefined;
}

/** A match as schedules list it: where it stands, its sides, date, result and live figures. */
export function listedMatch(
  row: MatchRow,
  slots: Map<string, ItemDoc>,
  nowMs = Date.now(),
): Record<string, unknown> {
  const doc = row.doc;
  const match = placeOf(row);
  for (const field of LISTED_FIELDS) if (doc[field] !== undefined) match[field] = doc[field];
  const team1 = listedTeam(row.home ? slots.get(row.home) : keptSide(doc, 'home'));
  const team2 = listedTeam(row.away ? slots.get(row.away) : keptSide(doc, 'away'));
  if (team1) match.team1 = team1;
  if (team2) match.team2 = team2;
  const live = liveDataOf(doc, nowMs);
  if (live) match.liveData = live;
  return match;
}

const idsOf = (list: unknown): string[] | undefined =>
  Array.isArray(list) ? list.filter((id) => typeof id === 'string') : undefined;

/** One side of the whole match: the slot as the caller may see it with the match's own fields. */
function matchTeam(
  db: DB,
  doc: MatchDoc,
  teamId: string,
  caller: string | undefined,
  limits: unknown,
  seasonSlots?: Map<string, ItemDoc>,
): Record<string, unknown> | undefined {
  const archived = seasonSlots?.get(teamId);
  const team: TeamRow | undefined = archived
    ? {
        id: teamId,
        owner: null,
        competition: typeof archived.competition === 'string' ? archived.competition : null,
        doc: archived,
      }
    : loadTeam(db, teamId);
  if (!team) return undefined;
  const view: Record<string, any> = { ...teamView(db, team, caller) };
  delete view.invitationCode;
  const own = sideDocOf(doc, teamId);
  const lineUp = idsOf(own.lineUp);
  const starting = idsOf(own.startingTeam);
  if (lineUp) view.lineUp = lineUp;
  else delete view.lineUp;
  if (starting) view.startingTeam = starting;
  const formations =
    doc.formations && typeof doc.formations === 'object' ? doc.formations[teamId] : undefined;
  const slotFormation = view.formation && typeof view.formation === 'object' ? view.formation : {};
  // The match's own formations over the team's; an empty one removed the team's for this match.
  const merged: Record<string, unknown> = {
    ...slotFormation,
    ...(formations && typeof formations === 'object' ? formations : {}),
  };
  for (const [size, rows] of Object.entries(merged)) {
    if (Array.isArray(rows) && rows.length === 0) delete merged[size];
  }
  view.formation = merged;
  if (own.selectedKit === 0 || own.selectedKit === 1) view.selectedKit = own.selectedKit;
  view.playerInfo = Array.isArray(own.playerInfo) ? own.playerInfo : [];
  view.info = own.info && typeof own.info === 'object' ? own.info : {};
  view.limits = limits;
  const players = Array.isArray(view.players) ? view.players : [];
  view.players = players
    .filter((p: unknown) => p && typeof p === 'object')
    .map((player: Record<string, unknown>) => {
      const entry: Record<string, unknown> = { ...player, team: teamId, teamId };
      if (starting) entry.startingTeam = starting.includes(String(player._id));
      return entry;
    });
  return view;
}

/** The first leg of a second leg: its home side and score. */
function prevLegOf(db: DB, row: MatchRow): Record<string, unknown> | undefined {
  if (row.leg !== 2 || !row.competition) return undefined;
  const first = db
    .prepare(
      `SELECT home, doc FROM matches
       WHERE competition = ? AND season = ? AND phase = ? AND stage = ? AND match_no = ? AND leg = 1`,
    )
    .get(row.competition, row.season, row.phase, row.stage - 1, row.match_no) as
    { home: string | null; doc: string } | undefined;
  if (!first) return undefined;
  const score = JSON.parse(first.doc).score;
  const prev: Record<string, unknown> = {};
  if (first.home) prev.home = first.home;
  if (Array.isArray(score)) prev.score = score;
  return prev;
}

/**
 * The whole match for a caller. Personal fields of the sides reach only the people who run them;
 * of the accounts behind `owners` and the referees only the caller's own id stays. `seasonSlots`
 * give the sides as a finished season had them.
 */
export function matchRecord(
  db: DB,
  row: MatchRow,
  caller: string | undefined,
  nowMs = Date.now(),
  seasonSlots?: Map<string, ItemDoc>,
): Record<string, unknown> {
  const doc = row.doc;
  const match = placeOf(row);
  match.stage = row.stage;
  for (const field of [...LISTED_FIELDS, 'existingStats', 'twoLegs', 'totalTeams', 'settings'] as const) {
    if (doc[field] !== undefined) match[field] = doc[field];
  }
  const owners = Array.isArray(doc.owners) ? doc.owners.map(String) : [];
  match.owners = caller && owners.includes(caller) ? [caller] : [];
  match.referees = refereesOf(db, row.competition, doc, caller);
  const live = liveDataOf(doc, nowMs);
  if (live) match.liveData = live;
  const prevLeg = prevLegOf(db, row);
  if (prevLeg) match.prevLeg = prevLeg;
  // Suspensions and cautions of each side before this match, from the season's saved results.
  const limits = limitsForMatch(db, row);
  const side = (teamId: string | null, place: 'home' | 'away', sideLimits: unknown) => {
    if (teamId) return matchTeam(db, doc, teamId, caller, sideLimits, seasonSlots);
    const kept = keptSide(doc, place);
    return kept ? matchTeam(db, doc, kept._id, caller, sideLimits, new Map([[kept._id, kept]])) : undefined;
  };
  const team1 = side(row.home, 'home', limits.home);
  const team2 = side(row.away, 'away', limits.away);
  if (team1) match.team1 = team1;
  if (team2) match.team2 = team2;
  return match;
}
