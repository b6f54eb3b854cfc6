import type { DB } from '../core/db.ts';
import {
  insertTeam,
  loadCompetition,
  loadTeam,
  saveCompetitionDoc,
  saveTeamDoc,
  type CompetitionRow,
  type ItemDoc,
} from '../core/items.ts';
import { loadUser, saveUser } from '../core/users.ts';
import { finalRanking, rulesOf, workOutMoves, arrivalsThatFit, type Move } from './promotion.ts';
import { playoffStartOf, seasonStandings } from './seasonArchive.ts';
import { currentSeasonOf } from './seasonResults.ts';

// The moves between an organiser's leagues at a season restart: each finished league season's
// moves are worked out once (at the first restart of it or of a league its rules point to), the
// moved teams wait as arrivals of their target, and a league's restart lets its excluded teams go
// and takes in the teams waiting for it.

export type MovedTeam = { slotId: string; name: string; competitionId: string };

/** What a restart changed: the teams that joined (with where they came from) and those that left. */
export type TeamsMoved = {
  competitionId: string;
  /** The season that just finished. */
  season: string;
  /** New slots of the competition; `competitionId` names the league they came from. */
  joined: MovedTeam[];
  /** Slots that left; `competitionId` names the league they went to. */
  left: MovedTeam[];
};

export type MovesListener = (db: DB, moved: TeamsMoved) => void;

const listeners: MovesListener[] = [];

/** Work run in the restart's transaction after teams moved (notices to the organisers, …). */
export function registerMovesListener(listener: MovesListener): void {
  if (!listeners.includes(listener)) listeners.push(listener);
}

type StoredMoves = { moves: Move[]; workedOutAt: number };

// Fields of a slot that belong to its place in one competition, not to the team.
const PLACE_FIELDS = ['_id', 'key', 'group', 'competition', 'startingPoints', 'invitationCode', 'index'];

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function nameOf(doc: Record<string, unknown>): string {
  return typeof doc.name === 'string' ? doc.name : '';
}

function parseRow(raw: { id: string; owner: string; type: number; doc: string }): CompetitionRow {
  return { ...raw, doc: { ...JSON.parse(raw.doc), _id: raw.id } };
}

function ownLeagues(db: DB, owner: string): CompetitionRow[] {
  const rows = db.prepare('SELECT id, owner, type, doc FROM competitions WHERE owner = ?').all(owner) as {
    id: string;
    owner: string;
    type: number;
    doc: string;
  }[];
  return rows.filter((row) => row.type === 1).map(parseRow);
}

function pointsTo(doc: ItemDoc, targetId: string): boolean {
  return [...listOf(doc.promotionRegulation), ...listOf(doc.relegationRegulation)].some(
    (rule) => !!rule && typeof rule === 'object' && (rule as Record<string, unknown>).goingTo === targetId,
  );
}

export function storedMoves(db: DB, competitionId: string, season: string): StoredMoves | undefined {
  const row = db
    .prepare('SELECT doc FROM league_moves WHERE competition = ? AND season = ?')
    .get(competitionId, season) as { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as StoredMoves) : undefined;
}

/** A rule's target is a league of the same owner other than the source. */
function validTarget(db: DB, source: CompetitionRow, targetId: string): boolean {
  if (targetId === source.id) return false;
  const target = loadCompetition(db, targetId);
  return !!target && target.owner === source.owner && target.type === 1;
}

