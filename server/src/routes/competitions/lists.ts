/*
 * Answers questions about competitions from the owner's side: the invitation code, the owned
 * competitions, the seasons, and what a competition may be connected to. Rows come from `ownedBy`
 * and pass through `listed`, which cuts them down before they leave the server. Routes for
 * administrators go through `forAdministrator` first, so the rights check and the loaded row come
 * from the same step. Only the invitation code route may write, and it does so in a transaction.
 */
import type { RouteModule } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import {
  competitionRole,
  loadCompetition,
  saveCompetitionDoc,
  type CompetitionRow,
} from '../../core/items.ts';
import { requireCaller, requireSelf, loadUser } from '../../core/users.ts';
import { competitionIdFrom, currentSeason } from '../setup/shared.ts';
import { organisationOf } from '../organisation/organisation.ts';
import { seasonLabel } from '../season/restart.ts';
import { codeTaken, newInvitationCode } from '../teams/invitations.ts';
import { params } from '../../core/schemas.ts';

// A competition's own invitation code, its seasons, and the lists of an owner's competitions.

type CompetitionParams = { competitionId: string };
type UserParams = { userId: string };
type ListRow = { id: string; type: number; doc: string };

/** A competition as lists name it: no owner, members or codes. */
function listed(row: ListRow): Record<string, unknown> {
  // The entry is built up from chosen fields, so a field newly added to the document stays out
  // until it is named here.
  const doc = JSON.parse(row.doc) as Record<string, unknown>;
  const entry: Record<string, unknown> = {
    _id: row.id,
    name: typeof doc.name === 'string' ? doc.name : '',
    type: row.type,
    competitionLocation: typeof doc.competitionLocation === 'string' ? doc.competitionLocation : '',
  };
  if (typeof doc.logo === 'string' && doc.logo) entry.logo = doc.logo;
  return entry;
}

/**
 * Oldest first; the id settles ties, so the order stays the same between calls.
 */
function ownedBy(db: DB, owner: string): ListRow[] {
  return db
    .prepare('SELECT id, type, doc FROM competitions WHERE owner = ? ORDER BY created_at, id')
    .all(owner) as ListRow[];
}

/** The competition named in the path, for its owner or a co-administrator. */
function forAdministrator(db: DB, caller: string, competitionId: unknown): CompetitionRow {
  const row = loadCompetition(db, competitionIdFrom(competitionId));
  if (!row) refuse('notFound');
  // Role 0 means no administrative part in the competition. An unknown competition is refused
  // earlier, with a different answer.
  if (competitionRole(row, caller) === 0) refuse('noRights');
  return row;
}

/** The competition's code, made on the first ask and kept from then on. */
function invitationCodeOf(db: DB, row: CompetitionRow): string {
  // The `competition_codes` table is the authority; the copy in the competition's document follows
  // it.
  const held = db.prepare('SELECT code FROM competition_codes WHERE competition = ?').pluck().get(row.id) as
    string | undefined;
  let code = held;
  const insert = db.prepare(
    'INSERT OR IGNORE INTO competition_codes (code, competition, created_at) VALUES (?, ?, ?)',
  );
  // Skipped when a code is already held. Otherwise up to 20 candidates are tried, and one counts
  // only if its row was really inserted: OR IGNORE reports 0 changes on a conflict, and the loop
  // goes on to the next candidate.
  for (let attempt = 0; attempt < 20 && !code; attempt++) {
    const candidate = newInvitationCode();
    if (!codeTaken(db, candidate) && insert.run(candidate, row.id, Date.now()).changes === 1)
      code = candidate;
  }
  if (!code) throw new Error('no free invitation code');
  // Brings the document's copy into line when it is missing or differs. On later asks both agree
  // and nothing is written.
  if (row.doc.invitationCode !== code) saveCompetitionDoc(db, { ...row.doc, invitationCode: code });
  return code;
}

const lists: RouteModule = (api, ctx) => {
  api.get<{ Params: CompetitionParams }>(
    '/competition/invitation-code/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      const caller = requireCaller(request);
      // The first ask writes both the code row and the document, so they must succeed or fail
      // together; the error for finding no free code also rolls back.
      return ctx.db.transaction(() => {
        const row = forAdministrator(ctx.db, caller, request.params.competitionId);
        return { invitationCode: invitationCodeOf(ctx.db, row) };
      })();
    },
  );

  // Account ids are credentials: only the caller's own list is answered.
  api.get<{ Params: UserParams }>(
    '/competition/byUser/:userId',
    { schema: { params: params('userId') } },
    async (request) => {
      const caller = requireSelf(request, request.params.userId);
      return { competitions: ownedBy(ctx.db, caller).map(listed) };
    },
  );

  // The finished seasons oldest first, then the one being played.
  api.get<{ Params: CompetitionParams }>(
    '/competition/seasons/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      // A competition without a list of seasons counts as having none finished, and entries that
      // are not objects are skipped. A season lacking a text label shows its key instead.
      const finished = (Array.isArray(row.doc.seasons) ? row.doc.seasons : [])
        .filter((season): season is Record<string, unknown> => !!season && typeof season === 'object')
        .map((season) => ({
          key: String(season.key),
          label: typeof season.label === 'string' ? season.label : String(season.key),
          current: false,
        }));
      const key = currentSeason(row.doc);
      // The labels of the finished seasons are handed over along with the current key, so they
      // have to be worked out first.
      const label = seasonLabel(
        ctx.db,
        row,
        key,
        finished.map((season) => season.label),
      );
      return { seasons: [...finished, { key, label, current: true }] };
    },
  );

  // The leagues promotion and relegation rules may name, and the championships the competition
  // may be filed under: the owner's, whoever of its administrators asks.
  api.get<{ Params: CompetitionParams }>(
    '/competition/toConnect/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      const caller = requireCaller(request);
      const row = forAdministrator(ctx.db, caller, request.params.competitionId);
      // The list is looked up by `row.owner`, not by the caller, so a co-administrator gets the
      // owner's leagues. The competition itself and everything other than type 1 are left out.
      const competitions = ownedBy(ctx.db, row.owner)
        .filter((other) => other.id !== row.id && other.type === 1)
        .map(listed);
      // Only id and name are copied, so nothing else from the owner's record goes out to a
      // co-administrator.
      const championships = organisationOf(loadUser(ctx.db, row.owner)).championships.map(
        ({ _id, name }) => ({
          _id,
          name,
        }),
      );
      return { competitions, championships };
    },
  );
};

export default lists;
