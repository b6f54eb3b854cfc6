import type { RouteModule } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { loadCompetition, type ItemDoc } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { knockoutRounds, tieWinner } from '../../domain/knockout.ts';
import { countedScore, type ResultMatch } from '../../domain/results.ts';
import { seasonChampion, seasonCompetition, seasonSlots } from '../../domain/seasonArchive.ts';
import { currentSeasonOf, seasonMatches, seasonStages } from '../../domain/seasonResults.ts';
import { table, type PointsRules, type StandingsRow, type TableSlot } from '../../domain/standings.ts';
import {
  competitionSummary,
  playerCards,
  scorers,
  teamCards,
  teamRef,
  teamSummary,
  type StageData,
  type TeamStatsSummary,
} from '../../domain/statistics.ts';
import { competitionIdFrom } from '../setup/shared.ts';
import { seasonAsked } from '../setup/schedule.ts';
import { listedMatch, type MatchRow } from '../matches/record.ts';
import { standingsTables } from '../standings/tables.ts';
import { teamIdFrom } from '../teams/access.ts';
import { params, query } from '../../core/schemas.ts';

// Competition statistics, a team's statistics and a team's matches, all derived on read from the
// saved results and alike for every signed caller.

type Phase = 'regular' | 'playoff' | 'playout';
const PHASE_OF_STAGE = new Map<string, Phase>([
  ['', 'regular'],
  ['1', 'playoff'],
  ['2', 'playout'],
]);
const SEASON_KEY = /^[0-9A-Za-z_-]{1,80}$/;

function phaseFrom(segment: string | undefined): Phase {
  const phase = PHASE_OF_STAGE.get(present(segment) ?? '');
  if (!phase) refuse('invalid');
  return phase;
}

function competitionFrom(db: DB, id: unknown) {
  const row = loadCompetition(db, competitionIdFrom(id));
  if (!row) refuse('notFound');
  return row;
}

function seasonFrom(doc: ItemDoc, value: unknown): string {
  const asked = present(value);
  if (asked !== undefined && !SEASON_KEY.test(asked)) refuse('invalid');
  return seasonAsked(doc, asked);
}

/**
 * A stage's ranked rows, its matches and the slots, all as the season stood (a past season over
 * its archived slots and rules). A league's rows are the standings' tables: the regular one stored
 * at the play-off start, the phase tables counting their starting points. Cups and groups rank on
 * all their matches.
 */
function stageData(db: DB, doc: ItemDoc, season: string, phase: Phase): StageData {
  const competition = seasonCompetition(db, doc, season);
  const slots = seasonSlots(db, doc._id, season);
  const matches = seasonMatches(db, doc._id, season, phase);
  const type = Number(competition.type);
  if (type === 2 || type === 3) {
    return { rows: table(slots, matches, competition.points as PointsRules | undefined), matches, slots };
  }
  const tables = standingsTables(db, doc, season);
  const rows =
    phase === 'regular'
      ? tables.standings
      : ((phase === 'playoff' ? tables.playoffStandings : tables.playoutStandings) ?? []);
  return { rows, matches, slots };
}

/** The champion's row of a cup or groups tournament once the final has a winner. */
function championRow(db: DB, doc: ItemDoc, season: string, rows: StandingsRow[]): StandingsRow | undefined {
  const type = Number(seasonCompetition(db, doc, season).type);
  if (type !== 2 && type !== 3) return undefined;
  const id = seasonChampion(db, doc, season)?.sortedStandings[0]?._id;
  return rows.find((row) => row._id === id);
}