/** Works out and stores the moves of a league's finished season; its invalid rules are dropped. */
function workOut(db: DB, source: CompetitionRow, season: string): Move[] {
  const keep = (field: 'promotionRegulation' | 'relegationRegulation') => {
    const stored = source.doc[field];
    if (!Array.isArray(stored)) return stored ?? null;
    return stored.filter(
      (rule) =>
        !!rule &&
        typeof rule === 'object' &&
        typeof (rule as Record<string, unknown>).goingTo === 'string' &&
        validTarget(db, source, String((rule as Record<string, unknown>).goingTo)),
    );
  };
  const promotion = keep('promotionRegulation');
  const relegation = keep('relegationRegulation');
  if (
    JSON.stringify(promotion) !== JSON.stringify(source.doc.promotionRegulation ?? null) ||
    JSON.stringify(relegation) !== JSON.stringify(source.doc.relegationRegulation ?? null)
  ) {
    source.doc = { ...source.doc, promotionRegulation: promotion, relegationRegulation: relegation };
    saveCompetitionDoc(db, source.doc);
  }
  const start = playoffStartOf(db, source.id, season);
  const ranking = finalRanking(seasonStandings(db, source.doc, season), start?.teams);
  const moves = workOutMoves(ranking, rulesOf(promotion), rulesOf(relegation));
  db.prepare('INSERT INTO league_moves (competition, season, doc, created_at) VALUES (?, ?, ?, ?)').run(
    source.id,
    season,
    JSON.stringify({ moves, workedOutAt: Date.now() }),
    Date.now(),
  );
  for (const move of moves) {
    const slot = loadTeam(db, move.slotId);
    if (!slot) continue;
    const team: Record<string, unknown> = { ...slot.doc };
    for (const field of PLACE_FIELDS) delete team[field];
    db.prepare(
      'INSERT INTO league_arrivals (target, source, season, doc, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(move.goingTo, source.id, season, JSON.stringify({ team, move }), Date.now());
  }
  return moves;
}

/** Links a league slot to the manager's own team (its list of connections and the manager's). */
function connect(db: DB, ownId: string, competitionId: string, slotId: string): boolean {
  const own = loadTeam(db, ownId);
  if (!own?.owner) return false;
  const entry = `${competitionId}_${slotId}`;
  const competition = loadCompetition(db, competitionId);
  const competitions = listOf(own.doc.competitions).filter(
    (item) => !(item && typeof item === 'object' && (item as ItemDoc)._id === competitionId),
  );
  saveTeamDoc(db, {
    ...own.doc,
    connectedTeams: [...listOf(own.doc.connectedTeams).filter((value) => value !== entry), entry],
    competitions: [...competitions, { _id: competitionId, name: competition ? nameOf(competition.doc) : '' }],
  });
  const manager = loadUser(db, own.owner);
  if (manager) {
    const managing = listOf(manager.managing).map(String);
    if (!managing.includes(entry)) saveUser(db, { ...manager, managing: [...managing, entry] });
  }
  return true;
}

/** Takes a league slot off the manager's own team. */
function disconnect(db: DB, ownId: string, competitionId: string, slotId: string): void {
  const own = loadTeam(db, ownId);
  if (!own?.owner) return;
  const entry = `${competitionId}_${slotId}`;
  const connectedTeams = listOf(own.doc.connectedTeams).filter((value) => value !== entry);
  const stillIn = connectedTeams.some((value) => String(value).split('_')[0] === competitionId);
  const competitions = listOf(own.doc.competitions).filter(
    (item) => stillIn || !(item && typeof item === 'object' && (item as ItemDoc)._id === competitionId),
  );
  saveTeamDoc(db, { ...own.doc, connectedTeams, competitions });
  const manager = loadUser(db, own.owner);
  if (manager && Array.isArray(manager.managing)) {
    saveUser(db, { ...manager, managing: manager.managing.filter((value) => value !== entry) });
  }
}

/**
 * A slot that leaves its league. The row stays, detached from every competition and emptied, so
 * the finished seasons' matches keep naming it; their archive shows the team as it stood.
 */
function detachSlot(db: DB, competitionId: string, slotId: string): MovedTeam | undefined {
  const slot = loadTeam(db, slotId);
  if (!slot || slot.competition !== competitionId) return undefined;
  if (typeof slot.doc.connectedWith === 'string') {
    disconnect(db, slot.doc.connectedWith, competitionId, slotId);
  }
  db.prepare('DELETE FROM slot_invitations WHERE team = ?').run(slotId);
  const kept = { _id: slotId, name: '', leftCompetition: competitionId };
  db.prepare("UPDATE teams SET owner = '', competition = NULL, doc = ? WHERE id = ?").run(
    JSON.stringify(kept),
    slotId,
  );
  return { slotId, name: nameOf(slot.doc), competitionId: '' };
}

function slotIdsOf(db: DB, competitionId: string): { id: string; key: number }[] {
  const rows = db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(competitionId) as {
    id: string;
    doc: string;
  }[];
  return rows
    .map((row) => ({ id: row.id, key: Number(JSON.parse(row.doc).key) || 0 }))
    .sort((a, b) => a.key - b.key);
}

/**
 * The promotion and relegation step of a league's restart, inside its transaction: works out the
 * moves not yet worked out (its own finished season and those of the owner's finished leagues
 * pointing at it), lets its excluded teams go and adds the teams waiting for it, up to 30 slots.
 * Gives what changed; a second run for the same season changes nothing.
 */
export function applyLeagueMoves(db: DB, row: CompetitionRow, finishedSeason: string): TeamsMoved {
  const result: TeamsMoved = { competitionId: row.id, season: finishedSeason, joined: [], left: [] };
  const current = loadCompetition(db, row.id);
  if (!current || current.type !== 1) return result;
  for (const league of ownLeagues(db, current.owner)) {
    const own = league.id === current.id;
    if (!own && !(league.doc.completed && pointsTo(league.doc, current.id))) continue;
    const season = own ? finishedSeason : currentSeasonOf(league.doc);
    if (storedMoves(db, league.id, season)) continue;
    workOut(db, own ? current : league, season);
  }

  // Excluded teams leave; a team that already left is not there any more.
  for (const move of storedMoves(db, row.id, finishedSeason)?.moves ?? []) {
    if (move.exclude !== 1) continue;
    const left = detachSlot(db, row.id, move.slotId);
    if (left) result.left.push({ ...left, competitionId: move.goingTo });
  }

  let slots = slotIdsOf(db, row.id);
  const waiting = db
    .prepare('SELECT id, source, doc FROM league_arrivals WHERE target = ? ORDER BY id')
    .all(row.id) as { id: number; source: string; doc: string }[];
  const joining = waiting.slice(0, arrivalsThatFit(slots.length, waiting.length));
  let key = slots.reduce((max, slot) => Math.max(max, slot.key), 0);
  for (const arrival of joining) {
    const { team } = JSON.parse(arrival.doc) as { team: Record<string, unknown> };
    const fields: Record<string, unknown> = { ...team, key: ++key, startingPoints: 0 };
    const ownId = typeof fields.connectedWith === 'string' ? fields.connectedWith : undefined;
    const doc = insertTeam(db, { competition: row.id }, fields);
    if (ownId && !connect(db, ownId, row.id, doc._id)) {
      const loose: ItemDoc = { ...doc, managing: false };
      delete loose.connectedWith;
      saveTeamDoc(db, loose);
    }
    db.prepare('DELETE FROM league_arrivals WHERE id = ?').run(arrival.id);
    result.joined.push({ slotId: doc._id, name: nameOf(team), competitionId: arrival.source });
  }

  if (result.left.length > 0 || result.joined.length > 0) {
    slots = slotIdsOf(db, row.id);
    // Keys run 1 … n again; a league keeps at least two slots.
    slots.forEach((slot, index) => {
      const team = loadTeam(db, slot.id);
      if (team && Number(team.doc.key) !== index + 1) saveTeamDoc(db, { ...team.doc, key: index + 1 });
    });
    for (let index = slots.length; index < 2; index++) {
      insertTeam(db, { competition: row.id }, { name: '', key: index + 1 });
    }
    const latest = loadCompetition(db, row.id)!;
    saveCompetitionDoc(db, { ...latest.doc, nrTeams: Math.max(2, slots.length) });
    for (const listener of listeners) listener(db, result);
  }
  return result;
}
