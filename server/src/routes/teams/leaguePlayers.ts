import type { Context, RouteModule } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { newId } from '../../core/ids.ts';
import { loadCompetition, loadTeam, saveTeamDoc, type ItemDoc, type TeamRow } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { loadUser, requireCaller, requireUser, saveUser } from '../../core/users.ts';
import { isCompletedForGood, partialUser } from '../setup/shared.ts';
import { playersOf, requireTeam, teamIdFrom } from './access.ts';
import { ownerFields } from './ownTeams.ts';
import { maxPlayersOf } from './players.ts';
import { dropPendingPlayer, holdPendingPlayers, recordPlayerRemoval } from '../messages/hooks.ts';
import { id, object, orNull, params } from '../../core/schemas.ts';

// The end of an own team's set-up, and the squad a connected league's slot gets from its manager.

type Player = Record<string, unknown>;
type Body = Record<string, unknown>;
type TeamParams = { teamId: string };

// What a slot's copy takes from the own player it mirrors.
const COPIED = ['name', 'position', 'birthDate', 'nationalId', 'logo', 'startingTeam', 'isCaptain'];

const numberOf = (player: Player) =>
  player.number === undefined || player.number === null ? '' : String(player.number);

/** The caller's own team. */
function requireOwnTeam(db: DB, caller: string, teamId: unknown): TeamRow {
  const row = requireTeam(db, teamId);
  if (row.competition || row.owner !== caller) refuse('noRights');
  return row;
}

/** Marks the team set up, in its record and in every list that holds it. */
function markDone(db: DB, doc: ItemDoc): ItemDoc {
  const done: ItemDoc = { ...doc, onboardingDone: true };
  saveTeamDoc(db, done);
  const listing = db.prepare("SELECT user_id FROM list_entries WHERE item_type = 'team' AND item_id = ?");
  for (const { user_id } of listing.all(doc._id) as { user_id: string }[]) {
    const user = loadUser(db, user_id);
    if (!user) continue;
    user.myList = (user.myList ?? []).map((item) =>
      item.itemType === 'team' && String(item._id) === doc._id ? { ...item, onboardingDone: true } : item,
    );
    saveUser(db, user);
  }
  return done;
}

type Entry = { player: Player; copiedFrom?: Player; previousNumber: string };

/**
 * The slot's new squad from the manager's list: a slot player listed alone stays as it is, one with
 * `connectedPlayer` takes that own player's data, an own player's id becomes a new copy. Anything
 * else refuses the whole list.
 */
function squadFromList(slot: TeamRow, own: TeamRow, list: Body[], limit: number): Entry[] {
  if (list.length > limit) refuse('maxPlayersAllowedError', { count: limit });
  const slotPlayers = new Map(playersOf(slot.doc).map((p) => [String(p._id), p]));
  const ownPlayers = new Map(playersOf(own.doc).map((p) => [String(p._id), p]));
  const seen = new Set<string>();
  const entries: Entry[] = list.map((item) => {
    const id = present(item._id);
    if (!id || seen.has(id)) refuse('invalid');
    seen.add(id);
    const linkTo = present(item.connectedPlayer);
    const current = slotPlayers.get(id);
    if (linkTo !== undefined) {
      const source = ownPlayers.get(linkTo);
      if (!current || !source) refuse('notFound');
      return {
        player: { ...current, connectedPlayer: linkTo },
        copiedFrom: source,
        previousNumber: numberOf(current),
      };
    }
    if (current) return { player: { ...current }, previousNumber: numberOf(current) };
    const source = ownPlayers.get(id);
    if (!source) refuse('notFound');
    return {
      player: { _id: newId(), connectedPlayer: id, team: slot.id, number: '' },
      copiedFrom: source,
      previousNumber: '',
    };
  });
  // One own player stands for one slot player at most.
  const linked = entries.map((e) => present(e.player.connectedPlayer)).filter((id) => id !== undefined);
  if (new Set(linked).size !== linked.length) refuse('invalid');
  return entries;
}

/** Lays the own players' data over their copies; a number another slot player wears is left off. */
function applyCopies(entries: Entry[]): Player[] {
  const numbers = new Map<number, string>();
  entries.forEach((e, i) => {
    if (!e.copiedFrom) numbers.set(i, numberOf(e.player));
  });
  const taken = (number: string, except: number) =>
    number !== '' && [...numbers].some(([i, n]) => i !== except && n === number);
  return entries.map((e, i) => {
    if (!e.copiedFrom) return e.player;
    const player = { ...e.player };
    for (const field of COPIED) {
      if (e.copiedFrom[field] !== undefined) player[field] = e.copiedFrom[field];
    }
    const wanted = numberOf(e.copiedFrom);
    player.number = !taken(wanted, i) ? wanted : !taken(e.previousNumber, i) ? e.previousNumber : '';
    numbers.set(i, String(player.number));
    return player;
  });
}

/**
 * With the organiser's approval required, new copies and changed player data are held for it;
 * the slot keeps its players as they are (links to own players apply). Returns the squad to store.
 */
