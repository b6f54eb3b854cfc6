import type { DB } from '../../core/db.ts';
import { loadCompetition, saveCompetitionDoc } from '../../core/items.ts';
import { loadUser, saveUser, type UserDoc } from '../../core/users.ts';
import { refreshListEntries } from '../setup/shared.ts';

// An organiser's organisation, kept inside the user record: its name and its championships, each
// with the ids of the owner's competitions placed in it (kept in step with the competitions).

export type Championship = { _id: string; name: string; items: string[] };

export type Organization = {
  name: string;
  championships: Championship[];
  otherCompetitionsGroups?: { _id: string; name: string }[];
};

export const NAME_LIMIT = 100;

/** The stored organisation of a user, with its lists always present. */
export function organisationOf(user: UserDoc | undefined): Organization {
  const stored = (user?.organization ?? {}) as Record<string, unknown>;
  const championships = (Array.isArray(stored.championships) ? stored.championships : [])
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .filter((entry) => typeof entry._id === 'string')
    .map((entry) => ({
      _id: String(entry._id),
      name: typeof entry.name === 'string' ? entry.name : '',
      items: Array.isArray(entry.items) ? entry.items.map(String) : [],
    }));
  return { name: typeof stored.name === 'string' ? stored.name : '', championships };
}

type OwnRow = { id: string; championship: unknown; created_at: number };

/** The owner's competitions with the championship each names, in the order they were made. */
export function ownCompetitions(db: DB, owner: string): OwnRow[] {
  const rows = db
    .prepare(
      "SELECT id, json_extract(doc, '$.championship') AS championship, created_at FROM competitions WHERE owner = ?",
    )
    .all(owner) as OwnRow[];
  return rows.sort((a, b) => a.created_at - b.created_at || a.id.localeCompare(b.id));
}

/** Each championship's items as the owner's competitions name them; saves the user when they changed. */
export function syncChampionships(db: DB, owner: string): UserDoc | undefined {
  const user = loadUser(db, owner);
  if (!user) return undefined;
  const organisation = organisationOf(user);
  const competitions = ownCompetitions(db, owner);
  const championships = organisation.championships.map((championship) => ({
    ...championship,
    items: competitions.filter((row) => row.championship === championship._id).map((row) => row.id),
  }));
  const previous = user.organization as Record<string, unknown> | undefined;
  const next = { ...(previous ?? {}), name: organisation.name, championships };
  if (JSON.stringify(previous) !== JSON.stringify(next)) {
    user.organization = next;
    saveUser(db, user);
  }
  return user;
}

/** Sets a competition's championship and the list entries that show it. */
export function placeCompetition(db: DB, competitionId: string, championship: string | null): void {
  const row = loadCompetition(db, competitionId);
  if (!row || (row.doc.championship ?? null) === championship) return;
  const doc = { ...row.doc, championship };
  saveCompetitionDoc(db, doc);
  refreshListEntries(db, doc);
}

/** Championships of other organisers that hold competitions of the user's list. */
export function otherChampionships(db: DB, user: UserDoc): { _id: string; name: string }[] {
  const found = new Map<string, string>();
  const owners = new Map<string, UserDoc | undefined>();
  for (const item of user.myList ?? []) {
    if (item.itemType !== 'competition') continue;
    const row = loadCompetition(db, String(item._id));
    const championship = row?.doc.championship;
    if (!row || row.owner === user._id || !row.owner || typeof championship !== 'string') continue;
    if (!owners.has(row.owner)) owners.set(row.owner, loadUser(db, row.owner));
    const named = organisationOf(owners.get(row.owner)).championships.find((c) => c._id === championship);
    if (named) found.set(named._id, named.name);
  }
  return [...found].map(([_id, name]) => ({ _id, name }));
}

/** The organisation as answers carry it. */
export function organisationView(db: DB, user: UserDoc): Organization {
  return { ...organisationOf(user), otherCompetitionsGroups: otherChampionships(db, user) };
}

/** The user's fields that organisation answers carry. */
export function organisationUser(db: DB, user: UserDoc): Record<string, unknown> {
  return { _id: user._id, organization: organisationView(db, user), myList: user.myList ?? [] };
}
