import type { FastifyRequest } from 'fastify';

import type { Context, RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { params } from '../../core/schemas.ts';
import { loadUser } from '../../core/users.ts';
import { present } from '../../core/segments.ts';
import { matchAccess, requireCurrentSeason, type MatchAccess } from '../matches/access.ts';
import { matchPushData, matchTitle, teamAudience } from '../matches/notify.ts';
import {
  liveGoals,
  liveKickOff,
  loadMatchRow,
  matchRecord,
  saveMatchDoc,
  type MatchRow,
} from '../matches/record.ts';
import { subscriberTokens } from '../matches/resultRoutes.ts';
import {
  clockSeconds,
  endedStats,
  eventFrom,
  liveStatsOf,
  logged,
  MAX_EVENTS_A_SIDE,
  shootoutFrom,
  startedStats,
  storedEvent,
  type LiveEvent,
} from './record.ts';

type MatchParams = { matchId: string };
type TimeParams = { matchId: string; seconds: string; pause?: string };
type EventParams = { eventId: string; matchId: string };
type EventBody = Record<string, unknown>;
type EndBody = { penaltyShoutout?: unknown };

const eventSchema = {
  body: {
    type: 'object',
    required: ['match', 'team', 'player', 'time'],
    properties: {
      match: { type: 'string', maxLength: 64 },
      team: { type: 'string', maxLength: 64 },
      player: { type: 'string', maxLength: 64 },
      time: { type: 'array', maxItems: 3, items: { type: 'string', maxLength: 3 } },
    },
  },
};
const endSchema = {
  params: params('matchId'),
  body: { type: ['object', 'null'], properties: { penaltyShoutout: {} } },
};
const matchRoute = { schema: { params: params('matchId') } };
const timeRoute = { schema: { params: params('matchId', 'seconds', 'pause') } };
// The event to drop and its match.
const toDrop = { schema: { params: params('eventId', 'matchId') } };

/** The match, when the caller may record it live: organisers, its linked referees and its owners. */
function liveAccess(ctx: Context, request: FastifyRequest, matchId: unknown): MatchAccess {
  const access = matchAccess(ctx, request, matchId);
  if (!access.organiser && !access.referee && !access.owner) refuse('noRights');
  requireCurrentSeason(access);
  return access;
}

/** The live match's kick-off; a match not recorded live now is refused. */
function requireLive(access: MatchAccess): number {
  const kickOff = liveKickOff(access.doc);
  if (kickOff === undefined) refuse('invalid');
  return kickOff;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Push tokens of a match's live summary and of the accounts that follow or manage its teams, each
 * with its account.
 */
function liveTokens(ctx: Context, row: MatchRow): Map<string, string | undefined> {
  const tokens = new Map<string, string | undefined>(
    subscriberTokens(ctx, row.id).map(({ token, userId }) => [token, userId]),
  );
  for (const account of teamAudience(ctx, row)) {
    for (const token of loadUser(ctx.db, account)?.notificationTokens ?? []) {
      if (typeof token === 'string' && token && !tokens.has(token)) tokens.set(token, account);
    }
  }
  return tokens;
}

type Told = { title: string; message: string; data: Record<string, unknown> };

/** Queues the push to every live token of the match, in the transaction in progress. */
function tell(ctx: Context, row: MatchRow, told: Told): void {
  ctx.pusher.sendAll([...liveTokens(ctx, row)].map(([token, userId]) => ({ token, userId, ...told })));
}

/** A player of the team as stored on its slot. */
function isPlayerOf(ctx: Context, teamId: string, playerId: string): boolean {
  const row = ctx.db.prepare('SELECT doc FROM teams WHERE id = ?').get(teamId) as { doc: string } | undefined;
  const players: unknown = row ? JSON.parse(row.doc).players : undefined;
  return (
    Array.isArray(players) &&
    players.some((p) => p && typeof p === 'object' && (p as Record<string, unknown>)._id === playerId)
  );
}

// The live recording of a match: start, the clock's breaks, events as they happen, the end with
// the shoot-out. The result itself is saved afterwards through `match/save`.
const live: RouteModule = (api, ctx) => {
  // Kick-off now; a match already live is answered as it is.
  api.get<{ Params: MatchParams }>('/competition/startMatch/:matchId', matchRoute, async (request) => {
    const { caller, id } = ctx.db.transaction(() => {
      const access = liveAccess(ctx, request, request.params.matchId);
      const { row, doc } = access;
      if (liveKickOff(doc) !== undefined) return { caller: access.caller, id: row.id };
      if (!row.home || !row.away) refuse('invalid');
      // A result or an ended recording stays until the match is reset.
      if (doc.score !== undefined || doc.inProgress === false) refuse('invalid');
      const kickOff = nowSeconds();
      saveMatchDoc(ctx.db, row.id, { ...doc, inProgress: kickOff, existingStats: startedStats(kickOff) });
      const title = matchTitle(ctx, row);
      const message = 'The match has started';
      tell(ctx, row, { title, message, data: matchPushData(row, title, message) });
      return { caller: access.caller, id: row.id };
    })();
    return { match: matchRecord(ctx.db, loadMatchRow(ctx.db, id)!, caller) };
  });

  // A break starts (`/1`) or play resumes; a stop while stopped and a resume while running are ignored.
  const logTime = async (request: FastifyRequest<{ Params: TimeParams }>) => {
    const pauseText = present(request.params.pause);
    if (pauseText !== undefined && pauseText !== '1') refuse('invalid');
    ctx.db.transaction(() => {
      const access = liveAccess(ctx, request, request.params.matchId);
      requireLive(access);
      const seconds = clockSeconds(present(request.params.seconds));
      const stats = liveStatsOf(access.doc);
      const timeLine = logged(stats.timeLine, seconds, pauseText === '1');
      if (timeLine)
        saveMatchDoc(ctx.db, access.row.id, { ...access.doc, existingStats: { ...stats, timeLine } });
    })();
    return SUCCESS;
  };
  api.get<{ Params: TimeParams }>('/competition/logMatchTime/:matchId/:seconds', timeRoute, logTime);
  api.get<{ Params: TimeParams }>('/competition/logMatchTime/:matchId/:seconds/:pause', timeRoute, logTime);

  // One event of a side's player, stamped with the clock's reading; a goal is announced.
  api.post<{ Body: EventBody }>('/competition/addLiveMatchStat', { schema: eventSchema }, async (request) => {
    const event = ctx.db.transaction(() => {
      const access = liveAccess(ctx, request, request.body.match);
      const { row, doc } = access;
      requireLive(access);
      const sent = eventFrom(request.body);
      if (sent.team !== row.home && sent.team !== row.away) refuse('invalid');
      if (!isPlayerOf(ctx, sent.team, sent.player)) refuse('invalid');
      const stored = storedEvent({ ...sent, match: row.id });
      const stats = liveStatsOf(doc);
      const field = sent.team === row.home ? 'team1PlayerInfo' : 'team2PlayerInfo';
      if (stats[field].length >= MAX_EVENTS_A_SIDE) refuse('invalid');
      const next = { ...stats, [field]: [...stats[field], stored] };
      saveMatchDoc(ctx.db, row.id, { ...doc, existingStats: next });
      if (!stored.addGoal) return stored;
      const title = 'New GOOAL!';
      const [home, away] = liveGoals(next);
      const message = `${matchTitle(ctx, row)} ${home} - ${away}`;
      tell(ctx, row, { title, message, data: matchPushData(row, title, message) });
      return stored;
    })();
    return { matchStats: event };
  });

  // An event of this match is taken off its side's list while the match is live.
  api.get<{ Params: EventParams }>('/competition/deleteEvent/:eventId/:matchId', toDrop, async (request) => {
    ctx.db.transaction(() => {
      const access = liveAccess(ctx, request, request.params.matchId);
      requireLive(access);
      const eventId = present(request.params.eventId);
      const stats = liveStatsOf(access.doc);
      const without = (list: LiveEvent[]) => list.filter((e) => e._id !== eventId);
      const team1PlayerInfo = without(stats.team1PlayerInfo);
      const team2PlayerInfo = without(stats.team2PlayerInfo);
      if (
        team1PlayerInfo.length === stats.team1PlayerInfo.length &&
        team2PlayerInfo.length === stats.team2PlayerInfo.length
      ) {
        refuse('notFound');
      }
      saveMatchDoc(ctx.db, access.row.id, {
        ...access.doc,
        existingStats: { ...stats, team1PlayerInfo, team2PlayerInfo },
      });
    })();
    return SUCCESS;
  });

  // The live recording ends with its shoot-out; a second end changes nothing.
  api.post<{ Params: MatchParams; Body: EndBody }>(
    '/competition/endMatch/:matchId',
    { schema: endSchema },
    async (request) => {
      ctx.db.transaction(() => {
        const access = liveAccess(ctx, request, request.params.matchId);
        if (access.doc.inProgress === false) return;
        requireLive(access);
        const shootout = shootoutFrom(request.body?.penaltyShoutout);
        const stats = endedStats(liveStatsOf(access.doc), shootout, nowSeconds());
        saveMatchDoc(ctx.db, access.row.id, { ...access.doc, inProgress: false, existingStats: stats });
      })();
      return SUCCESS;
    },
  );
};

export default live;
