/*
 * Lists, reads, saves and deletes the players kept inside a team's document, for a manager's own
 * team and for a competition's slot alike. Each write loads the team again inside a transaction,
 * works on its player list, renumbers it with numbered and stores the whole document. For an own
 * team, a save with syncData set also runs syncCopies, and a delete runs removeCopies, so the
 * connected slots follow within the same transaction. A slot's copy names its original in
 * connectedPlayer, and the original gathers the ids of its copies in connectedPlayers.
 */
import type { Context, RouteModule } from '../../core/context.ts';
import { textLimits } from '../../../../helpers/constants/limits.ts';
import { refuse, refuseField, SUCCESS } from '../../core/errors.ts';
import { newId } from '../../core/ids.ts';
import { loadCompetition, loadTeam, saveTeamDoc, type ItemDoc, type TeamRow } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireSelf } from '../../core/users.ts';
import {
  pictureAddress,
  readUploadForm,
  removePictureAt,
  storeFormPicture,
  uploadRoute,
} from '../../uploads/form.ts';
import { dropPictures, placePictures } from '../../uploads/lifecycle.ts';
import { dropPendingPlayer, holdPendingPlayers, recordPlayerRemoval } from '../messages/hooks.ts';
import { playersOf, requireTeam, requireTeamEditor, teamOfPlayer, teamViewFor } from './access.ts';
import { flagField, positionField, shirtNumberField, shortText } from './fields.ts';
import { params, query } from '../../core/schemas.ts';

type Player = Record<string, unknown>;
type TeamParams = { teamId: string };
type PlayerParams = { playerId: string };

/** Players a competition's team may register; 16 when the competition sets none. */
export function maxPlayersOf(competition: ItemDoc | undefined): number {
  // A missing or unusable limit falls back: undefined gives NaN, and 0, -3 or 12.5 fail the test,
  // so each yields 16, while the text "20" yields 20.
  const n = Number(competition?.maxPlayers);
  return Number.isInteger(n) && n > 0 ? n : 16;
}

/**
 * A missing or null number becomes the empty text, which numberTaken treats as no number.
 */
const numberOf = (player: Player) =>
  player.number === undefined || player.number === null ? '' : String(player.number);

/** Numbers are compared as texts; an empty number clashes with nothing. */
function numberTaken(players: Player[], number: string, exceptId?: string): boolean {
  // Pass the player's own id as exceptId when changing one, or the number already worn would clash
  // with itself; without it the whole list is compared. 7 and "7" clash, "07" and "7" do not.
  return number !== '' && players.some((p) => String(p._id) !== exceptId && numberOf(p) === number);
}

/** Places from 1 in list order. */
function numbered(players: Player[]): Player[] {
  // Builds new objects instead of changing the given ones. Dropping the second of three players
  // leaves keys 1 and 3, which become 1 and 2 here, so run it after each addition or removal.
  return players.map((player, index) => ({ ...player, key: index + 1 }));
}

/**
 * The shirt number is not in this list because it can clash inside the slot and is settled
 * separately in syncCopies.
 */
const COPIED = ['name', 'position', 'birthDate', 'nationalId', 'logo', 'startingTeam', 'isCaptain'];

/**
 * Copies a manager's own player into the slots the team is connected to. Gives the names of the
 * competitions whose player limit kept a new copy out, and the ids of the copies.
 */
