import type { DB } from '../../core/db.ts';
import { saveCompetitionDoc } from '../../core/items.ts';

// What a deleted competition or account leaves behind in groups and rules.

/** Takes a deleted competition out of every group that names it. */
export function dropCompetitionFromGroups(db: DB, competitionId: string): void {
  const rows = db
    .prepare(
      `SELECT g.id, g.doc FROM user_group_competitions l JOIN user_groups g ON g.id = l.group_id
     WHERE l.competition = ?`,
    )
    .all(competitionId) as { id: string; doc: string }[];
  for (const row of rows) {
    const doc = JSON.parse(row.doc) as Record<string, unknown>;
    const competitions = Array.isArray(doc.competitions) ? doc.competitions : [];
    doc.competitions = competitions.filter(
      (entry) => !(entry && typeof entry === 'object' && (entry as { _id?: unknown })._id === competitionId),
    );
    db.prepare('UPDATE user_groups SET doc = ? WHERE id = ?').run(JSON.stringify(doc), row.id);
  }
  db.prepare('DELETE FROM user_group_competitions WHERE competition = ?').run(competitionId);
}

/** Drops the rules of the owner's competitions that move teams into a deleted competition. */
export function dropRulesNaming(db: DB, owner: string, competitionId: string): void {
  const rows = db.prepare('SELECT id, doc FROM competitions WHERE owner = ?').all(owner) as {
    id: string;
    doc: string;
  }[];
  for (const row of rows) {
    const doc = { ...JSON.parse(row.doc), _id: row.id } as Record<string, unknown> & { _id: string };
    let changed = false;
    for (const field of ['promotionRegulation', 'relegationRegulation']) {
      const list = doc[field];
      if (!Array.isArray(list)) continue;
      const kept = list.filter(
        (rule) =>
          !(rule && typeof rule === 'object' && (rule as { goingTo?: unknown }).goingTo === competitionId),
      );
      if (kept.length !== list.length) {
        doc[field] = kept;
        changed = true;
      }
    }
    if (changed) saveCompetitionDoc(db, doc);
  }
}

/** Removes an account's groups. */
export function dropUserGroups(db: DB, owner: string): void {
  db.prepare('DELETE FROM user_groups WHERE owner = ?').run(owner);
}
