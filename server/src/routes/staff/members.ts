import { createHash } from 'node:crypto';

import type { DB } from '../../core/db.ts';
import { isEmailAddress } from '../../core/email.ts';
import { refuse } from '../../core/errors.ts';
import { newId } from '../../core/ids.ts';
import type { CompetitionRow } from '../../core/items.ts';
import { textOrNull } from '../../core/schemas.ts';
import { phoneField, shortText } from '../teams/fields.ts';
import { attachReserved, issueCode, normalCode, retireCodesOf } from './codes.ts';
import { accountByEmail } from './links.ts';

// A competition's staff and referees, kept in its `members`. The service keeps `_id`, `key`,
// `role` for the owner, `userId` and referee codes; a body only names, contacts and the organiser mark.

export type Member = {
  _id: string;
  key: number;
  name: string;
  role: string;
  userId?: string;
  phone?: string;
  email?: string;
  code?: string | null;
  [field: string]: unknown;
};

type Body = Record<string, unknown>;

export const MAX_MEMBERS = 50;
const NAME_LIMIT = 100;
const ROLES = ['owner', 'organizer', 'staff', 'referee'];

/** The typed fields of a member as a save sends them; the others are checked one by one below. */
export const memberFields = {
  _id: textOrNull,
  userId: textOrNull,
  email: textOrNull,
  role: { enum: [...ROLES, null] },
};

export function storedMembers(row: CompetitionRow): Member[] {
  const list = row.doc.members;
  return Array.isArray(list)
    ? (list as unknown[]).filter((m): m is Member => !!m && typeof m === 'object' && !Array.isArray(m))
    : [];
}

/** The id of a competition's owner entry, the same on every read until it is stored. */
export function ownerEntryId(competitionId: string): string {
  return createHash('sha256').update(`owner:${competitionId}`).digest('hex').slice(0, 32);
}

/** The members with the owner's entry first; the entry is made up until it is first saved. */
export function withOwnerEntry(row: CompetitionRow, members: Member[]): Member[] {
  if (members.some((m) => m.role === 'owner')) return members;
  return [{ _id: ownerEntryId(row.id), key: 0, name: '', role: 'owner' }, ...members];
}

function emailText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text !== '' && !isEmailAddress(text)) refuse('invalidEmail', { invalidEmail: true });
  return text;
}

function organizerMark(value: unknown): boolean {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === null) return false;
  refuse('invalid');
}

/**
 * The member list after the caller's save of the body: a new member without `_id`, else the member
 * of that id changed. Staff entries are the owner's to write. Refused on invalid input, an unknown
 * id or missing rights.
 */
export function applySave(
  db: DB,
  row: CompetitionRow,
  body: Body,
  caller: string,
): { members: Member[]; member: Member } {
  const members = storedMembers(row);
  const id = body._id === undefined || body._id === null || body._id === '' ? undefined : body._id;

  const index = id === undefined ? -1 : members.findIndex((m) => m._id === id);
  let previous: Member | undefined = index >= 0 ? members[index] : undefined;
  if (id !== undefined && !previous) {
    // The owner's entry is stored the first time it is saved.
    if (id !== ownerEntryId(row.id) || members.some((m) => m.role === 'owner')) refuse('notFound');
    previous = { _id: id, key: 0, name: '', role: 'owner' };
  }
  if (!previous && members.length >= MAX_MEMBERS) refuse('invalid');

  const referee = previous ? previous.role === 'referee' : body.role === 'referee';
  if (!referee && caller !== row.owner) refuse('noRights');
  // A member stays of its kind: a referee is not made staff, nor the other way round.
  if (previous && body.role !== undefined && body.role !== null && (body.role === 'referee') !== referee) {
    refuse('invalid');
  }

  const member: Member = previous
    ? { ...previous }
    : { _id: newId(), key: Math.max(0, ...members.map((m) => Number(m.key) || 0)) + 1, name: '', role: '' };

  if (body.name !== undefined || !previous) {
    member.name = shortText(body.name ?? '', NAME_LIMIT, 'name');
    if (!member.name) refuse('nameRequired');
  }
  if (body.phone !== undefined) member.phone = body.phone === null ? '' : phoneField(body.phone);
  if (body.email !== undefined) member.email = emailText(body.email);

  if (referee) {
    member.role = 'referee';
    const linked = typeof previous?.userId === 'string' && previous.userId !== '';
    const given = typeof body.userId === 'string' ? body.userId : '';
    if (linked && given === previous!.userId) {
      // Still linked.
    } else if (given !== '') {
      // Links are made by the referee's own code, never by a save.
      refuse('invalid');
    } else if (linked && body.code !== null) {
      // Other accounts' ids are never sent out, so a save without one keeps the link.
    } else if (linked) {
      // Disconnected: the code goes with the link; the next one is asked for anew.
      delete member.userId;
      retireCodesOf(db, member._id);
      member.code = null;
    } else if (!previous) {
      // A new referee takes the code reserved for the caller, else a new one.
      member.code = attachReserved(db, caller, body.code, row.id, member._id)
        ? normalCode(body.code as string)!
        : issueCode(db, row.id, member._id);
    }
  } else if (member.role !== 'owner') {
    const mark = body.organizer !== undefined ? organizerMark(body.organizer) : undefined;
    const organizer = mark ?? (body.role === 'organizer' || member.role === 'organizer');
    member.role = organizer ? 'organizer' : 'staff';
    // An organiser with the address of another account makes it a co-administrator.
    const account = organizer && member.email ? accountByEmail(db, member.email) : undefined;
    if (account && account !== row.owner) member.userId = account;
    else delete member.userId;
  }

  const next = [...members];
  if (index >= 0) next[index] = member;
  else if (member.role === 'owner') next.unshift(member);
  else next.push(member);
  return { members: next, member };
}
