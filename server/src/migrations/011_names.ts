import type { DB } from '../core/db.ts';
import { nameKey } from '../core/fold.ts';

// Folded names beside competitions and teams, written by the core's save functions, so that a
// search by name reads an index instead of every document. A write of a document that changes its
// name without giving a new key clears the key; searches then fold that name as they read it.
export default {
  version: 11,
  name: 'names',
  up(db: DB) {
    db.exec(`
      ALTER TABLE competitions ADD COLUMN name_key TEXT;
      ALTER TABLE teams ADD COLUMN name_key TEXT;
      CREATE INDEX competitions_names ON competitions (name_key, created_at, id)
        WHERE json_extract(doc, '$.onboardingDone') = 1;
      CREATE INDEX teams_names ON teams (name_key, created_at, id) WHERE owner IS NOT NULL;
      CREATE TRIGGER competitions_name_changed AFTER UPDATE OF doc ON competitions
      WHEN NEW.name_key IS OLD.name_key AND json_extract(NEW.doc, '$.name') IS NOT json_extract(OLD.doc, '$.name')
      BEGIN
        UPDATE competitions SET name_key = NULL WHERE id = NEW.id;
      END;
      CREATE TRIGGER teams_name_changed AFTER UPDATE OF doc ON teams
      WHEN NEW.name_key IS OLD.name_key AND json_extract(NEW.doc, '$.name') IS NOT json_extract(OLD.doc, '$.name')
      BEGIN
        UPDATE teams SET name_key = NULL WHERE id = NEW.id;
      END;
    `);
    for (const table of ['competitions', 'teams']) {
      const write = db.prepare(`UPDATE ${table} SET name_key = ? WHERE id = ?`);
      for (const row of db.prepare(`SELECT id, doc FROM ${table}`).all() as { id: string; doc: string }[]) {
        write.run(nameKey(JSON.parse(row.doc)), row.id);
      }
    }
  },
};
