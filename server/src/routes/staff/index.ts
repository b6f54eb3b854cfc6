/*
 * Serves the routes through which a competition's member list is read and changed and its referee
 * codes are made and checked. The list lives in the competition document, while a look-up table
 * and the code table repeat parts of it, so list changes go through one helper that stores the
 * document, rebuilds the look-up rows and adjusts list roles. Each changing route loads the
 * competition, checks rights and writes within one transaction, so a refusal halfway leaves
 * nothing stored. Answers that carry members or a competition pass through the caller's view.
 */
import type { FastifyRequest } from 'fastify';

import type { Context, RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import {
  competitionView,
  listEntry,
  loadCompetition,
  saveCompetitionDoc,
  type CompetitionRow,
} from '../../core/items.ts';
import { createTieredRateLimiter, type TieredRateLimiter } from '../../core/rateLimit.ts';
import { present } from '../../core/segments.ts';
import { requireCaller, requireUser, saveUser } from '../../core/users.ts';
import { competitionIdFrom, requireOrganiser } from '../setup/shared.ts';
import { findCode, issueCode, markUsed, normalCode, reserveCode, retireCodesOf } from './codes.ts';
import { administersAny, competitionOfMember, syncMembers, updateCoAdmins } from './links.ts';
import { applySave, memberFields, storedMembers, withOwnerEntry, type Member } from './members.ts';
import { object, params } from '../../core/schemas.ts';

type CompetitionParams = { competitionId: string };
type DeleteParams = { competitionId: string; key: string };
type CodeParams = { memberId?: string };
type CheckParams = { code: string; competitionId: string };

const HOUR_MS = 60 * 60 * 1000;

const saveSchema = {
  params: params('competitionId'),
  body: object(memberFields, [], { maxProperties: 40 }),
};

/** The members as the caller may see them: personal fields only for the competition's administrators. */
function membersFor(row: CompetitionRow, members: Member[], caller: string | undefined): unknown[] {
  // The given list replaces the stored one only in a copy, so entries that are not in the
  // document, such as a made-up owner entry, get the same filtering as stored ones.
  const view = competitionView({ ...row, doc: { ...row.doc, members } }, caller);
  return Array.isArray(view.members) ? view.members : [];
}

/** Stores a changed member list with its look-ups and the co-administrators' list roles. */
function storeMembers(ctx: Context, row: CompetitionRow, members: Member[]): CompetitionRow {
  // The document is copied, not changed in place, because updateCoAdmins below still reads the
  // earlier members from `row`. Callers go on with the returned row, as the one they passed in
  // keeps the old list.
  const doc = { ...row.doc, members };
  saveCompetitionDoc(ctx.db, doc);
  syncMembers(ctx.db, row.id, members);
  updateCoAdmins(ctx.db, row, storedMembers(row), members);
  return { ...row, doc };
}

/**
 * Keyed by context, so each one counts its own checks, and a limiter can be collected together
 * with its context.
 */
const limiters = new WeakMap<Context, TieredRateLimiter>();

/** Referee code checks per caller and per network address. */
function allowCheck(ctx: Context, request: FastifyRequest): boolean {
  let limiter = limiters.get(ctx);
  if (!limiter) {
    const perCaller = ctx.settings.codeChecksPerHour;
    // Several callers can share one address, so the network gets five times the allowance: a
    // setting of 10 gives 10 per caller and 50 per address.
    limiter = createTieredRateLimiter(HOUR_MS, { caller: perCaller, network: perCaller * 5 });
    limiters.set(ctx, limiter);
  }
  return limiter.allow({ caller: present(request.clientId), network: request.ip });
}

/** Links the caller to the referee holding the code; the answer as the caller may see it. */
function checkRefereeCode(ctx: Context, caller: string, code: string, competitionId: string) {
  return ctx.db.transaction(() => {
    const found = findCode(ctx.db, code);
    // An unknown code, a reserved one and one of another competition get the same answer, so it
    // does not tell which case applied.
    if (!found || found.reserved_by !== null || found.competition !== competitionId) refuse('wrongCode');
    // A retired code that once linked an account keeps its row without a member, hence "used".
    if (found.member === null) refuse(found.used ? 'used' : 'wrongCode');
    const row = loadCompetition(ctx.db, competitionId);
    if (!row) refuse('wrongCode');
    const members = storedMembers(row);
    // The table and the document must agree: the member has to be a referee that still carries
    // this very code.
    const member = members.find((m) => m._id === found.member && m.role === 'referee' && m.code === code);
    if (!member) refuse('wrongCode');
    const user = requireUser(ctx.db, caller);
    // When the caller is already linked, the check succeeds again and writes nothing.
    if (member.userId !== caller) {
      // A used code links nobody anew, even if the referee has since lost its account, for example
      // because that account was deleted.
      if (member.userId || found.used) refuse('used');
      // An account can be linked to one referee per competition.
      if (members.some((m) => m.role === 'referee' && m.userId === caller)) refuse('wrongCode');
      const linked = members.map((m) => (m === member ? { ...m, userId: caller } : m));
      const next = storeMembers(ctx, row, linked);
      markUsed(ctx.db, code);
      const listed = (user.myList ?? []).some(
        (item) => item.itemType === 'competition' && String(item._id) === competitionId,
      );
      // An entry already in the list keeps its role, so an owner or co-administrator is not turned
      // into a follower.
      if (!listed) {
        user.myList = [...(user.myList ?? []), listEntry('competition', next.doc, 0)];
        saveUser(ctx.db, user);
      }
      return { success: 1, competition: competitionView(next, caller) };
    }
    return { success: 1, competition: competitionView(row, caller) };
  })();
}

// A competition's staff and referees: the list, saving one, removing one by its key, and the
// referees' codes: made for a referee, reserved for a new one, and checked by whoever was invited.
const staff: RouteModule = (api, ctx) => {
  api.get<{ Params: CompetitionParams }>(
    '/competition/getMembers/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      // No signed-in caller is required here; without one, the view is made for an undefined
      // caller.
      const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      return membersFor(row, withOwnerEntry(row, storedMembers(row)), request.clientId);
    },
  );

  api.post<{ Params: CompetitionParams; Body: Record<string, unknown> }>(
    '/competition/saveStaff/:competitionId',
    { schema: saveSchema },
    async (request) => {
      const body = request.body ?? {};
      const named = present(body.competitionId);
      // The body may leave the competition out, but if it names one it must match the path.
      if (named !== undefined && named !== present(request.params.competitionId)) refuse('invalid');
      ctx.db.transaction(() => {
        const { caller, row } = requireOrganiser(ctx, request, request.params.competitionId);
        // applySave may itself issue, attach or retire codes, so it has to share the transaction
        // with the storing of the list.
        const { members } = applySave(ctx.db, row, body, caller);
        storeMembers(ctx, row, members);
      })();
      return SUCCESS;
    },
  );

  api.get<{ Params: DeleteParams }>(
    '/competition/deleteRef/:competitionId/:key',
    { schema: { params: params('competitionId', 'key') } },
    async (request) => {
      const { caller, row } = ctx.db.transaction(() => {
        const found = requireOrganiser(ctx, request, request.params.competitionId);
        const key = present(request.params.key);
        if (key === undefined || !/^\d{1,6}$/.test(key)) refuse('notFound');
        const members = storedMembers(found.row);
        // Leading zeros are dropped before comparing, so "007" finds key 7.
        const member = members.find((m) => String(m.key) === String(Number(key)));
        if (!member) refuse('notFound');
        if (member.role === 'owner') refuse('noRights');
        // Co-administrators may remove referees; other staff only the owner.
        if (member.role !== 'referee' && found.caller !== found.row.owner) refuse('noRights');
        // Unused codes are deleted and used ones lose their member, so none still points to the
        // removed entry.
        retireCodesOf(ctx.db, member._id);
        const next = storeMembers(
          ctx,
          found.row,
          members.filter((m) => m !== member),
        );
        return { caller: found.caller, row: next };
      })();
      return { members: membersFor(row, storedMembers(row), caller) };
    },
  );

  const generate = async (request: FastifyRequest<{ Params: CodeParams }>) => {
    const memberId = present(request.params.memberId);
    if (memberId === undefined) {
      // A code for a referee not saved yet, kept for the caller's next new referee.
      const caller = requireCaller(request);
      return ctx.db.transaction(() => {
        // No competition is named here, so administering any one is enough.
        if (!administersAny(ctx.db, caller)) refuse('noRights');
        return { code: reserveCode(ctx.db, caller) };
      })();
    }
    if (!isId(memberId)) refuse('notFound');
    return ctx.db.transaction(() => {
      // The path holds only the member id, so the look-up rows supply the competition whose rights
      // are then checked.
      const competitionId = competitionOfMember(ctx.db, memberId);
      if (!competitionId) refuse('notFound');
      const { row } = requireOrganiser(ctx, request, competitionId);
      const members = storedMembers(row);
      const member = members.find((m) => m._id === memberId);
      if (!member) refuse('notFound');
      if (member.role !== 'referee') refuse('invalid');
      // Retires the referee's earlier codes first. The new one must also go into the document
      // below, or checkRefereeCode would refuse it. An existing account link stays.
      const code = issueCode(ctx.db, row.id, member._id);
      storeMembers(
        ctx,
        row,
        members.map((m) => (m === member ? { ...m, code } : m)),
      );
      return { code };
    })();
  };
  // Without a member id in the path, the shared handler takes its reservation branch.
  api.get<{ Params: CodeParams }>('/competition/generateRefCode/', generate);
  api.get<{ Params: CodeParams }>(
    '/competition/generateRefCode/:memberId',
    { schema: { params: params('memberId') } },
    generate,
  );

  api.get<{ Params: CheckParams }>(
    '/competition/checkRefereeCode/:code/:competitionId',
    { schema: { params: params('code', 'competitionId') } },
    async (request) => {
      // Counted before anything else is checked, so malformed codes and requests without a caller
      // use up the allowance too.
      if (!allowCheck(ctx, request)) refuse('error');
      const caller = requireCaller(request);
      const code = normalCode(request.params.code);
      if (!code) refuse('wrongCode');
      const competitionId = present(request.params.competitionId);
      if (!isId(competitionId)) refuse('wrongCode');
      return checkRefereeCode(ctx, caller, code, competitionId);
    },
  );
};

export default staff;
