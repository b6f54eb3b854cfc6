import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import {
  competitionView,
  loadCompetition,
  saveCompetitionDoc,
  type CompetitionRow,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { competitionIdFrom, requireOrganiser } from '../competition/shared.ts';
import { applySave, storedMembers, withOwnerEntry, type Member } from './members.ts';

type CompetitionParams = { competitionId: string };
type DeleteParams = { competitionId: string; key: string };

const saveSchema = {
  body: { type: 'object', maxProperties: 40 },
};

/** The members as the caller may see them: personal fields only for the competition's administrators. */
function membersFor(row: CompetitionRow, members: Member[], caller: string | undefined): unknown[] {
  const view = competitionView({ ...row, doc: { ...row.doc, members } }, caller);
  return Array.isArray(view.members) ? view.members : [];
}

// A competition's staff and referees: the list, saving one, removing one by its key.
const staff: RouteModule = (api, ctx) => {
  api.get<{ Params: CompetitionParams }>('/competition/getMembers/:competitionId', async (request) => {
    const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
    if (!row) refuse('notFound');
    return membersFor(row, withOwnerEntry(row, storedMembers(row)), request.clientId);
  });

  api.post<{ Params: CompetitionParams; Body: Record<string, unknown> }>(
    '/competition/saveStaff/:competitionId',
    { schema: saveSchema },
    async (request) => {
      const body = request.body ?? {};
      const named = present(body.competitionId);
      if (named !== undefined && named !== present(request.params.competitionId)) refuse('invalid');
      ctx.db.transaction(() => {
        const { row } = requireOrganiser(ctx, request, request.params.competitionId);
        const { members } = applySave(ctx.db, row, body);
        saveCompetitionDoc(ctx.db, { ...row.doc, members });
      })();
      return SUCCESS;
    },
  );

  api.get<{ Params: DeleteParams }>('/competition/deleteRef/:competitionId/:key', async (request) => {
    const { caller, row } = ctx.db.transaction(() => {
      const found = requireOrganiser(ctx, request, request.params.competitionId);
      const key = present(request.params.key);
      if (key === undefined || !/^\d{1,6}$/.test(key)) refuse('notFound');
      const members = storedMembers(found.row);
      const member = members.find((m) => String(m.key) === String(Number(key)));
      if (!member) refuse('notFound');
      if (member.role === 'owner') refuse('noRights');
      const doc = { ...found.row.doc, members: members.filter((m) => m !== member) };
      saveCompetitionDoc(ctx.db, doc);
      return { caller: found.caller, row: { ...found.row, doc } };
    })();
    return { members: membersFor(row, storedMembers(row), caller) };
  });
};

export default staff;
