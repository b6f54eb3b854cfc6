/*
 * Turns stored competition and team rows into the items a search answers with. Fields are copied
 * one by one from the loosely typed documents, so a new document field stays out of the results
 * until it is added here. Text that is missing, empty or of another type falls back to another
 * source or to an empty string, or its optional key is left out. Callers supply the owner, usually
 * through `userCache`.
 */
import type { DB } from '../../core/db.ts';
import type { CompetitionRow, ItemDoc, TeamRow } from '../../core/items.ts';
import { loadUser, type UserDoc } from '../../core/users.ts';

// What a search shows of a competition or a team: names, pictures and places, never contacts,
// codes or positions.

type Named = { name: string };

/**
 * Turns an empty string into undefined, so that `??` chains move on to the next candidate; `??`
 * alone would stop at ''.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The name a person goes by in search results: their own, else their organisation's. */
function personName(user: UserDoc | undefined): string {
  const organization = user?.organization as { name?: unknown } | undefined;
  return textOf(user?.name) ?? textOf(organization?.name) ?? '';
}

/**
 * Looks the id up in the owner's own organisation. Gives undefined if the owner, the entry or its
 * name is missing.
 */
function championshipName(owner: UserDoc | undefined, championship: unknown): string | undefined {
  if (!textOf(championship) || !owner) return undefined;
  const organization = owner.organization as { championships?: unknown } | undefined;
  const list = Array.isArray(organization?.championships) ? organization.championships : [];
  const found = list.find(
    (entry): entry is { _id: unknown; name?: unknown } =>
      !!entry && typeof entry === 'object' && String((entry as { _id?: unknown })._id) === championship,
  );
  return textOf(found?.name);
}

/** Loads users once per search. */
export function userCache(db: DB) {
  const seen = new Map<string, UserDoc | undefined>();
  return (id: string | null | undefined) => {
    if (!id) return undefined;
    // Tests with `has`, not the value, so a user who was not found is remembered too and not
    // loaded again.
    if (!seen.has(id)) seen.set(id, loadUser(db, id));
    return seen.get(id);
  };
}

export type CompetitionSearchItem = {
  _id: string;
  name: string;
  logo?: string;
  competitionLocation: string;
  championshipName?: string;
  organizer: Named;
  type: number;
  maxPlayers?: number;
  selectedTeam?: { _id: string; name: string };
};

export function competitionItem(
  row: CompetitionRow,
  owner: UserDoc | undefined,
  slot?: ItemDoc,
): CompetitionSearchItem {
  const doc = row.doc;
  // The document's type wins when it is a number other than 0; a missing or unreadable one gives
  // NaN and falls back to the row's column.
  const item: CompetitionSearchItem = {
    _id: row.id,
    name: textOf(doc.name) ?? '',
    competitionLocation: textOf(doc.competitionLocation) ?? '',
    organizer: { name: personName(owner) },
    type: Number(doc.type) || row.type,
  };
  const logo = textOf(doc.logo);
  if (logo) item.logo = logo;
  const championship = championshipName(owner, doc.championship);
  if (championship) item.championshipName = championship;
  const maxPlayers = Number(doc.maxPlayers);
  // `Number(null)` and `Number('')` are both 0, so without these tests an unset limit would show
  // as 0 players. A missing field gives NaN and is dropped, while "16" becomes 16.
  if (Number.isFinite(maxPlayers) && doc.maxPlayers !== null && doc.maxPlayers !== '') {
    item.maxPlayers = maxPlayers;
  }
  // Set when the caller passes the slot that an invitation code named.
  if (slot) item.selectedTeam = { _id: slot._id, name: textOf(slot.name) ?? '' };
  return item;
}

export type TeamSearchItem = {
  _id: string;
  name: string;
  logo?: string;
  manager: string;
  organizer: Named;
  location?: string;
  selectedTeam?: Named;
};

export function teamItem(db: DB, row: TeamRow, owner: UserDoc | undefined): TeamSearchItem {
  const doc = row.doc;
  // The name written on the team comes before its owner's, and the organizer below repeats it.
  const manager = textOf(doc.managerName) ?? personName(owner);
  const item: TeamSearchItem = {
    _id: row.id,
    name: textOf(doc.name) ?? '',
    manager,
    organizer: { name: manager },
  };
  const logo = textOf(doc.logo);
  if (logo) item.logo = logo;
  const location = textOf(doc.location) ?? textOf(doc.teamLocation);
  if (location) item.location = location;
  // Finds the competition slot whose `connectedWith` holds this team's id. With several, the
  // earliest created one is shown. This runs once per team in the result.
  const slot = db
    .prepare(
      "SELECT doc FROM teams WHERE competition IS NOT NULL AND json_extract(doc, '$.connectedWith') = ? ORDER BY created_at LIMIT 1",
    )
    .get(row.id) as { doc: string } | undefined;
  const slotName = slot ? textOf((JSON.parse(slot.doc) as ItemDoc).name) : undefined;
  if (slotName) item.selectedTeam = { name: slotName };
  return item;
}
