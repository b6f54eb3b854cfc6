import { numberLimits } from '../../../../helpers/constants/limits.ts';
import type { Context } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { loadTeam } from '../../core/items.ts';
import { isRecord, list, object, orNull, whole, yesNo } from '../../core/schemas.ts';
import { championFor, levelForShootout } from '../../domain/knockout.ts';
import type { Pair } from '../../domain/results.ts';
import { resultMatchOf } from '../../domain/seasonResults.ts';
import { requireCurrentSeason, type MatchAccess } from './access.ts';
import { rederive } from './derive.ts';
import { matchPushData, matchTitle, pushTo, teamAudience } from './notify.ts';
import {
  liveKickOff,
  saveMatchDoc,
  sideDocOf,
  type MatchDoc,
  type MatchRow,
  type SideDoc,
} from './record.ts';

// A result saved after the match: the score, the shoot-out, each side's per-player figures and team
// statistics. What depends on it (next rounds, qualifiers) is re-derived in the same transaction;
// tables, totals and suspensions are derived on read.

export const STAT_FIELDS = [
  'corners',
  'offsides',
  'attacks',
  'tackles',
  'shots',
  'shots_target',
  'goal_attempts',
  'passes',
  'fouls',
] as const;

const MAX_GOALS = 99;
const MAX_STAT = numberLimits.teamStat.max;
const MAX_ENTRIES = 200;

type Data = Record<string, unknown>;

const goals = whole(0, MAX_GOALS);
const goalsPair = { type: 'array', items: goals, minItems: 2, maxItems: 2 };

/** A side's team statistics: the nine whole fields from 0, each may be null. */
export const teamStats = orNull(
  object(Object.fromEntries(STAT_FIELDS.map((field) => [field, orNull(whole(0, MAX_STAT))]))),
);

const playerFigures = object(
  {
    selectedPlayer: object({ _id: { type: 'string' } }, ['_id']),
    goals: orNull(goals),
    ownGoals: orNull(goals),
    gotYellow: orNull({ anyOf: [{ type: 'boolean' }, whole(0, 2)] }),
    gotRed: orNull(yesNo),
  },
  ['selectedPlayer'],
);

// A side as a result sends it; anything but an object is not read.
const side = {
  if: { type: 'object' },
  then: object({ playerInfo: list(playerFigures, MAX_ENTRIES), info: teamStats }),
};

/** The result fields of `match/save`'s data: score, shoot-out, the two sides and their statistics. */
export const resultFields = {
  score: goalsPair,
  penalties: orNull(goalsPair),
  team1: side,
  team2: side,
  info: { if: { type: 'object' }, then: { type: 'object', additionalProperties: teamStats } },
};

/** A side's team statistics, nulls dropped. */
export function teamStatsFrom(value: unknown): Record<string, number> {
  const stats: Record<string, number> = {};
  for (const [field, figure] of Object.entries((value ?? {}) as Record<string, number | null>)) {
    if (figure !== null && (STAT_FIELDS as readonly string[]).includes(field)) stats[field] = figure;
  }
  return stats;
}

type Player = Record<string, unknown> & { _id: string };

function playersOfTeam(ctx: Context, teamId: string): Player[] {
  const list = loadTeam(ctx.db, teamId)?.doc.players;
  return (Array.isArray(list) ? list : []).filter(
    (p): p is Player => isRecord(p) && typeof p._id === 'string',
  );
}

/** The player as an entry names him: his public fields and the side he played for. */
function playerSummary(player: Player, teamId: string, index: number): Record<string, unknown> {
  const summary: Record<string, unknown> = { _id: player._id, team: teamId, index };
  for (const field of ['name', 'number', 'position', 'logo', 'isCaptain']) {
    if (player[field] !== undefined) summary[field] = player[field];
  }
  return summary;
}

