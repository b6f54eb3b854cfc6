import type { FastifyRequest } from 'fastify';
import { textLimits } from '../../../../helpers/constants/limits.ts';

import type { Context, RouteModule } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import {
  insertTeam,
  listEntry,
  loadCompetition,
  loadTeam,
  saveTeamDoc,
  usersListing,
  type ItemDoc,
  type TeamRow,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller, requireSelf, requireUser, saveUser } from '../../core/users.ts';
import { isStoredPicture } from '../../uploads/index.ts';
import {
  pictureAddress,
  publicBase,
  readUploadForm,
  storeFormPicture,
  uploadRoute,
} from '../../uploads/form.ts';
import { dropPictures, placePictures } from '../../uploads/lifecycle.ts';
import { partialUser } from '../setup/shared.ts';
import { announceConnect, announceTeamDetails } from '../messages/hooks.ts';
import { requireTeam, teamIdFrom } from './access.ts';
import { checkedRecently } from './codeChecks.ts';
import { given, kitsField, shortText } from './fields.ts';
import { params } from '../../core/schemas.ts';

// A manager's own team: created and changed by its owner, connected to a competition's slot whose
// invitation code the owner checked, and the competitions it is connected to.

type Body = Record<string, unknown>;
type TeamParams = { teamId: string };

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** "<competitionId>_<slotId>" entries of the team, split. */
function connections(doc: ItemDoc): { competition: string; slot: string; entry: string }[] {
  return listOf(doc.connectedTeams).map((value) => {
    const entry = String(value);
    const [competition, slot = ''] = entry.split('_');
    return { competition, slot, entry };
  });
}

/** The slots the team is bound to (each still naming the team). */
export function connectedSlots(db: DB, team: ItemDoc): TeamRow[] {
  const slots: TeamRow[] = [];
  for (const { competition, slot } of connections(team)) {
    const row = slot ? loadTeam(db, slot) : undefined;
    if (row && row.competition === competition && row.doc.connectedWith === team._id) slots.push(row);
  }
  return slots;
}

/** A logo the team may carry: the one it has, or a picture this service stored. */
function logoField(ctx: Context, request: FastifyRequest, value: unknown, stored: unknown): string {
  if (value === stored && typeof value === 'string') return value;
  if (typeof value !== 'string') refuse('invalid');
  if (value === '') return '';
  const prefix = `${publicBase(ctx.settings, request)}uploads/`;
  if (!value.startsWith(prefix) || !isStoredPicture(ctx.settings.dataDir, value.slice(prefix.length))) {
    refuse('invalid');
  }
  return value;
}

/** The team with the body's writable fields applied: name, manager's name, logo and kits. */
function applyOwnFields(ctx: Context, request: FastifyRequest, stored: ItemDoc, body: Body): ItemDoc {
  const doc: ItemDoc = { ...stored };
  const name = shortText(body.name ?? '', textLimits.teamName, 'name');
  if (!name) refuse('nameRequired');
  doc.name = name;
  if (given(body, 'managerName'))
    doc.managerName = shortText(body.managerName, textLimits.managerName, 'managerName');
  if (body.logo !== undefined) {
    const logo = body.logo === null ? '' : logoField(ctx, request, body.logo, stored.logo);
    if (logo) doc.logo = logo;
    else delete doc.logo;
  }
  if (given(body, 'kit')) doc.kit = kitsField(body.kit, stored.kit);
  return doc;
}

/** Copies the team's name and logo into every list that holds it. */
function refreshTeamListEntries(db: DB, doc: ItemDoc) {
  for (const user of usersListing(db, 'team', doc._id)) {
    user.myList = (user.myList ?? []).map((item) => {
      if (item.itemType !== 'team' || String(item._id) !== doc._id) return item;
      const entry: Record<string, unknown> & typeof item = {
        ...item,
        name: typeof doc.name === 'string' ? doc.name : '',
      };
      if (typeof doc.logo === 'string' && doc.logo) entry.logo = doc.logo;
      else delete entry.logo;
      return entry;
    });
    saveUser(db, user);
  }
}

/** Whether what a league shows of the team (name, logo, kits) changed. */
function lookChanged(before: ItemDoc, after: ItemDoc): boolean {
  return ['name', 'logo', 'kit'].some(
    (field) => JSON.stringify(before[field]) !== JSON.stringify(after[field]),
  );
}

/** The team's logo and kits, as its connected slots show them. */
function withTeamLook(slot: ItemDoc, team: ItemDoc): ItemDoc {
  const doc: ItemDoc = { ...slot };
  if (typeof team.logo === 'string' && team.logo) doc.logo = team.logo;
  else delete doc.logo;
  if (team.kit && typeof team.kit === 'object') doc.kit = team.kit;
  return doc;
}

/**
 * Binds the team to the slot. Refused for an unknown slot, one another team holds, a second slot
 * of a competition the team is in, and a slot whose code the caller has not checked lately; a
 * repeat changes nothing.
 */
