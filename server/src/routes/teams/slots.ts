/*
 * Serves a competition's team slots: reading one, saving it and cutting its link to a manager's
 * team. A save without an id, or for a team outside any competition, is handed to saveOwnTeam;
 * otherwise the organiser's fields are stored in one transaction, the invitation is mailed outside
 * it, and a second transaction announces it. The link is recorded on the slot, on the own team and
 * on the manager's user record, so disconnecting updates all three together.
 */
import { textLimits } from '../../../../helpers/constants/limits.ts';
import type { RouteModule } from '../../core/context.ts';
import { sameEmail } from '../../core/email.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { loadCompetition, loadTeam, saveTeamDoc, teamRole, type ItemDoc } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { loadUser, requireUser, saveUser } from '../../core/users.ts';
import { partialUser, requireOrganiser } from '../setup/shared.ts';
import { requireTeam, teamViewFor } from './access.ts';
import { emailField, given, kitsField, phoneField, shortText, startingPointsField } from './fields.ts';
import { announceInvitation } from '../messages/hooks.ts';
import { ensureInvitation, sendInvitation } from './invitations.ts';
import { ownerFields, saveOwnTeam } from './ownTeams.ts';
import { object, params, textOrNull } from '../../core/schemas.ts';

type Body = Record<string, unknown>;
type TeamParams = { teamId: string; mode: string };
type DisconnectParams = { teamId: string; connectedWith: string };

/**
 * Only forInvite changes the answer below; detailsWithPlayers and an absent mode are served alike.
 */
const TEAM_MODES = ['forInvite', 'detailsWithPlayers'];

/**
 * Types just the id and caps the number of fields; the other values are checked one by one when
 * they are applied.
 */
const saveSchema = { body: object({ _id: textOrNull }, [], { maxProperties: 100 }) };

/** A save from the invitation form, which sends the record it loaded: it mails the invitation again. */
function fromInvitationForm(body: Body): boolean {
  // The array test is needed because typeof also reports "object" for a list.
  return !!body.team && typeof body.team === 'object' && !Array.isArray(body.team);
}

/** The slot with the body's writable fields applied. */
function applySlotFields(stored: ItemDoc, body: Body): ItemDoc {
  // Works on a copy, so the stored document keeps its old values and the save route can still read
  // the previous address from it.
  const doc: ItemDoc = { ...stored };
  if (given(body, 'name')) doc.name = shortText(body.name, textLimits.teamName, 'name');
  if (given(body, 'managerName'))
    doc.managerName = shortText(body.managerName, textLimits.managerName, 'managerName');
  // A missing email leaves the stored one alone, while null or an empty result removes the field
  // altogether. The phone follows the same rule.
  if (body.email !== undefined) {
    const email = body.email === null ? '' : emailField(body.email);
    if (email) doc.email = email;
    else delete doc.email;
  }
  if (body.phone !== undefined) {
    const phone = body.phone === null ? '' : phoneField(body.phone);
    if (phone) doc.phone = phone;
    else delete doc.phone;
  }
  if (given(body, 'startingPoints')) doc.startingPoints = startingPointsField(body.startingPoints);
  if (given(body, 'kit')) doc.kit = kitsField(body.kit, stored.kit);
  return doc;
}

