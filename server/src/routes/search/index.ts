/*
 * Answers searches for competitions and teams by name, by invitation code and by nearness. Name
 * searches run two prepared statements over folded names, while code searches resolve a slot and
 * then its competition. Rows become result items through `competitionItem` and `teamItem`, with
 * owners read through a cache made anew for each request. The code routes and code-shaped keywords
 * draw on one shared hourly allowance per context. The SQL folding function has to be registered
 * before the statements that call it are prepared.
 */
import type { FastifyRequest } from 'fastify';

import type { Context, RouteModule } from '../../core/context.ts';
import { likeEscape } from '../../core/db.ts';
import { fold } from '../../core/fold.ts';
import { refuse } from '../../core/errors.ts';
import { loadCompetition, loadTeam, type CompetitionRow, type TeamRow } from '../../core/items.ts';
import { createTieredRateLimiter, type TieredRateLimiter } from '../../core/rateLimit.ts';
import { present } from '../../core/segments.ts';
import { rememberCodeCheck } from '../teams/codeChecks.ts';
import { CODE_ALPHABET, CODE_LENGTH, slotOfCode } from '../teams/invitations.ts';
import { nearestCompetitions, type Position } from './nearby.ts';
import { competitionItem, teamItem, userCache } from './searchItems.ts';
import { params, query } from '../../core/schemas.ts';

// Finding competitions and teams: by a text (names, or a slot's invitation code), by an invitation
// code alone, and by nearness to a position.

export const KEYWORD_MAX_LENGTH = 100;
/**
 * Applies to each name query separately. A code match comes on top, so a keyword answer can hold
 * 31 competitions and 30 teams.
 */
const RESULT_LIMIT = 30;
const NEARBY_LIMIT = 20;
const HOUR_MS = 60 * 60 * 1000;

/**
 * A row as SQLite returns it, with `doc` still JSON text; `parseRow` turns it into the typed row.
 */
type RawRow = { id: string; owner: string | null; type?: number; competition?: string | null; doc: string };

export { fold };

/**
 * Anchored at both ends, so a longer text that merely contains a code does not count as one.
 * Either letter case passes.
 */