function syncCopies(ctx: Context, own: TeamRow, player: Player): { full: string[]; copies: string[] } {
  // Must run inside the caller's transaction, since it may store several slots before a later step
  // refuses. The player's connectedPlayers is not touched here; the caller merges in the returned
  // ids.
  const db = ctx.db;
  const full: string[] = [];
  const copies: string[] = [];
  const entries = Array.isArray(own.doc.connectedTeams) ? (own.doc.connectedTeams as unknown[]) : [];
  for (const entry of entries) {
    const [competitionId, slotId] = String(entry).split('_');
    const slot = slotId ? loadTeam(db, slotId) : undefined;
    // Both sides must agree on the link: the own team lists the slot, and the slot still names
    // this team. An outdated entry is passed over silently.
    if (!slot || slot.competition !== competitionId || slot.doc.connectedWith !== own.id) continue;
    const competition = loadCompetition(db, competitionId)?.doc;
    // Shallow copies, so that writing to copy below leaves slot.doc unchanged when the data are
    // only held for approval.
    const players = playersOf(slot.doc).map((p) => ({ ...p }));
    let copy = players.find((p) => p.connectedPlayer === player._id);
    // Has to be read before copy is filled in below, as it later decides between holding a new
    // player and holding changes.
    const isNew = !copy;
    if (!copy) {
      // The limit stops new copies only; a player already mirrored is still updated in a full
      // slot. With a limit of 16 and 16 players, the competition's name goes into full and the
      // loop moves on to the next slot.
      if (players.length >= maxPlayersOf(competition)) {
        full.push(typeof competition?.name === 'string' ? competition.name : '');
        continue;
      }
      copy = { _id: newId(), connectedPlayer: player._id, team: slot.id, number: '' };
      players.push(copy);
    }
    // Snapshot taken before the fields are overwritten; the approval branch compares against it to
    // find what really changed.
    const stored = { ...copy };
    for (const field of COPIED) {
      // A field the own player lacks keeps the value on the copy, so a player without a logo does
      // not erase the copy's logo.
      if (player[field] !== undefined) copy[field] = player[field];
    }
    // A number another player of the competition's team wears is left off the copy.
    const number = numberOf(player);
    // On a clash the copy keeps the number it had: if the player now wears 7 and a teammate in the
    // slot has 7, a copy with 9 stays at 9 and a new copy gets an empty number.
    copy.number = numberTaken(players, number, String(copy._id)) ? numberOf(copy) : number;
    if (competition?.checkPlayers) {
      // The organiser approves the data first; the slot stays as it is meanwhile.
      if (isNew) {
        // Held under the own player's id, while changes to an existing copy are held under the
        // copy's id. removeCopies drops both keys, so keep the two in step. The new copy's id is
        // not returned, because the copy is not in the slot yet.
        holdPendingPlayers(ctx, slot, 'newPlayers', [{ key: String(player._id), doc: copy }]);
      } else {
        const changes: Player = {};
        for (const field of [...COPIED, 'number']) {
          if (JSON.stringify(copy[field]) !== JSON.stringify(stored[field])) changes[field] = copy[field];
        }
        // A save that alters nothing in the slot leaves the organiser nothing to approve.
        if (Object.keys(changes).length > 0) {
          holdPendingPlayers(ctx, slot, 'updatedPlayers', [{ key: String(copy._id), doc: changes }]);
        }
        copies.push(String(copy._id));
      }
      continue;
    }
    copies.push(String(copy._id));
    saveTeamDoc(db, { ...slot.doc, players: numbered(players) });
  }
  return { full, copies };
}

/** Takes a manager's deleted player out of the connected slots, telling their organisers. */
function removeCopies(ctx: Context, own: TeamRow, playerId: string): void {
  const entries = Array.isArray(own.doc.connectedTeams) ? (own.doc.connectedTeams as unknown[]) : [];
  for (const entry of entries) {
    const [competitionId, slotId] = String(entry).split('_');
    const slot = slotId ? loadTeam(ctx.db, slotId) : undefined;
    if (!slot || slot.competition !== competitionId || slot.doc.connectedWith !== own.id) continue;
    const players = playersOf(slot.doc);
    const copy = players.find((p) => p.connectedPlayer === playerId);
    // Runs even when the slot has no copy, because a new player may still be waiting for approval
    // under the own player's id.
    dropPendingPlayer(ctx.db, slot.id, copy ? [playerId, String(copy._id)] : [playerId]);
    if (!copy) continue;
    // Compares by reference, which works because copy was found in this same players array.
    const doc: ItemDoc = { ...slot.doc, players: numbered(players.filter((p) => p !== copy)) };
    if (Array.isArray(doc.lineUp)) doc.lineUp = (doc.lineUp as unknown[]).filter((e) => e !== copy._id);
    saveTeamDoc(ctx.db, doc);
    // Receives the slot as it now stands without the player, with the removed copy passed
    // separately.
    recordPlayerRemoval(ctx, { ...slot, doc }, copy);
  }
}

