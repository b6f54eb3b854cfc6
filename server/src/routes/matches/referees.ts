import type { DB } from '../../core/db.ts';
import { loadCompetition, type CompetitionRow } from '../../core/items.ts';
import type { MatchDoc } from './record.ts';

// A match stores its referees as member ids; names and links come from the members on every read.

/** Member ids of the referees stored on a match. */
export function refereeIds(doc: MatchDoc): string[] {
  const list: unknown[] = Array.isArray(doc.referees) ? doc.referees : [];
  return list
    .map((entry) =>
      typeof entry === 'string'
        ? entry
        : entry && typeof entry === 'object'
          ? (entry as Record<string, unknown>).local
          : undefined,
    )
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The competition's members as stored. */
export function membersOf(row: CompetitionRow | undefined): Record<string, any>[] {
  const list = row?.doc.members;
  return Array.isArray(list)
    ? (list as unknown[]).filter((m): m is Record<string, any> => !!m && typeof m === 'object')
    : [];
}

/**
 * The referees of a match as records carry them: each stored member id with the member's current
 * name and, only on the caller's own entry, the linked account. A member deleted since drops out.
 */
export function refereesOf(
  db: DB,
  competitionId: string | null,
  doc: MatchDoc,
  caller: string | undefined,
): Record<string, unknown>[] {
  const competition = competitionId ? loadCompetition(db, competitionId) : undefined;
  const members = new Map(membersOf(competition).map((m) => [String(m._id), m]));
  return refereeIds(doc).flatMap((id) => {
    const member = members.get(id);
    if (!member) return [];
    const entry: Record<string, unknown> = {
      local: id,
      name: typeof member.name === 'string' ? member.name : '',
    };
    if (caller && member.userId === caller) entry.linked = caller;
    return [entry];
  });
}
