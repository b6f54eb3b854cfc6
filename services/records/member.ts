import { __ } from '../../i18n';

// A competition's staff members and referees, as the service keeps them in its `members`.

export type MemberRole = 'owner' | 'organizer' | 'referee' | string;

/** One staff member or referee of a competition. */
export type Member = {
  _id?: string;
  name?: string;
  role?: MemberRole;
  /** The account linked to the member, sent only on the caller's own entry. */
  userId?: string;
  /** The member is linked to an account (a referee who joined with its code, or a co-administrator). */
  linked?: boolean;
  phone?: string;
  email?: string;
  /** A referee's invitation code; null after a disconnect until a new one is made. */
  code?: string | null;
  key?: number | string;
  [field: string]: unknown;
};

/** A slot of the roster: its title and number, with the fields of the member shown in it. */
export type MemberSlot = Member & { title: string; key: number | string };

export const STAFF_SLOTS = 2;
export const REFEREE_SLOTS = 4;

export function isMember(value: unknown): value is Member {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Members split into staff and referees, in the order given. */
export function splitMembers(members: unknown[]): { staff: Member[]; referees: Member[] } {
  const valid = members.filter(isMember);
  return {
    staff: valid.filter((member) => member.role !== 'referee'),
    referees: valid.filter((member) => member.role === 'referee'),
  };
}

/** The fixed slots of one kind, filled in order by the members of that kind; a member keeps its own key. */
export function fillSlots(kind: 'staff' | 'referee', count: number, members: Member[]): MemberSlot[] {
  return Array.from({ length: count }, (_, index) => ({
    key: index + 1,
    ...(members[index] ?? {}),
    title: `${__(kind)} ${index + 1}`,
  }));
}

/** Whether the member is linked to an account, whoever's it is. */
export function isLinked(member: Member | undefined): boolean {
  return Boolean(member && (member.linked === true || (typeof member.userId === 'string' && member.userId)));
}

/** The user's own referee entry in a competition's list, if any; staff entries never count. */
export function memberOfUser(members: unknown, userId: string | undefined): Member | undefined {
  if (!userId || !Array.isArray(members)) return undefined;
  return members
    .filter(isMember)
    .find((member) => member.role === 'referee' && String(member.userId) === String(userId));
}
