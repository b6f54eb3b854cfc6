import { registerDeletionHook } from '../../core/accountDeletion.ts';
import type { DB } from '../../core/db.ts';
import { confirmedHolder } from '../../core/email.ts';
import { listEntry, loadCompetition, saveCompetitionDoc, type CompetitionRow } from '../../core/items.ts';
import { loadUser, saveUser } from '../../core/users.ts';
import type { Member } from './members.ts';

// The accounts linked to members: the look-up table beside the documents, and the list roles that
// an organiser's link gives (a co-administrator lists the competition with role 2).

/** Writes the look-up rows of a competition's members after its list changed. */
export function syncMembers(db: DB, competitionId: string, members: Member[]): void {
  db.prepare('DELETE FROM competition_members WHERE competition = ?').run(competitionId);
  const insert = db.prepare(
    'INSERT OR REPLACE INTO competition_members (id, competition, role, user_id) VALUES (?, ?, ?, ?)',
  );
  for (const member of members) {
    const userId = typeof member.userId === 'string' && member.userId !== '' ? member.userId : null;
    insert.run(member._id, competitionId, String(member.role ?? ''), userId);
  }
}

/** The competition a member id belongs to. */
export function competitionOfMember(db: DB, memberId: string): string | undefined {
  const row = db.prepare('SELECT competition FROM competition_members WHERE id = ?').get(memberId) as
    { competition: string } | undefined;
  return row?.competition;
}

/** The account whose address is `email`, proved by a mailed code; nobody else's claim counts. */
export function accountByEmail(db: DB, email: string): string | undefined {
  return confirmedHolder(db, email);
}

/** Whether the user owns or co-administers any competition. */
export function administersAny(db: DB, userId: string): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM competitions WHERE owner = ? LIMIT 1').get(userId) ??
    db
      .prepare("SELECT 1 FROM competition_members WHERE user_id = ? AND role = 'organizer' LIMIT 1")
      .get(userId),
  );
}

function coAdmins(members: Member[]): Set<string> {
  return new Set(
    members
      .filter((m) => m.role === 'organizer' && typeof m.userId === 'string' && m.userId !== '')
      .map((m) => m.userId as string),
  );
}

/** Sets the competition's entry in a user's list to role 2, or back to a follower's. */
function setListRole(db: DB, userId: string, row: CompetitionRow, role: 0 | 2): void {
  const user = loadUser(db, userId);
  if (!user) return;
  const list = user.myList ?? [];
  const index = list.findIndex((item) => item.itemType === 'competition' && String(item._id) === row.id);
  if (index < 0) {
    if (role === 0) return;
    user.myList = [...list, listEntry('competition', row.doc, 2)];
  } else {
    if (list[index].role === 1 || list[index].role === role) return;
    user.myList = list.map((item, i) => (i === index ? { ...item, role } : item));
  }
  saveUser(db, user);
}

/** The list roles of the accounts whose co-administrator link the change made or removed. */
export function updateCoAdmins(db: DB, row: CompetitionRow, before: Member[], after: Member[]): void {
  const was = coAdmins(before);
  const is = coAdmins(after);
  for (const userId of was) if (!is.has(userId) && userId !== row.owner) setListRole(db, userId, row, 0);
  for (const userId of is) if (!was.has(userId) && userId !== row.owner) setListRole(db, userId, row, 2);
}

// A deleted account's staff and referee links go from every competition, listed or not.
registerDeletionHook((db, user) => {
  const links = db.prepare('SELECT competition FROM competition_members WHERE user_id = ?');
  const linked = new Set((links.all(user._id) as { competition: string }[]).map((r) => r.competition));
  for (const competition of linked) {
    const row = loadCompetition(db, competition);
    if (!row || !Array.isArray(row.doc.members)) continue;
    const members = (row.doc.members as Member[]).map((member) => {
      if (!member || member.userId !== user._id) return member;
      const copy = { ...member };
      delete copy.userId;
      return copy;
    });
    saveCompetitionDoc(db, { ...row.doc, members });
  }
  db.prepare('UPDATE competition_members SET user_id = NULL WHERE user_id = ?').run(user._id);
});