// A team's squad: listed, read one by one, saved with its photo, and deleted.
const players: RouteModule = (api, ctx) => {
  // `all=true` asks for a league slot's whole squad, with the own players its copies mirror; its
  // organisers and connected manager get it in full, anyone else as the public view.
  api.get<{ Params: TeamParams; Querystring: { all?: string } }>(
    '/competition/getTeamPlayers/:teamId',
    { schema: { params: params('teamId'), querystring: query('all') } },
    async (request) => {
      const all = present(request.query?.all);
      if (all !== undefined && all !== 'true' && all !== 'false') refuse('invalid');
      const row = requireTeam(ctx.db, request.params.teamId);
      return playersOf(teamViewFor(ctx.db, row, request.clientId));
    },
  );

  api.get<{ Params: PlayerParams }>(
    '/competition/getTeamPlayer/:playerId',
    { schema: { params: params('playerId') } },
    async (request) => {
      // The team is found from the player's id alone, but the player is then picked from the
      // caller's view of that team, so the answer holds just what that view shows.
      const row = teamOfPlayer(ctx.db, request.params.playerId);
      const id = present(request.params.playerId);
      const player = playersOf(teamViewFor(ctx.db, row, request.clientId)).find((p) => String(p._id) === id);
      if (!player) refuse('notFound');
      return player;
    },
  );

  uploadRoute(api, '/competition/savePlayer/', async (request) => {
    const form = await readUploadForm(request);
    const fields = form.fields;
    requireSelf(request, fields.user);
    // The form has to be read first, since the user and team ids travel in it; the right to edit
    // is checked before the picture is stored.
    const row = requireTeam(ctx.db, fields.team);
    requireTeamEditor(ctx, request, row);

    const name = shortText(fields.name ?? '', textLimits.playerName, 'name');
    if (!name) refuseField('name', 'playerNameRequired');
    const values: Player = {
      name,
      number: shirtNumberField(fields.number),
      position: positionField(fields.position),
      birthDate: shortText(fields.birthDate ?? '', textLimits.birthDate, 'birthDate'),
      nationalId: shortText(fields.nationalId ?? '', textLimits.nationalId, 'nationalId'),
      startingTeam: flagField(fields.startingTeam),
      isCaptain: flagField(fields.isCaptain),
    };
    const syncData = flagField(fields.syncData) === 1;
    const playerId = present(fields._id);

    const logo = form.file
      ? pictureAddress(ctx.settings, request, storeFormPicture(ctx.settings, form))
      : undefined;
    // The picture is already stored by now and a rollback of the database does not undo that, so
    // the catch removes it when anything inside refuses or fails.
    try {
      return ctx.db.transaction(() => {
        const current = loadTeam(ctx.db, row.id);
        if (!current) refuse('notFound');
        const squad = playersOf(current.doc).map((p) => ({ ...p }));
        // An index of -1 stands for a new player from here on; an id that matches nobody in the
        // squad is refused instead of creating one.
        const index = playerId ? squad.findIndex((p) => String(p._id) === playerId) : -1;
        if (playerId && index < 0) refuse('notFound');
        if (numberTaken(squad, values.number as string, playerId))
          refuseField('number', 'thisNumberIsAssignedToAnotherPlayer');
        // Only a new player in a competition's slot meets the limit; own teams have none, and
        // changing an existing player works in a full squad.
        if (index < 0 && current.competition) {
          const limit = maxPlayersOf(loadCompetition(ctx.db, current.competition)?.doc);
          if (squad.length >= limit) refuse('maxPlayersAllowedError', { count: limit });
        }
        // Later spreads win: the form's values replace the stored ones, while fields the form does
        // not carry, such as logo, connectedPlayer and connectedPlayers, survive.
        const player: Player = { ...(index >= 0 ? squad[index] : { _id: newId() }), ...values, team: row.id };
        if (logo) {
          player.logo = logo;
          placePictures(ctx.db, logo);
          // squad[index] is still the earlier player here, so this reads the former logo;
          // replacing the entry first would pass the new one.
          if (index >= 0) dropPictures(ctx.db, squad[index].logo);
        }
        let fullCompetitions: string[] = [];
        if (!current.competition && syncData) {
          const synced = syncCopies(ctx, current, player);
          fullCompetitions = synced.full;
          const earlier = Array.isArray(player.connectedPlayers)
            ? (player.connectedPlayers as unknown[])
            : [];
          // Joins earlier and new ids without repeats: ["a"] with ["a", "b"] gives ["a", "b"]. It
          // must precede the save below to be stored with the player.
          player.connectedPlayers = [...new Set([...earlier.map(String), ...synced.copies])];
        }
        if (index >= 0) squad[index] = player;
        else squad.push(player);
        const list = numbered(squad);
        saveTeamDoc(ctx.db, { ...current.doc, players: list });
        // Taken from the renumbered list, because player itself does not carry its new key.
        return { player: list.find((p) => p._id === player._id), fullCompetitions };
      })();
    } catch (error) {
      removePictureAt(ctx.settings, logo);
      throw error;
    }
  });

  api.get<{ Params: PlayerParams }>(
    '/competition/deletePlayer/:playerId',
    { schema: { params: params('playerId') } },
    async (request) => {
      const row = teamOfPlayer(ctx.db, request.params.playerId);
      requireTeamEditor(ctx, request, row);
      const id = present(request.params.playerId);
      ctx.db.transaction(() => {
        const current = loadTeam(ctx.db, row.id);
        if (!current) refuse('notFound');
        // Copies leave the connected slots in the same transaction, so a failure keeps both the
        // player and the copies.
        if (!current.competition && id) removeCopies(ctx, current, id);
        const squad = playersOf(current.doc).filter((p) => String(p._id) !== id);
        dropPictures(ctx.db, current.doc.players);
        const doc: ItemDoc = { ...current.doc, players: numbered(squad) };
        // The line-up refers to players by id, so the deleted id has to leave it too.
        if (Array.isArray(doc.lineUp)) doc.lineUp = (doc.lineUp as unknown[]).filter((entry) => entry !== id);
        saveTeamDoc(ctx.db, doc);
      })();
      return SUCCESS;
    },
  );
};

export default players;
