/*
 * Creates the tables for inbox messages, player data awaiting approval and news in a single exec
 * call. A pending player refers to its inbox message, and the message to its competition or team,
 * so deleting the owner clears messages and waiting players in one chain. SQLite runs these
 * cascades only on connections that have foreign keys switched on.
 */
import type { DB } from '../core/db.ts';

// Inboxes and news of competitions and teams, and the player data a connected manager submitted
// that waits for the organiser's approval. Each row belongs to exactly one competition or one team
// and goes with it.
export default {
  version: 190,
  name: 'messages',
  up(db: DB) {
    // The CHECK compares two results of 0 or 1: with only the team set it reads 1 <> 0 and passes,
    // while both set (0 <> 0) or both null (1 <> 1) is refused.
    db.exec(`
      CREATE TABLE inbox_messages (
        id TEXT PRIMARY KEY,
        competition TEXT REFERENCES competitions (id) ON DELETE CASCADE,
        team TEXT REFERENCES teams (id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        slot TEXT REFERENCES teams (id) ON DELETE CASCADE,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        CHECK ((competition IS NULL) <> (team IS NULL))
      );
      CREATE INDEX inbox_messages_competition ON inbox_messages (competition, created_at)
        WHERE competition IS NOT NULL;
      CREATE INDEX inbox_messages_team ON inbox_messages (team, created_at) WHERE team IS NOT NULL;
      CREATE INDEX inbox_messages_slot ON inbox_messages (slot, type) WHERE slot IS NOT NULL;

      CREATE TABLE pending_players (
        message TEXT NOT NULL REFERENCES inbox_messages (id) ON DELETE CASCADE,
        player TEXT NOT NULL,
        doc TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (message, player)
      );

      CREATE TABLE news (
        id TEXT PRIMARY KEY,
        competition TEXT REFERENCES competitions (id) ON DELETE CASCADE,
        team TEXT REFERENCES teams (id) ON DELETE CASCADE,
        pinned INTEGER NOT NULL DEFAULT 0,
        author TEXT,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        CHECK ((competition IS NULL) <> (team IS NULL))
      );
      CREATE INDEX news_competition ON news (competition, pinned DESC, created_at DESC)
        WHERE competition IS NOT NULL;
      CREATE INDEX news_team ON news (team, pinned DESC, created_at DESC) WHERE team IS NOT NULL;
    `);
  },
};
