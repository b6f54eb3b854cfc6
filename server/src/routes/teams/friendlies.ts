/*
 * Serves three routes around teams that have an owner and sit in no competition: saving a friendly
 * between two of them, listing one team's matches, and giving its statistics. Both reads start
 * from connectionsOf, which pairs each connected competition with the team's slot there, and then
 * choose one pair to answer for. Competition matches carry slot ids while friendlies carry the own
 * teams' ids and a null competition, so each kind has its own query. Either way the rows are
 * parsed and end in byDay, which sorts them into upcoming and played lists.
 */
import { numberLimits } from '../../../../helpers/constants/limits.ts';
import type { FastifyRequest } from 'fastify';

import type { Context, RouteModule } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { newId } from '../../core/ids.ts';
import {
  competitionView,
  loadCompetition,
  type CompetitionRow,
  type ItemDoc,
  type TeamRow,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller } from '../../core/users.ts';
import { playoffStartOf } from '../../domain/seasonArchive.ts';
import type { TableSlot } from '../../domain/standings.ts';
import { currentSeason } from '../setup/shared.ts';
import { matchDate, matchDateFrom } from '../matches/actions.ts';
import { listedMatch, loadMatchRow, matchRecord, type MatchDoc, type MatchRow } from '../matches/record.ts';
import { teamPhaseSummary, teamSeasonSummary } from '../statistics/index.ts';
import { requireTeam } from './access.ts';
import { connectedSlots } from './ownTeams.ts';
import { object, params, query, text, whole } from '../../core/schemas.ts';

// A manager's own team across its competitions: its matches per competition (friendlies under
// the team's own entry), friendly matches between two own teams, and its statistics per
// connected competition.

type Body = Record<string, unknown>;
/**
 * A row as SQLite returns it, with doc still JSON text; it has to be parsed before it counts as a
 * MatchRow.
 */
type RawRow = Omit<MatchRow, 'doc'> & { doc: string };
/**
 * The slot is the team's row inside that competition, with an id different from the own team's id.
 */
type Connection = { competition: CompetitionRow; slot: TeamRow };
type Stage = Record<string, { matches: Record<string, unknown>[] }>;

/**
 * Shared by both halves of each UNION ALL, which must select the same columns in the same order.
 */
const MATCH_COLUMNS = 'id, competition, season, phase, stage, match_no, leg, grp, home, away, doc';
const MAX_LOCATION = 200;

const settingsSchema = object({
  matchType: whole(2, 11),
  maxPlayers: whole(numberLimits.friendlyPlayers.min, numberLimits.friendlyPlayers.max),
  competitionLocation: text(MAX_LOCATION),
});
const addSchema = {
  body: object(
    { match: object({ settings: settingsSchema, date: { anyOf: [matchDate, { type: 'null' }] } }) },
    ['match'],
  ),
};

/** An own team (not a competition's slot), or 400 notFound. */
function requireOwnTeam(db: DB, id: unknown): TeamRow {
  const row = requireTeam(db, id);
  // Slots and ownerless teams get the same answer. Passing this check is what lets saveFriendly
  // treat both owners as present.
  if (row.competition || !row.owner) refuse('notFound');
  return row;
}

