import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import { id, object, textOrNull } from '../../core/schemas.ts';
import {
  matchAccess,
  requireCurrentSeason,
  requireOrganiserOf,
  saveMatchPlace,
  type MatchAccess,
} from './access.ts';
import { rederive } from './derive.ts';
import { liveKickOff, loadMatchRow, matchRecord, type MatchDoc } from './record.ts';
import { resultFields, saveResult } from './results.ts';

type SaveBody = { data?: unknown };
type Data = Record<string, unknown>;

const saveSchema = {
  body: object(
    {
      data: object(
        {
          id,
          playHome: textOrNull,
          playAway: textOrNull,
          ...resultFields,
        },
        ['id'],
      ),
    },
    ['data'],
  ),
};

/** A team id picked for a side; absent (null, empty) leaves the side as it is. */
function pickedSide(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (!isId(value)) refuse('invalid');
  return value;
}

/** The document without a side's own fields in this match: line-up, starting players, kit, figures, formation. */
export function withoutSide(doc: MatchDoc, teamId: string | null): MatchDoc {
  if (!teamId) return doc;
  const next: MatchDoc = { ...doc };
  for (const field of ['sides', 'formations']) {
    if (next[field] && typeof next[field] === 'object' && teamId in next[field]) {
      next[field] = { ...next[field] };
      delete next[field][teamId];
    }
  }
  return next;
}

/**
 * A knock-out match gets a new team on one side or both: organisers or owners, never while live,
 * only slots of the match's competition, never one slot on both sides. The sides a body carries
 * are not read.
 */
function changeTeams(ctx: Parameters<RouteModule>[1], access: MatchAccess, data: Data): void {
  const { row, doc } = access;
  if (!access.owner) requireOrganiserOf(access);
  requireCurrentSeason(access);
  if (row.leg === null || !row.competition) refuse('invalid');
  if (liveKickOff(doc) !== undefined) refuse('invalid');
  const slotOf = ctx.db.prepare('SELECT 1 FROM teams WHERE id = ? AND competition = ?');
  const home = pickedSide(data.playHome) ?? row.home;
  const away = pickedSide(data.playAway) ?? row.away;
  for (const id of [home, away]) if (id && !slotOf.get(id, row.competition)) refuse('invalid');
  if (home && home === away) refuse('invalid');
  let next = doc;
  // A side that changes starts clean, and so does the team that takes it.
  if (home !== row.home) next = withoutSide(withoutSide(next, row.home), home);
  if (away !== row.away) next = withoutSide(withoutSide(next, row.away), away);
  // A chosen side stays when earlier rounds are derived again, until it is reset.
  const picked = { ...(next.pickedSides ?? {}) };
  if (home !== row.home) picked.home = true;
  if (away !== row.away) picked.away = true;
  if (picked.home || picked.away) next = { ...next, pickedSides: picked };
  saveMatchPlace(ctx.db, { ...row, home, away }, next);
  rederive(ctx.db, row.competition, row.season);
}

// `match/save`: a change of the teams of a tie, or a result.
const save: RouteModule = (api, ctx) => {
  api.post<{ Body: SaveBody }>('/match/save', { schema: saveSchema }, async (request) => {
    const data = request.body.data as Data;
    const { caller, id } = ctx.db.transaction(() => {
      const access = matchAccess(ctx, request, data.id);
      if (data.playHome !== undefined || data.playAway !== undefined) {
        changeTeams(ctx, access, data);
      } else {
        saveResult(ctx, access, data);
      }
      return { caller: access.caller, id: access.row.id };
    })();
    return { newparams: { match: matchRecord(ctx.db, loadMatchRow(ctx.db, id)!, caller) } };
  });
};

export default save;