/** Where the team finished a decided knock-out: 1 champion, 2 finalist, 3 and 4 by a played small final. */
function finalPlace(
  db: DB,
  doc: ItemDoc,
  season: string,
  slot: TableSlot,
  matches: ResultMatch[],
  smallFinal: ResultMatch | undefined,
): TeamStatsSummary['place'] {
  const rounds = knockoutRounds(seasonStages(db, doc._id, season), matches);
  const last = rounds[rounds.length - 1];
  if (!last || last.ties.size !== 1) return undefined;
  const final = [...last.ties.values()][0];
  const champion = tieWinner(final, last.twoLegs);
  if (!champion) return undefined;
  const team = teamRef(slot);
  if (champion === slot._id) return { inPlayoff: 1, team };
  if (final.leg1?.home === slot._id || final.leg1?.away === slot._id) return { inPlayoff: 2, team };
  const score = smallFinal && countedScore(smallFinal);
  if (score && score[0] !== score[1]) {
    const won = (smallFinal.home === slot._id) === score[0] > score[1];
    return { inPlayoff: won ? 3 : 4, team };
  }
  // The round the team last played in and did not win.
  for (let r = rounds.length - 1; r >= 0; r--) {
    for (const tie of rounds[r].ties.values()) {
      if (tie.leg1?.home !== slot._id && tie.leg1?.away !== slot._id) continue;
      return { team, eliminated: true, totalTeams: rounds[r].ties.size * 2 };
    }
  }
  return undefined;
}

type TeamMatchRow = Omit<MatchRow, 'doc'> & { doc: string };

/** The team's matches of one competition's season, through the home and away indexes. */
function teamMatchRows(db: DB, competitionId: string, season: string, teamId: string): MatchRow[] {
  const rows = db
    .prepare(
      `SELECT id, competition, season, phase, stage, match_no, leg, grp, home, away, doc FROM matches
     WHERE home = ? UNION ALL
     SELECT id, competition, season, phase, stage, match_no, leg, grp, home, away, doc FROM matches
     WHERE away = ? AND (home IS NULL OR home <> ?)`,
    )
    .all(teamId, teamId, teamId) as TeamMatchRow[];
  return rows
    .filter((row) => row.competition === competitionId && row.season === season)
    .map((row) => ({ ...row, doc: JSON.parse(row.doc) }));
}

function dayKeyOf(date: unknown): string {
  if (!date || typeof date !== 'object') return 'notSet';
  const { year, month, day } = date as Record<string, unknown>;
  return [year, month, day].every((part) => Number.isInteger(part)) ? `${year}_${month}_${day}` : 'notSet';
}

/** The season's slot named by the path; another competition's team names nothing here. */
function slotOf(slots: TableSlot[], teamId: unknown): TableSlot {
  const id = teamIdFrom(teamId);
  const slot = slots.find((s) => s._id === id);
  if (!slot) refuse('notFound');
  return slot;
}

/** A slot's summary over the current season; its place in its group for a groups tournament. */
export function teamSeasonSummary(db: DB, doc: ItemDoc, slot: TableSlot): TeamStatsSummary {
  const season = currentSeasonOf(doc);
  const row = { id: doc._id, doc };
  const type = Number(row.doc.type);
  const points = row.doc.points as PointsRules | undefined;
  const regular = stageData(db, row.doc, season, 'regular');
  let rows = regular.rows;
  if (type === 3) {
    const group = Number(slot.group);
    const inGroup = regular.slots.filter((s) => Number(s.group) === group);
    rows = table(
      inGroup,
      regular.matches.filter((m) => m.group === group),
      points,
    );
  }
  const all = seasonMatches(db, row.id, season);
  const stats = teamSummary(slot._id, rows, all, regular.slots);
  if (type === 2 || type === 3) {
    const smallFinal = teamMatchRows(db, row.id, season, slot._id).find((m) => m.doc.smallFinal);
    const place = finalPlace(
      db,
      row.doc,
      season,
      slot,
      regular.matches,
      smallFinal ? all.find((m) => m.id === smallFinal.id) : undefined,
    );
    if (place) stats.place = place;
  }
  return stats;
}

/** A slot's summary over one play-off phase of the current season. */
export function teamPhaseSummary(db: DB, doc: ItemDoc, slot: TableSlot, phase: Phase): TeamStatsSummary {
  const data = stageData(db, doc, currentSeasonOf(doc), phase);
  return teamSummary(slot._id, data.rows, data.matches, data.slots);
}

type StageParams = { competitionId: string; stage?: string };
type TeamParams = { competitionId: string; teamId: string; stage?: string };
type SeasonQuery = { Querystring: { season?: string } };