/** The competitions the team's slots belong to, in the order of its connections. */
function connectionsOf(db: DB, team: TeamRow): Connection[] {
  // Slots whose competition can't be loaded drop out here, so the first connection, used as the
  // default below, is always one that can be shown.
  return connectedSlots(db, team.doc).flatMap((slot) => {
    const competition = slot.competition ? loadCompetition(db, slot.competition) : undefined;
    return competition ? [{ competition, slot }] : [];
  });
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function connectedEntry(competition: CompetitionRow): Record<string, unknown> {
  return {
    _id: competition.id,
    name: textOf(competition.doc.name),
    competitionLocation: textOf(competition.doc.competitionLocation),
  };
}

/** The friendlies the team plays, home or away, through the home and away indexes. */
function friendlyRows(db: DB, teamId: string): MatchRow[] {
  // UNION ALL keeps duplicates, so the second half skips rows where the team is also at home. The
  // IS NULL test is needed because NULL <> ? is not true in SQL, and an away match without a home
  // side would vanish.
  const rows = db
    .prepare(
      `SELECT ${MATCH_COLUMNS} FROM matches WHERE home = ? AND competition IS NULL
     UNION ALL
     SELECT ${MATCH_COLUMNS} FROM matches WHERE away = ? AND competition IS NULL AND (home IS NULL OR home <> ?)`,
    )
    .all(teamId, teamId, teamId) as RawRow[];
  return rows.map((row) => ({ ...row, doc: JSON.parse(row.doc) as MatchDoc }));
}

/** The slot's matches of one competition's season. */
function slotRows(db: DB, competitionId: string, season: string, slotId: string): MatchRow[] {
  const rows = db
    .prepare(
      `SELECT ${MATCH_COLUMNS} FROM matches WHERE home = ?
     UNION ALL
     SELECT ${MATCH_COLUMNS} FROM matches WHERE away = ? AND (home IS NULL OR home <> ?)`,
    )
    .all(slotId, slotId, slotId) as RawRow[];
  // The query looks up by slot alone; competition and season are compared here, before parsing, so
  // that rows of other seasons cost no JSON work.
  return rows
    .filter((row) => row.competition === competitionId && row.season === season)
    .map((row) => ({ ...row, doc: JSON.parse(row.doc) as MatchDoc }));
}

function dayKeyOf(date: unknown): string {
  if (!date || typeof date !== 'object') return 'notSet';
  const { year, month, day } = date as Record<string, unknown>;
  // Parts are not padded: year 2030, month 5, day 3 gives "2030_5_3". One missing or non-integer
  // part sends the match to "notSet".
  return [year, month, day].every((part) => Number.isInteger(part)) ? `${year}_${month}_${day}` : 'notSet';
}

/**
 * [upcoming, played] by day key; a match is played once it has a saved score. A side without
 * matches is null, so that the list can open on the side that has some.
 */
function byDay(rows: MatchRow[], sides: Map<string, ItemDoc>): [Stage | null, Stage | null] {
  const stages: [Stage, Stage] = [{}, {}];
  for (const row of rows) {
    const listed = listedMatch(row, sides);
    if (typeof row.doc.totalTeams === 'number' && row.doc.totalTeams > 0)
      listed.totalTeams = row.doc.totalTeams;
    // Two entries make a score, whatever their values, so a 0:0 result counts as played.
    const played = Array.isArray(row.doc.score) && row.doc.score.length === 2;
    const stage = stages[played ? 1 : 0];
    // The day's list is created by its first match; later ones are appended, so the order of the
    // rows is kept within a day.
    (stage[dayKeyOf(row.doc.date)] ??= { matches: [] }).matches.push(listed);
  }
  return [stages[0], stages[1]].map((stage) => (Object.keys(stage).length > 0 ? stage : null)) as [
    Stage | null,
    Stage | null,
  ];
}

/**
 * Friendlies have no common competition to load sides from, so each distinct id is fetched once
 * found. Null ids and ids without a row are left out of the map.
 */
function teamDocsOf(db: DB, ids: (string | null)[]): Map<string, ItemDoc> {
  const docs = new Map<string, ItemDoc>();
  for (const id of ids) {
    if (!id || docs.has(id)) continue;
    const row = db.prepare('SELECT id, doc FROM teams WHERE id = ?').get(id) as
      { id: string; doc: string } | undefined;
    if (row) docs.set(id, { ...JSON.parse(row.doc), _id: row.id } as ItemDoc);
  }
  return docs;
}

function slotDocsOf(db: DB, competitionId: string): Map<string, ItemDoc> {
  const rows = db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(competitionId) as {
    id: string;
    doc: string;
  }[];
  // The id column is spread last and so wins over any _id inside the stored doc.
  return new Map(rows.map((row) => [row.id, { ...JSON.parse(row.doc), _id: row.id } as ItemDoc]));
}

type Settings = { matchType?: number; maxPlayers?: number; competitionLocation?: string };

/** The settings of a friendly: players a side, squad size and pitch location. */
function settingsFrom({ matchType = 6, maxPlayers = 20, competitionLocation = '' }: Settings = {}) {
  // Defaults fill in each missing field separately: { maxPlayers: 15 } becomes 6 a side, 15
  // players and no location. saveFriendly stores this result whole, on changes too, so earlier
  // settings are not merged in.
  return { matchType, maxPlayers, competitionLocation: competitionLocation.trim() };
}

/** Stores a new friendly or changes one the caller owns; answers the whole match. */
function saveFriendly(ctx: Context, request: FastifyRequest, body: Body): Record<string, unknown> {
  const caller = requireCaller(request);
  const fields = body.match as Body;
  const home = requireOwnTeam(ctx.db, fields.home);
  const away = requireOwnTeam(ctx.db, fields.away);
  if (home.id === away.id) refuse('invalid');
  const settings = settingsFrom(fields.settings as Settings | undefined);
  // Null and missing mean the same: a new friendly stays undated, and a changed one keeps the date
  // it had.
  const date = fields.date === undefined || fields.date === null ? undefined : matchDateFrom(fields.date);
  // The Set leaves one entry when both teams have the same owner.
  const owners = [...new Set([home.owner!, away.owner!])];
  const id = present(fields._id);
  if (id !== undefined) {
    const row = loadMatchRow(ctx.db, id);
    if (!row || row.competition) refuse('notFound');
    // Rights to change come from the owners stored at creation, so the away team's owner may edit
    // as well, though only the home owner can create.
    const stored = Array.isArray(row.doc.owners) ? row.doc.owners.map(String) : [];
    if (!stored.includes(caller)) refuse('noRights');
    // The sides are fixed once stored; even the same two teams swapped are refused.
    if (row.home !== home.id || row.away !== away.id) refuse('invalid');
    // Spreading the stored doc first keeps its other fields, such as the owners and a saved score.
    const doc: MatchDoc = { ...row.doc, settings };
    if (date) doc.date = date;
    ctx.db.prepare('UPDATE matches SET doc = ? WHERE id = ?').run(JSON.stringify(doc), row.id);
    return matchRecord(ctx.db, { ...row, doc }, caller);
  }
  if (home.owner !== caller) refuse('noRights');
  const doc: MatchDoc = { settings, owners };
  if (date) doc.date = date;
  const matchId = newId();
  // The NULL competition is what friendlyRows and the check on changes recognise a friendly by.
  ctx.db
    .prepare(
      `INSERT INTO matches (id, competition, season, phase, stage, match_no, leg, grp, home, away, doc, created_at)
     VALUES (?, NULL, '', 'regular', 0, 0, NULL, NULL, ?, ?, ?, ?)`,
    )
    .run(matchId, home.id, away.id, JSON.stringify(doc), Date.now());
  return matchRecord(ctx.db, loadMatchRow(ctx.db, matchId)!, caller);
}

/** The team's matches in one connection, or its friendlies under its own entry. */
function teamMatches(db: DB, team: TeamRow, asked: string | undefined): Record<string, unknown> {
  const connections = connectionsOf(db, team);
  const friendlies = friendlyRows(db, team.id);
  const competitions = connections.map(({ competition }) => connectedEntry(competition));
  // Friendlies are offered as one more entry under the team's own id, after the real competitions,
  // and only if there are some.
  if (friendlies.length > 0) {
    competitions.push({ _id: team.id, name: textOf(team.doc.name), competitionLocation: '' });
  }
  if (competitions.length === 0) return { competitions: [] };
  // A competition the team is not in (one picked for another team) is answered as none asked.
  const own = asked ? connections.find(({ competition }) => competition.id === asked) : undefined;
  const friendliesAsked = asked === team.id && friendlies.length > 0;
  // The asked competition wins, then friendlies if asked for by the team's id, then the first
  // connection. With connections A and B, asking for B gives B and an unknown id gives A. Nothing
  // is picked without connections either, and then friendlies must exist, because an empty list
  // has already returned.
  const picked = own ?? (friendliesAsked ? undefined : connections[0]);
  if (!picked) {
    const sides = teamDocsOf(
      db,
      friendlies.flatMap((row) => [row.home, row.away]),
    );
    return {
      competitions,
      competitionId: team.id,
      selectedCompetition: { _id: team.id, type: 1, playoffStarted: false },
      teamId: team.id,
      schedule: byDay(friendlies, sides),
    };
  }
  const { competition, slot } = picked;
  const season = currentSeason(competition.doc);
  const rows = slotRows(db, competition.id, season, slot.id);
  // Opponents are slots of the same competition, so one query covers both sides of these matches.
  const slots = slotDocsOf(db, competition.id);
  const answer: Record<string, unknown> = {
    competitions,
    competitionId: competition.id,
    selectedCompetition: competitionView(competition, undefined),
    teamId: slot.id,
    schedule: byDay(
      rows.filter((row) => row.phase === 'regular'),
      slots,
    ),
  };
  // Before the playoffs start the two extra schedules are absent from the answer, not null.
  if (competition.doc.playoffStarted) {
    answer.playoffSchedule = byDay(
      rows.filter((row) => row.phase === 'playoff'),
      slots,
    );
    answer.playoutSchedule = byDay(
      rows.filter((row) => row.phase === 'playout'),
      slots,
    );
  }
  return answer;
}

/**
 * The team's statistics in one connected competition; "-", or a competition the team is not in
 * (one picked for another team), gives the first one.
 */
function myTeamStats(db: DB, team: TeamRow, asked: string | undefined, caller: string) {
  const connections = connectionsOf(db, team);
  if (connections.length === 0) return { competitions: [] };
  // An id that matches no connection falls through to the first, which exists because the empty
  // case returned above.
  const { competition, slot } =
    connections.find(({ competition }) => competition.id === asked) ?? connections[0];
  const tableSlot = { ...slot.doc, _id: slot.id } as TableSlot;
  const answer: Record<string, unknown> = {
    stats: teamSeasonSummary(db, competition.doc, tableSlot),
    competition: competitionView(competition, caller),
    competitions: connections.map((c) => competitionView(c.competition, caller)),
  };
  if (competition.doc.playoffStarted) {
    const start = playoffStartOf(db, competition.id, currentSeason(competition.doc));
    // Membership is read from the recorded start of the playoffs. A slot in neither list, or a
    // season without such a record, gets only the season figures.
    if (start?.teams.playoff?.includes(slot.id)) {
      answer.playoffStats = teamPhaseSummary(db, competition.doc, tableSlot, 'playoff');
    } else if (start?.teams.playout?.includes(slot.id)) {
      answer.playoutStats = teamPhaseSummary(db, competition.doc, tableSlot, 'playout');
    }
  }
  return answer;
}

const friendlies: RouteModule = (api, ctx) => {
  // The ownership checks, the write and the reading back run in one synchronous transaction, so
  // they all see the same state.
  api.post<{ Body: Body }>('/match/add', { schema: addSchema }, async (request) => ({
    match: ctx.db.transaction(() => saveFriendly(ctx, request, request.body))(),
  }));

  api.get<{ Params: { teamId: string }; Querystring: { type?: string } }>(
    '/competition/getMatches/:teamId',
    { schema: { params: params('teamId'), querystring: query('type') } },
    async (request) => {
      requireCaller(request);
      const team = requireOwnTeam(ctx.db, request.params.teamId);
      return teamMatches(ctx.db, team, present(request.query.type));
    },
  );

  api.get<{ Params: { competitionId: string; teamId: string } }>(
    '/competition/myTeamStats/:competitionId/:teamId',
    { schema: { params: params('competitionId', 'teamId') } },
    async (request) => {
      const caller = requireCaller(request);
      const team = requireOwnTeam(ctx.db, request.params.teamId);
      return myTeamStats(ctx.db, team, present(request.params.competitionId), caller);
    },
  );
};

export default friendlies;
