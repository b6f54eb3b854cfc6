import crypto from 'node:crypto';

import type { DB } from '../../core/db.ts';
import type { CompetitionRow } from '../../core/items.ts';
import { cachedValue } from '../../core/readCache.ts';
import { archivedSlotDocs, seasonChampion } from '../../domain/seasonArchive.ts';
import { liveDataOf, type MatchDoc } from '../matches/record.ts';
import { readSchedule } from './scheduleStore.ts';

// getSchedule's answer is the same for every caller but for the competition's own record (what
// the caller may see of it) and the live figures (they follow the clock). The rest is built once
// per database version and kept as UTF-8 JSON, cut where the live figures go.

type KeptSchedule = {
  /** UTF-8 JSON of the fields after `competition`, cut at each live match's figures. */
  parts: Buffer[];
  /** The live matches' documents, one for each cut, in order. */
  live: MatchDoc[];
};

function buildSchedule(db: DB, row: CompetitionRow, season: string): KeptSchedule {
  // A finished season names its sides as they stood.
  const slots = archivedSlotDocs(db, row.id, season);
  const nonce = crypto.randomBytes(12).toString('hex');
  const live: MatchDoc[] = [];
  const marks: string[] = [];
  const liveMark = (doc: MatchDoc) => {
    const mark = `\u0000live:${nonce}:${live.length}`;
    live.push(doc);
    marks.push(JSON.stringify(mark));
    return mark;
  };
  const now = Date.now();
  const answer: Record<string, unknown> = {
    schedule: readSchedule(db, row.id, season, 'regular', now, slots, liveMark),
  };
  for (const [field, phase] of [
    ['playoffSchedule', 'playoff'],
    ['playoutSchedule', 'playout'],
  ] as const) {
    const stages = readSchedule(db, row.id, season, phase, now, slots, liveMark);
    if (stages.length > 0) answer[field] = stages;
  }
  const standings = seasonChampion(db, row.doc, season);
  if (standings) answer.standings = standings;

  // The fields without the object's opening brace, so that `competition` can go first.
  let text = JSON.stringify(answer).slice(1);
  const parts: Buffer[] = [];
  for (const mark of marks) {
    const at = text.indexOf(mark);
    parts.push(Buffer.from(text.slice(0, at)));
    text = text.slice(at + mark.length);
  }
  parts.push(Buffer.from(text));
  return { parts, live };
}

/** getSchedule's answer as UTF-8 JSON, with `competition` as the caller sees it. */
export function scheduleAnswerBytes(
  db: DB,
  row: CompetitionRow,
  season: string,
  competition: unknown,
  nowMs = Date.now(),
): Buffer {
  const kept = cachedValue(db, `schedule:${row.id}:${season}`, () => buildSchedule(db, row, season));
  const chunks = [Buffer.from(`{"competition":${JSON.stringify(competition)},`), kept.parts[0]];
  for (let i = 0; i < kept.live.length; i++) {
    chunks.push(Buffer.from(JSON.stringify(liveDataOf(kept.live[i], nowMs))), kept.parts[i + 1]);
  }
  return Buffer.concat(chunks);
}