const statistics: RouteModule = (api, ctx) => {
  const db = ctx.db;

  // The summaries of the regular season and, once the play-off has started, of both its phases.
  api.get<{ Params: StageParams } & SeasonQuery>(
    '/competition/statistics/:competitionId',
    { schema: { params: params('competitionId'), querystring: query('season') } },
    async (request) => {
      const row = competitionFrom(db, request.params.competitionId);
      const season = seasonFrom(row.doc, request.query.season);
      const regular = stageData(db, row.doc, season, 'regular');
      const answer: Record<string, unknown> = {
        stats: competitionSummary(regular, championRow(db, row.doc, season, regular.rows)),
      };
      if (seasonCompetition(db, row.doc, season).playoffStarted) {
        answer.playoffStats = competitionSummary(stageData(db, row.doc, season, 'playoff'));
        answer.playoutStats = competitionSummary(stageData(db, row.doc, season, 'playout'));
      }
      return answer;
    },
  );

  // Every scorer of the stage, most goals first.
  api.get<{ Params: StageParams } & SeasonQuery>(
    '/competition/topScorers/:competitionId/:stage?',
    { schema: { params: params('competitionId', 'stage'), querystring: query('season') } },
    async (request) => {
      const row = competitionFrom(db, request.params.competitionId);
      const phase = phaseFrom(request.params.stage);
      const season = seasonFrom(row.doc, request.query.season);
      const { matches, slots } = stageData(db, row.doc, season, phase);
      return { list: scorers(matches, slots) };
    },
  );

  // One row per team of the stage with its cards.
  api.get<{ Params: StageParams } & SeasonQuery>(
    '/competition/teamsCards/:competitionId/:stage?',
    { schema: { params: params('competitionId', 'stage'), querystring: query('season') } },
    async (request) => {
      const row = competitionFrom(db, request.params.competitionId);
      const phase = phaseFrom(request.params.stage);
      const season = seasonFrom(row.doc, request.query.season);
      return { list: teamCards(stageData(db, row.doc, season, phase)) };
    },
  );

  // The carded players of one team of the stage.
  api.get<{ Params: TeamParams } & SeasonQuery>(
    '/competition/playerCards/:competitionId/:teamId/:stage?',
    { schema: { params: params('competitionId', 'teamId', 'stage'), querystring: query('season') } },
    async (request) => {
      const row = competitionFrom(db, request.params.competitionId);
      const phase = phaseFrom(request.params.stage);
      const season = seasonFrom(row.doc, request.query.season);
      const { matches, slots } = stageData(db, row.doc, season, phase);
      const slot = slotOf(slots, request.params.teamId);
      return { list: playerCards(matches, slots, slot._id) };
    },
  );

  // The team's summary in the current season; its place in its group for a groups tournament.
  api.get<{ Params: TeamParams }>(
    '/competition/teamStats/:competitionId/:teamId',
    { schema: { params: params('competitionId', 'teamId') } },
    async (request) => {
      const row = competitionFrom(db, request.params.competitionId);
      const regular = stageData(db, row.doc, currentSeasonOf(row.doc), 'regular');
      const slot = slotOf(regular.slots, request.params.teamId);
      return { stats: teamSeasonSummary(db, row.doc, slot) };
    },
  );

  // The team's upcoming and past matches of every phase of the current season, by day.
  api.get<{ Params: TeamParams }>(
    '/competition/teamSchedule/:competitionId/:teamId',
    { schema: { params: params('competitionId', 'teamId') } },
    async (request) => {
      const row = competitionFrom(db, request.params.competitionId);
      const season = currentSeasonOf(row.doc);
      const seasonSlotList = seasonSlots(db, row.id, season);
      const slot = slotOf(seasonSlotList, request.params.teamId);
      const slots = new Map(seasonSlotList.map((s) => [s._id, s as ItemDoc]));
      const stages: Record<string, { matches: Record<string, unknown>[] }>[] = [{}, {}];
      for (const match of teamMatchRows(db, row.id, season, slot._id)) {
        const listed = listedMatch(match, slots);
        if (typeof match.doc.totalTeams === 'number' && match.doc.totalTeams > 0)
          listed.totalTeams = match.doc.totalTeams;
        const played = Array.isArray(match.doc.score) && match.doc.score.length === 2;
        const stage = stages[played ? 1 : 0];
        const key = dayKeyOf(match.doc.date);
        (stage[key] ??= { matches: [] }).matches.push(listed);
      }
      return { schedule: stages };
    },
  );
};

export default statistics;