// A competition's slots: read in the three modes, saved by the organiser (with the invitation
// mailed to the manager), and freed from the manager's team that is connected to them.
const slots: RouteModule = (api, ctx) => {
  api.get<{ Params: TeamParams }>(
    '/competition/getTeam/:teamId/:mode',
    { schema: { params: params('teamId', 'mode') } },
    async (request) => {
      const mode = present(request.params.mode);
      if (mode !== undefined && !TEAM_MODES.includes(mode)) refuse('invalid');
      // Reassigned below when an invitation is ensured, so that the view is built from the slot as
      // stored afterwards.
      let row = requireTeam(ctx.db, request.params.teamId);
      // The invitation screen shows the slot's code to its organisers; a slot gets one when first shown.
      if (mode === 'forInvite' && row.competition && teamRole(ctx.db, row, request.clientId) !== 0) {
        row = ctx.db.transaction(() => {
          const current = loadTeam(ctx.db, row.id)!;
          ensureInvitation(ctx.db, current.doc);
          return loadTeam(ctx.db, row.id)!;
        })();
      }
      let view = teamViewFor(ctx.db, row, request.clientId);
      // Fills in empty defaults for an own team's owner; a slot has no such owner and keeps the
      // plain view.
      if (row.owner && row.owner === request.clientId) view = ownerFields(view);
      // Guarantees the client a list, even for a team that has never had a player.
      if (!Array.isArray(view.players)) view.players = [];
      return view;
    },
  );

  api.post<{ Body: Body }>('/competition/saveTeam/', { schema: saveSchema }, async (request) => {
    const body = request.body ?? {};
    // An empty id creates a manager's own team; an own team's id changes it.
    if (!present(body._id)) return saveOwnTeam(ctx, request, body);
    const row = requireTeam(ctx.db, body._id);
    // A team that belongs to no competition is a manager's own; saveOwnTeam does its own ownership
    // check, so the organiser check below is for slots only.
    if (!row.competition) return saveOwnTeam(ctx, request, body);
    const { caller } = requireOrganiser(ctx, request, row.competition);

    // Returns the code and the previous address along with the document, since the decision to
    // mail is taken after the transaction has ended.
    const saved = ctx.db.transaction(() => {
      const current = loadTeam(ctx.db, row.id);
      if (!current) refuse('notFound');
      const doc = applySlotFields(current.doc, body);
      saveTeamDoc(ctx.db, doc);
      const code = ensureInvitation(ctx.db, doc);
      return { doc, code, previousEmail: current.doc.email };
    })();

    let invitationSent = false;
    const email = typeof saved.doc.email === 'string' ? saved.doc.email : '';
    const changed = !sameEmail(email, saved.previousEmail);
    // Mails when there is an address, the slot is not yet managed, and either the address changed
    // or the invitation form asked again. Saving a new name with the same address sends nothing;
    // clearing the address counts as a change but leaves nobody to mail.
    if (email && !saved.doc.managing && (changed || fromInvitationForm(body))) {
      const competition = loadCompetition(ctx.db, row.competition);
      const name = typeof competition?.doc.name === 'string' ? competition.doc.name : '';
      // Awaited between the two transactions, whose callbacks are synchronous and cannot wait for
      // the mail.
      invitationSent = await sendInvitation(ctx, caller, email, name, saved.code, row.id);
      ctx.db.transaction(() => {
        // Loaded again because the slot may have changed or gone while the mail was being sent.
        // The announcement does not depend on invitationSent.
        const slot = loadTeam(ctx.db, row.id);
        if (slot) announceInvitation(ctx, slot, email, saved.code);
      })();
    }
    return {
      team: teamViewFor(ctx.db, loadTeam(ctx.db, row.id)!, caller),
      user: partialUser(requireUser(ctx.db, caller)),
      invitationSent,
    };
  });

  api.get<{ Params: DisconnectParams }>(
    '/competition/disconnect/:teamId/:connectedWith',
    { schema: { params: params('teamId', 'connectedWith') } },
    async (request) => {
      const row = requireTeam(ctx.db, request.params.teamId);
      if (!row.competition) refuse('invalid');
      const competitionId = row.competition;
      requireOrganiser(ctx, request, competitionId);
      const connectedWith = present(request.params.connectedWith);
      ctx.db.transaction(() => {
        const current = loadTeam(ctx.db, row.id);
        if (!current) refuse('notFound');
        // The caller must name the team being cut off. If the slot has since been freed or taken
        // by another team, the request is refused and the present link stays.
        if (!connectedWith || current.doc.connectedWith !== connectedWith) refuse('invalid');
        // The slot keeps its place, group and code; the team's data leave with the manager.
        const freed: ItemDoc = {
          _id: current.id,
          competition: competitionId,
          key: current.doc.key,
          name: '',
        };
        for (const field of ['group', 'invitationCode', 'index']) {
          if (current.doc[field] !== undefined) freed[field] = current.doc[field];
        }
        freed.managing = false;
        saveTeamDoc(ctx.db, freed);
        const own = loadTeam(ctx.db, connectedWith);
        // The slot is freed even when the manager's team no longer exists; only the clean-up on
        // that side is skipped.
        if (own?.owner) {
          // Must have the same form connect uses, competition id then slot id, because the lists
          // below are filtered by exact match.
          const entry = `${competitionId}_${current.id}`;
          const connectedTeams = (Array.isArray(own.doc.connectedTeams) ? own.doc.connectedTeams : []).filter(
            (value) => value !== entry,
          ) as string[];
          // The competition stays listed while another slot of it remains: removing "c1_s1" from
          // ["c1_s1", "c1_s2"] keeps c1, removing it from ["c1_s1"] drops c1.
          const stillIn = connectedTeams.some((value) => String(value).split('_')[0] === competitionId);
          const competitions = (Array.isArray(own.doc.competitions) ? own.doc.competitions : []).filter(
            (item) =>
              stillIn || !(item && typeof item === 'object' && (item as ItemDoc)._id === competitionId),
          );
          saveTeamDoc(ctx.db, { ...own.doc, connectedTeams, competitions });
          const manager = loadUser(ctx.db, own.owner);
          // A manager whose record is gone, or who has no managing list, needs no change.
          if (manager && Array.isArray(manager.managing)) {
            manager.managing = manager.managing.filter((value) => value !== entry);
            saveUser(ctx.db, manager);
          }
        }
      })();
      return SUCCESS;
    },
  );
};

export default slots;