const codeShape = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`, 'i');

/**
 * Keyed weakly by context: each context counts apart, and its limiter can be collected along with
 * it.
 */
const limiters = new WeakMap<Context, TieredRateLimiter>();

/** Code look-ups per caller and per network address, apart from the sign-in code checks. */
function codeLimiter(ctx: Context): TieredRateLimiter {
  let limiter = limiters.get(ctx);
  if (!limiter) {
    const perCaller = ctx.settings.codeChecksPerHour;
    // The network tier is five times the caller's, leaving room for several callers behind one
    // address: a setting of 20 gives 20 per caller and 100 per network.
    limiter = createTieredRateLimiter(HOUR_MS, { caller: perCaller, network: perCaller * 5 });
    limiters.set(ctx, limiter);
  }
  return limiter;
}

function allowCodeCheck(ctx: Context, request: FastifyRequest): boolean {
  return codeLimiter(ctx).allow({ caller: present(request.clientId), network: request.ip });
}

/**
 * `_id` is written after the spread, so the row's id wins over one inside the document. The cast
 * is unchecked: the query must select the columns that `T` needs.
 */
function parseRow<T>(row: RawRow): T {
  return { ...row, doc: { ...JSON.parse(row.doc), _id: row.id } } as T;
}

/** The slot an invitation code names, with its competition. */
function slotByCode(ctx: Context, code: string): { slot: TeamRow; competition: CompetitionRow } | undefined {
  // Text of the wrong shape is turned away before any database read.
  if (!codeShape.test(code)) return undefined;
  const slotId = slotOfCode(ctx.db, code);
  const slot = slotId ? loadTeam(ctx.db, slotId) : undefined;
  const competition = slot?.competition ? loadCompetition(ctx.db, slot.competition) : undefined;
  // Both must exist: a team outside any competition, or one whose competition is gone, counts as
  // no match.
  return slot && competition ? { slot, competition } : undefined;
}

/**
 * Takes finite numbers only, with the limits included: latitude 90 passes, 90.1 does not, and the
 * string "45" is refused rather than converted.
 */
function positionOf(value: unknown): Position | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

type KeywordQuery = { key?: string; onlyteams?: string };
type KeywordParams = { '*'?: string };
type CodeParams = { code: string };
type PopularBody = { location?: unknown };

/**
 * `location` is not required here and its coordinates are not described, so `positionOf` has to
 * check them.
 */
const popularSchema = {
  body: {
    type: 'object',
    properties: { location: { type: 'object', maxProperties: 50 } },
  },
};

const search: RouteModule = (api, ctx) => {
  // SQLite resolves function names while preparing, so this must stay above the `prepare` calls. A
  // missing name folds to null, which matches no pattern.
  ctx.db.function('kickora_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : null,
  );
  const users = () => userCache(ctx.db);

  // A competition kept without owner after its organiser left is not offered.
  // By the folded names kept beside the records; a name written without its key is folded here.
  const folded = "coalesce(name_key, kickora_fold(json_extract(doc, '$.name')))";
  // Takes the same "contains" pattern twice, once for each branch. Each statement is therefore
  // bound as contains, contains, startsWith.
  const matches = `(name_key LIKE ? ESCAPE '\\'
    OR (name_key IS NULL AND kickora_fold(json_extract(doc, '$.name')) LIKE ? ESCAPE '\\'))`;
  // The LIKE gives 1 or 0, so descending order puts names that begin with the keyword first: for
  // "ajax", "Ajax Cup" comes before "FC Ajax". Ties go by folded name, then by age, and the limit
  // cuts after that.
  const order = `ORDER BY ${folded} LIKE ? ESCAPE '\\' DESC, ${folded}, created_at LIMIT ${RESULT_LIMIT}`;
  // `owner <> ''` drops null owners as well, since comparing null is never true. `INDEXED BY`
  // makes preparing fail if the named index is missing or cannot be used, so schema changes must
  // keep both indexes.
  const competitionsNamed = ctx.db.prepare(
    `SELECT id, owner, type, doc FROM competitions INDEXED BY competitions_names
     WHERE json_extract(doc, '$.onboardingDone') = 1 AND owner <> '' AND ${matches} ${order}`,
  );
  const teamsNamed = ctx.db.prepare(
    `SELECT id, owner, competition, doc FROM teams INDEXED BY teams_names WHERE owner IS NOT NULL AND ${matches} ${order}`,
  );

  // A wildcard, so that the text's own checks answer for an empty or long segment.
  api.get<{ Params: KeywordParams; Querystring: KeywordQuery }>(
    '/competition/checKeyword/*',
    { schema: { querystring: query('key', 'onlyteams') } },
    async (request) => {
      const raw = present(request.query.key) ?? present(request.params['*']) ?? '';
      const keyword = raw.trim();
      if (keyword === '') refuse('keywordRequired');
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...keyword].length > KEYWORD_MAX_LENGTH) refuse('invalid');
      const onlyTeams = request.query.onlyteams === 'true';
      // The keyword gets the same folding as the names it is compared with. Escaping comes before
      // the outer wildcards are added, so those keep their meaning.
      const contains = `%${likeEscape(fold(keyword))}%`;
      const startsWith = `${likeEscape(fold(keyword))}%`;
      const owners = users();

      const competitions = [];
      if (!onlyTeams) {
        // An invitation code finds its competition with the slot it names, ahead of name matches.
        const byCode =
          codeShape.test(keyword) && allowCodeCheck(ctx, request) ? slotByCode(ctx, keyword) : undefined;
        // The shape test ran first, so ordinary keywords spend no code check. A used-up allowance
        // merely leaves the code match out; the name search still answers.
        if (byCode) {
          competitions.push(
            competitionItem(byCode.competition, owners(byCode.competition.owner), byCode.slot.doc),
          );
        }
        const rows = competitionsNamed.all(contains, contains, startsWith) as RawRow[];
        for (const row of rows) {
          // The competition found by code already stands first, with its slot, and may match by
          // name too.
          if (row.id === byCode?.competition.id) continue;
          const parsed = parseRow<CompetitionRow>(row);
          competitions.push(competitionItem(parsed, owners(parsed.owner)));
        }
      }
      const teams = (teamsNamed.all(contains, contains, startsWith) as RawRow[]).map((row) => {
        const parsed = parseRow<TeamRow>(row);
        return teamItem(ctx.db, parsed, owners(parsed.owner));
      });
      return { competitions, teams };
    },
  );

  api.get<{ Params: CodeParams }>(
    '/competition/checkCode/:code',
    { schema: { params: params('code'), querystring: query('key', 'onlyteams') } },
    async (request) => {
      // Spent before the look-up, so wrong codes count as well. Unlike the keyword search, an
      // exhausted allowance refuses the request.
      if (!allowCodeCheck(ctx, request)) refuse('error');
      const code = (present(request.params.code) ?? '').trim();
      const found = slotByCode(ctx, code);
      // Malformed and unknown codes get the same empty answer, not an error.
      if (!found) return { competitions: [], alreadyConnected: false };
      const { slot, competition } = found;
      // The caller may connect a team to this slot for a while.
      const caller = present(request.clientId);
      if (caller) rememberCodeCheck(ctx.db, caller, slot.id);
      return {
        competitions: [competitionItem(competition, users()(competition.owner), slot.doc)],
        alreadyConnected: Boolean(present(slot.doc.connectedWith)),
      };
    },
  );

  // There are no federations yet: every code finds none.
  api.get<{ Params: CodeParams }>(
    '/competition/checkFederationCode/:code',
    { schema: { params: params('code') } },
    async (request) => {
      // Draws on the same allowance as real code look-ups.
      if (!allowCodeCheck(ctx, request)) refuse('error');
      return {};
    },
  );

  api.post<{ Body: PopularBody }>(
    '/competition/getPopularCompetitions',
    { schema: popularSchema },
    async (request) => {
      const here = positionOf(request.body?.location);
      if (!here) refuse('invalid');
      const owners = users();
      const competitions = [];
      for (const id of nearestCompetitions(ctx.db, here, NEARBY_LIMIT)) {
        const row = loadCompetition(ctx.db, id);
        // Ids arrive nearest first and the loop keeps that order. One whose record cannot be
        // loaded is skipped, so the answer may be shorter than the limit.
        if (row) competitions.push(competitionItem(row, owners(row.owner)));
      }
      return { competitions };
    },
  );
};

export default search;