/**
 * A side's per-player figures: each entry names a player of that side; goals and own goals 0–99,
 * yellow cards 0–2, the red card a flag or a count. One entry per player, in first-given order.
 */
export function playerInfoFrom(
  value: Record<string, unknown>[],
  players: Player[],
  teamId: string,
  stored: unknown[] = [],
): Record<string, unknown>[] {
  const byId = new Map(players.map((p) => [p._id, p]));
  // A player who has left the squad since keeps the entry he already has.
  for (const entry of stored) {
    const player = isRecord(entry) && isRecord(entry.selectedPlayer) ? entry.selectedPlayer : undefined;
    if (player && typeof player._id === 'string' && !byId.has(player._id)) {
      byId.set(player._id, player as Player);
    }
  }
  const entries = new Map<string, Record<string, unknown>>();
  for (const raw of value) {
    const player = byId.get((raw.selectedPlayer as Player)._id);
    if (!player) refuse('invalid');
    const goals = (raw.goals ?? 0) as number;
    const ownGoals = (raw.ownGoals ?? 0) as number;
    const yellow = raw.gotYellow === true ? 1 : raw.gotYellow === false ? 0 : (raw.gotYellow ?? 0);
    const red = raw.gotRed ?? false;
    const entry: Record<string, unknown> = {
      selectedPlayer: playerSummary(player, teamId, players.indexOf(player) + 1 || Number(player.index) || 0),
      goals,
      gotYellow: yellow,
      gotRed: Boolean(red),
    };
    if (ownGoals > 0) entry.ownGoals = ownGoals;
    entries.set(player._id, entry);
  }
  return [...entries.values()];
}

/** The first leg of a second leg, as the pipeline reads it. */
function firstLegOf(ctx: Context, row: MatchRow) {
  if (row.leg !== 2 || !row.competition) return undefined;
  const first = ctx.db
    .prepare(
      `SELECT id, phase, stage, match_no, leg, grp, home, away, doc FROM matches
     WHERE competition = ? AND season = ? AND phase = ? AND stage = ? AND match_no = ? AND leg = 1`,
    )
    .get(row.competition, row.season, row.phase, row.stage - 1, row.match_no) as Parameters<
    typeof resultMatchOf
  >[0];
  return first ? resultMatchOf(first) : undefined;
}

/**
 * The shoot-out kept with a score: only where the match (on a second leg, the tie) is level and the
 * knock-out or the rules call for one; a level pair is refused; otherwise none is kept.
 */
function shootoutFor(ctx: Context, access: MatchAccess, score: Pair, value: unknown): Pair | undefined {
  if (value === undefined || value === null) return undefined;
  const penalties = value as Pair;
  if (penalties[0] === penalties[1]) refuse('invalid');
  const { row, doc } = access;
  if (row.leg !== null && doc.twoLegs && row.leg === 1) return undefined;
  const match = { ...resultMatchOf({ ...row, doc: JSON.stringify(doc) }) };
  return levelForShootout(match, score, firstLegOf(ctx, row)) ? penalties : undefined;
}