function holdForApproval(ctx: Context, slot: TeamRow, entries: Entry[], squad: Player[]): Player[] {
  const stored = new Map(playersOf(slot.doc).map((p) => [String(p._id), p]));
  const added: { key: string; doc: Player }[] = [];
  const changed: { key: string; doc: Player }[] = [];
  const kept: Player[] = [];
  squad.forEach((player, index) => {
    const before = stored.get(String(player._id));
    if (!before) {
      added.push({ key: String(entries[index].copiedFrom?._id), doc: player });
      return;
    }
    const changes: Player = {};
    for (const field of [...COPIED, 'number']) {
      if (JSON.stringify(player[field]) !== JSON.stringify(before[field])) changes[field] = player[field];
    }
    if (Object.keys(changes).length > 0) changed.push({ key: String(player._id), doc: changes });
    kept.push({ ...before, connectedPlayer: player.connectedPlayer });
  });
  holdPendingPlayers(ctx, slot, 'newPlayers', added);
  holdPendingPlayers(ctx, slot, 'updatedPlayers', changed);
  return kept;
}

/** The own players' lists of copies, after the slot's squad became `squad`. */
function ownPlayersWithCopies(own: TeamRow, slotIds: Set<string>, squad: Player[]): Player[] {
  const copiesOf = new Map<string, string[]>();
  for (const p of squad) {
    const source = present(p.connectedPlayer);
    if (source) copiesOf.set(source, [...(copiesOf.get(source) ?? []), String(p._id)]);
  }
  return playersOf(own.doc).map((p) => {
    const earlier = Array.isArray(p.connectedPlayers) ? (p.connectedPlayers as unknown[]).map(String) : [];
    const kept = earlier.filter((id) => !slotIds.has(id));
    const connectedPlayers = [...new Set([...kept, ...(copiesOf.get(String(p._id)) ?? [])])];
    return { ...p, connectedPlayers };
  });
}

type SyncBody = { teamId?: string; connected?: string; players: Body[]; setOnboarding?: boolean | null };

const syncSchema = {
  body: object(
    {
      teamId: id,
      connected: id,
      players: { type: 'array', items: object() },
      setOnboarding: orNull({ type: 'boolean' }),
    },
    ['players'],
  ),
};

const leaguePlayers: RouteModule = (api, ctx) => {
  // Ends the set-up of the caller's own team; a repeat is harmless.
  api.get<{ Params: TeamParams }>(
    '/competition/teamOnboardingDone/:teamId',
    { schema: { params: params('teamId') } },
    async (request) => {
      const caller = requireCaller(request);
      const team = ctx.db.transaction(() => {
        const row = requireOwnTeam(ctx.db, caller, request.params.teamId);
        return markDone(ctx.db, row.doc);
      })();
      return { team: ownerFields(team), user: partialUser(requireUser(ctx.db, caller)) };
    },
  );

  // The squad of a connected slot becomes exactly the manager's list, in its order.
  api.post<{ Body: SyncBody }>('/competition/syncPlayers', { schema: syncSchema }, async (request) => {
    const caller = requireCaller(request);
    const body = request.body;
    ctx.db.transaction(() => {
      const own = requireOwnTeam(ctx.db, caller, body.teamId);
      const slot = loadTeam(ctx.db, teamIdFrom(body.connected));
      if (!slot || !slot.competition || present(slot.doc.connectedWith) !== own.id) refuse('noRights');
      const entries = Array.isArray(own.doc.connectedTeams) ? own.doc.connectedTeams.map(String) : [];
      if (!entries.includes(`${slot.competition}_${slot.id}`)) refuse('noRights');
      const competition = loadCompetition(ctx.db, slot.competition);
      if (!competition) refuse('notFound');
      if (isCompletedForGood(competition.doc)) refuse('competitionIsCompletedNoMoreChanges');

      const listed = squadFromList(slot, own, body.players, maxPlayersOf(competition.doc));
      let squad = applyCopies(listed);
      if (competition.doc.checkPlayers) squad = holdForApproval(ctx, slot, listed, squad);
      const ids = new Set(squad.map((p) => String(p._id)));
      const doc: ItemDoc = { ...slot.doc, players: squad.map((p, index) => ({ ...p, key: index + 1 })) };
      if (Array.isArray(doc.lineUp)) doc.lineUp = doc.lineUp.filter((id) => ids.has(String(id)));
      saveTeamDoc(ctx.db, doc);
      for (const gone of playersOf(slot.doc).filter((p) => !ids.has(String(p._id)))) {
        const linked = present(gone.connectedPlayer);
        dropPendingPlayer(ctx.db, slot.id, linked ? [String(gone._id), linked] : [String(gone._id)]);
        recordPlayerRemoval(ctx, { ...slot, doc }, gone);
      }

      const slotIds = new Set([...playersOf(slot.doc).map((p) => String(p._id)), ...ids]);
      const ownDoc: ItemDoc = { ...own.doc, players: ownPlayersWithCopies(own, slotIds, squad) };
      saveTeamDoc(ctx.db, ownDoc);
      if (body.setOnboarding === true) markDone(ctx.db, ownDoc);
    })();
    return { user: partialUser(requireUser(ctx.db, caller)) };
  });
};

export default leaguePlayers;
