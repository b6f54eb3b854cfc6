import type { DB } from '../core/db.ts';

// Look-ups for staff and referees: every member of a competition by its id with the account it is
// linked to, and the referee codes (held by a referee, reserved by an organiser for a referee not
// yet saved, or retired after they once linked an account).
export default {
  version: 120,
  name: 'referee_codes',
  up(db: DB) {
    db.exec(`
      CREATE TABLE competition_members (
        id TEXT PRIMARY KEY,
        competition TEXT NOT NULL REFERENCES competitions (id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        user_id TEXT
      );
      CREATE INDEX competition_members_competition ON competition_members (competition);
      CREATE INDEX competition_members_user ON competition_members (user_id) WHERE user_id IS NOT NULL;

      CREATE TABLE referee_codes (
        code TEXT PRIMARY KEY,
        competition TEXT REFERENCES competitions (id) ON DELETE CASCADE,
        member TEXT,
        reserved_by TEXT,
        expires_at INTEGER,
        used INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX referee_codes_member ON referee_codes (member) WHERE member IS NOT NULL;
      CREATE INDEX referee_codes_reserved ON referee_codes (reserved_by, created_at)
        WHERE reserved_by IS NOT NULL;
      CREATE INDEX referee_codes_expiry ON referee_codes (expires_at) WHERE reserved_by IS NOT NULL;
    `);
    // Members and codes stored before these tables existed.
    db.exec(`
      INSERT OR IGNORE INTO competition_members (id, competition, role, user_id)
        SELECT json_extract(m.value, '$._id'), c.id, COALESCE(json_extract(m.value, '$.role'), ''),
               NULLIF(json_extract(m.value, '$.userId'), '')
        FROM competitions c, json_each(c.doc, '$.members') m
        WHERE json_type(m.value, '$._id') = 'text';
      INSERT OR IGNORE INTO referee_codes (code, competition, member, used, created_at)
        SELECT json_extract(m.value, '$.code'), c.id, json_extract(m.value, '$._id'),
               CASE WHEN COALESCE(json_extract(m.value, '$.userId'), '') <> '' THEN 1 ELSE 0 END,
               CAST(strftime('%s', 'now') AS INTEGER) * 1000
        FROM competitions c, json_each(c.doc, '$.members') m
        WHERE json_extract(m.value, '$.role') = 'referee' AND json_type(m.value, '$.code') = 'text'
          AND json_type(m.value, '$._id') = 'text';
    `);
  },
};
