import type { FastifyRequest } from 'fastify';

import type { Context } from '../../core/context.ts';
import { answeredCounters } from '../../core/counters.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import {
  competitionRole,
  loadCompetition,
  saveCompetitionDoc,
  usersListing,
  type CompetitionRow,
  type ItemDoc,
  type TeamRow,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller, requireUser, saveUser, type UserDoc } from '../../core/users.ts';

/** How long after a season was finished its organisers may still change it. */
export const COMPLETION_WINDOW_MS = 8_736_000;

/** A competition id from a path or body; anything else names no record. */
export function competitionIdFrom(value: unknown): string {
  const id = present(value);
  if (!isId(id)) refuse('notFound');
  return id;
}

export function isCompletedForGood(doc: ItemDoc, now = Date.now()): boolean {
  const completed = Number(doc.completed);
  return Boolean(doc.completed) && Number.isFinite(completed) && now - completed > COMPLETION_WINDOW_MS;
}

/** The caller and the competition, when the caller owns or co-administers it and may still change it. */
export function requireOrganiser(
  ctx: Context,
  request: FastifyRequest,
  competitionId: unknown,
): { caller: string; row: CompetitionRow } {
  const caller = requireCaller(request);
  const row = loadCompetition(ctx.db, competitionIdFrom(competitionId));
  if (!row) refuse('notFound');
  if (competitionRole(row, caller) === 0) refuse('noRights');
  if (isCompletedForGood(row.doc)) refuse('competitionIsCompletedNoMoreChanges');
  return { caller, row };
}

/** The slots of a competition in the order of their keys. */
export function slotsOf(db: DB, competitionId: string): TeamRow[] {
  const rows = db
    .prepare('SELECT id, owner, competition, doc FROM teams WHERE competition = ? ORDER BY created_at, id')
    .all(competitionId) as { id: string; owner: null; competition: string; doc: string }[];
  return rows
    .map((row) => ({ ...row, doc: { ...JSON.parse(row.doc), _id: row.id } as ItemDoc }))
    .sort((a, b) => Number(a.doc.key) - Number(b.doc.key));
}

/** The key of the season being played. */
export function currentSeason(doc: ItemDoc): string {
  const season = doc.season;
  return typeof season === 'string' || typeof season === 'number' ? String(season) : '1';
}

/** The user's fields that answers of set-up operations carry; never a selection. */
export function partialUser(doc: UserDoc): Record<string, unknown> {
  const done =
    Boolean(doc.onboardingDone) ||
    (doc.myList ?? []).some((item) => (item.role === 1 || item.role === 2) && Boolean(item.onboardingDone));
  return {
    _id: doc._id,
    onboardingDone: done,
    myList: doc.myList ?? [],
    notifications: answeredCounters(doc),
  };
}

/** Copies the competition's display fields into every list that holds it. */
export function refreshListEntries(db: DB, doc: ItemDoc): void {
  for (const user of usersListing(db, 'competition', doc._id)) {
    user.myList = (user.myList ?? []).map((item) => {
      if (item.itemType !== 'competition' || String(item._id) !== doc._id) return item;
      const entry: Record<string, unknown> & typeof item = {
        ...item,
        name: typeof doc.name === 'string' ? doc.name : '',
        onboardingDone: Boolean(doc.onboardingDone),
        championship: doc.championship ?? null,
      };
      if (typeof doc.competitionLocation === 'string') entry.competitionLocation = doc.competitionLocation;
      if (typeof doc.logo === 'string' && doc.logo) entry.logo = doc.logo;
      else delete entry.logo;
      return entry;
    });
    saveUser(db, user);
  }
}

/** A generated schedule finishes the set-up: of the competition, in every list, and of the caller. */
export function finishSetup(db: DB, row: CompetitionRow, caller: string): UserDoc {
  const doc = { ...row.doc, onboardingDone: true };
  saveCompetitionDoc(db, doc);
  refreshListEntries(db, doc);
  const user = requireUser(db, caller);
  if (!user.onboardingDone) {
    user.onboardingDone = true;
    saveUser(db, user);
  }
  return user;
}