function sideChange(ctx: Context, teamId: string, side: unknown, infoMap: unknown, stored: SideDoc): SideDoc {
  const next: SideDoc = { ...stored };
  const sent = isRecord(side) ? side : {};
  if (sent.playerInfo !== undefined) {
    const entries = sent.playerInfo as Record<string, unknown>[];
    next.playerInfo = playerInfoFrom(entries, playersOfTeam(ctx, teamId), teamId, stored.playerInfo);
  }
  const fromMap = isRecord(infoMap) ? infoMap[teamId] : undefined;
  const info = fromMap !== undefined ? fromMap : sent.info;
  if (info !== undefined) next.info = teamStatsFrom(info);
  return next;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * Saves a result on a match the caller may score (organiser, referee, owner), both teams known and
 * not while live, and queues its pushes with it; nothing happens when the stored result is already
 * this one.
 */
export function saveResult(ctx: Context, access: MatchAccess, data: Data): void {
  const { row, doc } = access;
  if (!access.organiser && !access.referee && !access.owner) refuse('noRights');
  requireCurrentSeason(access);
  if (!row.home || !row.away) refuse('invalid');
  if (liveKickOff(doc) !== undefined) refuse('invalid');
  if (data.score === undefined) refuse('invalid');
  const score = data.score as Pair;
  const penalties = shootoutFor(ctx, access, score, data.penalties);

  const next: MatchDoc = { ...doc, score };
  if (penalties) next.penalties = penalties;
  else delete next.penalties;
  delete next.postponed;
  const sides = isRecord(doc.sides) ? { ...doc.sides } : {};
  sides[row.home] = sideChange(ctx, row.home, data.team1, data.info, sideDocOf(doc, row.home));
  sides[row.away] = sideChange(ctx, row.away, data.team2, data.info, sideDocOf(doc, row.away));
  next.sides = sides;

  const unchanged =
    same(doc.score, next.score) &&
    same(doc.penalties, next.penalties) &&
    !doc.postponed &&
    same(sideDocOf(doc, row.home), sides[row.home]) &&
    same(sideDocOf(doc, row.away), sides[row.away]);
  if (unchanged) return;

  const championBefore = row.competition ? championIdOf(ctx, row) : undefined;
  saveMatchDoc(ctx.db, row.id, next);
  if (row.competition) rederive(ctx.db, row.competition, row.season);
  const championAfter = row.competition ? championIdOf(ctx, row) : undefined;

  const title = matchTitle(ctx, row);
  const message = `${score[0]} - ${score[1]}${penalties ? ` (${penalties[0]} - ${penalties[1]})` : ''}`;
  const audience = resultAudience(ctx, row);
  const champion = championAfter && championAfter.id !== championBefore?.id ? championAfter : undefined;
  const competitionName = typeof access.competition?.doc.name === 'string' ? access.competition.doc.name : '';
  const competitionAudience = row.competition
    ? followersOf(ctx, 'competition', row.competition)
    : new Set<string>();
  pushTo(ctx, audience, { title, message, data: matchPushData(row, title, message) });
  if (champion) {
    const winTitle = `${champion.name} win ${competitionName}`.trim();
    const winMessage = 'See what the ranking looks like';
    pushTo(ctx, new Set([...competitionAudience, ...audience]), {
      title: winTitle,
      message: winMessage,
      data: {
        competition: row.competition ?? '',
        competitionType: 'competition',
        screen: 'standings',
        title: winTitle,
        message: winMessage,
        data: row.competition ?? '',
      },
    });
  }
}

function championIdOf(ctx: Context, row: MatchRow): { id: string; name: string } | undefined {
  const competition = ctx.db.prepare('SELECT id, doc FROM competitions WHERE id = ?').get(row.competition) as
    { id: string; doc: string } | undefined;
  if (!competition) return undefined;
  const doc = { ...JSON.parse(competition.doc), _id: competition.id };
  if (Number(doc.type) === 1) return undefined;
  const first = championFor(ctx.db, doc, row.season)?.sortedStandings[0];
  return first
    ? { id: String(first._id), name: String(first.name || `Team ${first.key ?? ''}`).trim() }
    : undefined;
}

export function followersOf(ctx: Context, itemType: string, id: string): Set<string> {
  const rows = ctx.db
    .prepare('SELECT user_id FROM list_entries WHERE item_type = ? AND item_id = ?')
    .all(itemType, id) as { user_id: string }[];
  return new Set(rows.map((r) => r.user_id));
}

/** Followers of the competition and of both teams, and the teams' managers. */
function resultAudience(ctx: Context, row: MatchRow): Set<string> {
  const users = teamAudience(ctx, row);
  if (row.competition) for (const id of followersOf(ctx, 'competition', row.competition)) users.add(id);
  return users;
}
