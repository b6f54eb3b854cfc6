/*
 * Flattens each user's `myList` into rows of user, item type and item id. Two triggers do this for
 * later inserts and document updates, and a closing insert does it once for the users already
 * stored. All three skip entries without a type or an id.
 */
import type { DB } from '../core/db.ts';

// Who lists which competition or team, kept beside the user documents by triggers, so that the
// followers of an item are found through an index.
export default {
  version: 30,
  name: 'list_entries',
  up(db: DB) {
    // The primary key starts with the item, which serves the search for its followers; the
    // separate index on the user serves the delete in the update trigger. That trigger replaces
    // all rows of the user, so removed entries vanish without a comparison. A list naming one team
    // twice yields one row through OR IGNORE.
    db.exec(`
      CREATE TABLE list_entries (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        item_type TEXT NOT NULL,
        item_id TEXT NOT NULL,
        PRIMARY KEY (item_type, item_id, user_id)
      );
      CREATE INDEX list_entries_user ON list_entries (user_id);

      CREATE TRIGGER list_entries_insert AFTER INSERT ON users BEGIN
        INSERT OR IGNORE INTO list_entries (user_id, item_type, item_id)
          SELECT NEW.id, json_extract(entry.value, '$.itemType'), json_extract(entry.value, '$._id')
          FROM json_each(NEW.doc, '$.myList') AS entry
          WHERE json_extract(entry.value, '$.itemType') IS NOT NULL AND json_extract(entry.value, '$._id') IS NOT NULL;
      END;

      CREATE TRIGGER list_entries_update AFTER UPDATE OF doc ON users BEGIN
        DELETE FROM list_entries WHERE user_id = NEW.id;
        INSERT OR IGNORE INTO list_entries (user_id, item_type, item_id)
          SELECT NEW.id, json_extract(entry.value, '$.itemType'), json_extract(entry.value, '$._id')
          FROM json_each(NEW.doc, '$.myList') AS entry
          WHERE json_extract(entry.value, '$.itemType') IS NOT NULL AND json_extract(entry.value, '$._id') IS NOT NULL;
      END;

      INSERT OR IGNORE INTO list_entries (user_id, item_type, item_id)
        SELECT users.id, json_extract(entry.value, '$.itemType'), json_extract(entry.value, '$._id')
        FROM users, json_each(users.doc, '$.myList') AS entry
        WHERE json_extract(entry.value, '$.itemType') IS NOT NULL AND json_extract(entry.value, '$._id') IS NOT NULL;
    `);
  },
};
