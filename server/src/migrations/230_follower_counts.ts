import type { DB } from '../core/db.ts';

// How many users follow each competition and team (role 0 in their lists), kept beside the item
// by triggers on `list_entries`, so a header's count is read with the item instead of counted.

const CHANGE = (entry: 'NEW' | 'OLD', step: '+ 1' | '- 1') => `
  UPDATE competitions SET followers = followers ${step}
    WHERE ${entry}.item_type = 'competition' AND id = ${entry}.item_id;
  UPDATE teams SET followers = followers ${step}
    WHERE ${entry}.item_type = 'team' AND id = ${entry}.item_id;`;

export default {
  version: 230,
  name: 'follower_counts',
  up(db: DB) {
    db.exec(`
      ALTER TABLE competitions ADD COLUMN followers INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE teams ADD COLUMN followers INTEGER NOT NULL DEFAULT 0;

      CREATE TRIGGER list_entries_follow AFTER INSERT ON list_entries WHEN NEW.role = 0 BEGIN
        ${CHANGE('NEW', '+ 1')}
      END;
      CREATE TRIGGER list_entries_unfollow AFTER DELETE ON list_entries WHEN OLD.role = 0 BEGIN
        ${CHANGE('OLD', '- 1')}
      END;
      CREATE TRIGGER list_entries_changed_from AFTER UPDATE OF role, item_type, item_id ON list_entries
      WHEN OLD.role = 0 BEGIN
        ${CHANGE('OLD', '- 1')}
      END;
      CREATE TRIGGER list_entries_changed_to AFTER UPDATE OF role, item_type, item_id ON list_entries
      WHEN NEW.role = 0 BEGIN
        ${CHANGE('NEW', '+ 1')}
      END;

      UPDATE competitions SET followers = (
        SELECT count(*) FROM list_entries e
        WHERE e.item_type = 'competition' AND e.item_id = competitions.id AND e.role = 0);
      UPDATE teams SET followers = (
        SELECT count(*) FROM list_entries e
        WHERE e.item_type = 'team' AND e.item_id = teams.id AND e.role = 0);
    `);
  },
};