function connect(db: DB, caller: string, team: ItemDoc, target: unknown): ItemDoc {
  if (!target || typeof target !== 'object' || Array.isArray(target)) refuse('invalid');
  const slot = loadTeam(db, teamIdFrom((target as Body)._id));
  if (!slot || !slot.competition) refuse('notFound');
  const competitionId = slot.competition;
  const entry = `${competitionId}_${slot.id}`;
  const known = connections(team);
  const holder = present(slot.doc.connectedWith);
  if (holder === team._id && known.some((item) => item.entry === entry)) return team;
  if (holder && holder !== team._id) refuse('teamisConnected');
  if (known.some((item) => item.competition === competitionId)) refuse('alreadyConnectedToThisLeague');
  if (!checkedRecently(db, caller, slot.id)) refuse('invalidCode');

  const competition = loadCompetition(db, competitionId);
  if (!competition) refuse('notFound');
  const slotDoc = withTeamLook({ ...slot.doc, managing: true, connectedWith: team._id }, team);
  if (!present(slotDoc.name)) slotDoc.name = team.name;
  saveTeamDoc(db, slotDoc);

  const competitions = listOf(team.competitions).filter(
    (item) => !(item && typeof item === 'object' && (item as Body)._id === competitionId),
  );
  const name = typeof competition.doc.name === 'string' ? competition.doc.name : '';
  const connected: ItemDoc = {
    ...team,
    connectedTeams: [...known.map((item) => item.entry), entry],
    competitions: [...competitions, { _id: competitionId, name }],
  };
  saveTeamDoc(db, connected);

  const user = requireUser(db, caller);
  const managing = listOf(user.managing).map(String);
  if (!managing.includes(entry)) {
    user.managing = [...managing, entry];
    saveUser(db, user);
  }
  return connected;
}

/** The fields an own team's owner reads, present even before they are first set. */
export function ownerFields(doc: ItemDoc): ItemDoc {
  return {
    ...doc,
    connectedTeams: listOf(doc.connectedTeams),
    competitions: listOf(doc.competitions),
    formation: doc.formation && typeof doc.formation === 'object' ? doc.formation : {},
    lineUp: listOf(doc.lineUp),
    managerProfile: typeof doc.managerProfile === 'string' ? doc.managerProfile : '',
    onboardingDone: Boolean(doc.onboardingDone),
  };
}

/**
 * `saveTeam` of an own team: an empty `_id` creates one owned by the caller, an `_id` changes it
 * for its owner; `connectedTeam` connects it. Answers the team and the caller's partial record.
 */
export function saveOwnTeam(ctx: Context, request: FastifyRequest, body: Body) {
  const caller = requireCaller(request);
  if (present(body.owner) !== undefined) requireSelf(request, body.owner);
  const id = present(body._id);

  const saved = ctx.db.transaction(() => {
    let doc: ItemDoc;
    if (!id) {
      const fields = applyOwnFields(ctx, request, { _id: '' }, body);
      const { _id: _none, ...rest } = fields;
      doc = insertTeam(
        ctx.db,
        { owner: caller },
        { ...rest, connectedTeams: [], competitions: [], onboardingDone: false },
      );
      const user = requireUser(ctx.db, caller);
      user.myList = [...(user.myList ?? []), listEntry('team', doc, 1)];
      saveUser(ctx.db, user);
    } else {
      const row = requireTeam(ctx.db, id);
      if (row.competition || row.owner !== caller) refuse('noRights');
      doc = applyOwnFields(ctx, request, row.doc, body);
      saveTeamDoc(ctx.db, doc);
      dropPictures(ctx.db, row.doc.logo);
      refreshTeamListEntries(ctx.db, doc);
      const changed = lookChanged(row.doc, doc);
      for (const slot of connectedSlots(ctx.db, doc)) {
        saveTeamDoc(ctx.db, withTeamLook(slot.doc, doc));
        if (changed) announceTeamDetails(ctx, loadTeam(ctx.db, slot.id)!);
      }
    }
    if (body.connectedTeam !== undefined && body.connectedTeam !== null) {
      const before = new Set(connections(doc).map((item) => item.slot));
      doc = connect(ctx.db, caller, doc, body.connectedTeam);
      for (const { slot } of connections(doc)) {
        const joined = before.has(slot) ? undefined : loadTeam(ctx.db, slot);
        if (joined) announceConnect(ctx, joined);
      }
    }
    return loadTeam(ctx.db, doc._id)!;
  })();

  return {
    team: ownerFields(saved.doc),
    user: partialUser(requireUser(ctx.db, caller)),
  };
}

// The logo upload of the team form and the list of the team's competitions.
const ownTeams: RouteModule = (api, ctx) => {
  uploadRoute(api, '/competition/saveTeamLogo/', async (request) => {
    const form = await readUploadForm(request);
    requireSelf(request, form.fields.user);
    const name = storeFormPicture(ctx.settings, form);
    // The team form saves the address later; until then no record names the picture.
    placePictures(ctx.db, name);
    return { data: { image: pictureAddress(ctx.settings, request, name) } };
  });

  api.get<{ Params: TeamParams }>(
    '/connected-competitions/:teamId',
    { schema: { params: params('teamId') } },
    async (request) => {
      const caller = requireCaller(request);
      const row = requireTeam(ctx.db, request.params.teamId);
      if (row.competition || row.owner !== caller) refuse('noRights');
      const competitions = connectedSlots(ctx.db, row.doc).map((slot) => {
        const competition = loadCompetition(ctx.db, slot.competition!);
        if (!competition) return null;
        const doc = competition.doc;
        const item: Record<string, unknown> = {
          _id: competition.id,
          name: typeof doc.name === 'string' ? doc.name : '',
          competitionLocation: typeof doc.competitionLocation === 'string' ? doc.competitionLocation : '',
          connectedTeam: slot.id,
        };
        if (typeof doc.logo === 'string' && doc.logo) item.logo = doc.logo;
        const maxPlayers = Number(doc.maxPlayers);
        if (doc.maxPlayers !== undefined && doc.maxPlayers !== null && Number.isFinite(maxPlayers)) {
          item.maxPlayers = maxPlayers;
        }
        return item;
      });
      return { competitions: competitions.filter(Boolean) };
    },
  );
};

export default ownTeams;
