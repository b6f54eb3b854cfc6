/*
 * Registers the routes that save a competition and store its logo. A save does all its database
 * work in one transaction: it creates or changes the record, brings the team slots in line, and on
 * a reset makes the schedule again. The answer is then built from the record as reloaded at the
 * end. A logo is stored before its transaction starts, so a failure there has to remove the
 * picture by hand.
 */
import { id } from '../../core/schemas.ts';
import type { RouteModule } from '../../core/context.ts';
import { refuse, refuseField } from '../../core/errors.ts';
import {
  competitionView,
  insertCompetition,
  listEntry,
  loadCompetition,
  saveCompetitionDoc,
  teamView,
  type ItemDoc,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireSelf, requireUser, saveUser } from '../../core/users.ts';
import {
  pictureAddress,
  readUploadForm,
  removePictureAt,
  storeFormPicture,
  uploadRoute,
} from '../../uploads/form.ts';
import { dropPictures, placePictures } from '../../uploads/lifecycle.ts';
import { afterCompetitionSave, checkOrganisationFields } from '../organisation/competitionChecks.ts';
import { applyWritable, NEW_COMPETITION } from './fields.ts';
import { generateSchedule } from './generate.ts';
import {
  competitionIdFrom,
  finishSetup,
  partialUser,
  refreshListEntries,
  requireOrganiser,
} from './shared.ts';
import { syncSlots } from './slots.ts';
import { announceTeamMatches } from '../messages/hooks.ts';

type SaveBody = { userId?: string; competition?: Record<string, unknown>; withTeams?: unknown };

/**
 * Leaves the fields inside competition unchecked apart from their number; applyWritable checks the
 * ones it knows and ignores the rest.
 */
const saveSchema = {
  body: {
    type: 'object',
    required: ['competition'],
    properties: {
      userId: id,
      competition: { type: 'object', maxProperties: 200 },
      withTeams: { enum: [true, false, 'true', 'false'] },
    },
  },
};

// `competition/save` creates a competition or changes one, with its team slots;
// `competition/saveCompetitionLogo/` stores its logo.
const save: RouteModule = (api, ctx) => {
  api.post<{ Body: SaveBody }>('/competition/save', { schema: saveSchema }, async (request) => {
    const caller = requireSelf(request, request.body.userId);
    const body = request.body.competition ?? {};
    const id = present(body._id);

    // A refusal thrown at any step undoes the earlier writes, so no competition is left without
    // its slots.
    const result = ctx.db.transaction(() => {
      let doc: ItemDoc;
      let previous: ItemDoc | undefined;
      if (!id) {
        const fields = applyWritable({ ...NEW_COMPETITION, _id: '' }, body, true);
        if (!fields.name) refuseField('name', 'nameRequired');
        checkOrganisationFields(ctx.db, caller, fields, undefined);
        // The placeholder _id is taken out, so the record goes to insertCompetition without one.
        const { _id: _none, ...rest } = fields;
        // The fields kept by the service come after the spread and win over it. With
        // onboardingDone false, later saves may still change the type.
        doc = insertCompetition(ctx.db, caller, {
          ...rest,
          onboardingDone: false,
          playedMatches: 0,
          season: '1',
        });
        const user = requireUser(ctx.db, caller);
        user.myList = [
          ...(user.myList ?? []),
          { ...listEntry('competition', doc, 1), championship: doc.championship ?? null },
        ];
        saveUser(ctx.db, user);
        afterCompetitionSave(ctx.db, caller, doc, undefined);
      } else {
        const { row } = requireOrganiser(ctx, request, competitionIdFrom(id));
        // Stays undefined for a new competition, which is how syncSlots and the reset below can
        // tell the two cases apart.
        previous = row.doc;
        doc = applyWritable(row.doc, body, false);
        checkOrganisationFields(ctx.db, row.owner, doc, row.doc);
        saveCompetitionDoc(ctx.db, doc);
        refreshListEntries(ctx.db, doc);
        dropPictures(ctx.db, row.doc.logo, row.doc.profileImage);
        afterCompetitionSave(ctx.db, row.owner, doc, row.doc);
      }
      // Must come before generateSchedule, which plans from the slots it reads back from the
      // database.
      const slots = syncSlots(ctx.db, doc, previous);
      // Read again so that the answer includes the list entry saved above.
      let user = requireUser(ctx.db, caller);
      // The explicit reset: the current season's regular matches are replaced even when they have
      // results. It takes only a real true, not the text, and does nothing extra for a new
      // competition.
      if (body.resetSchedule === true && previous) {
        const row = loadCompetition(ctx.db, doc._id)!;
        generateSchedule(ctx.db, row);
        user = finishSetup(ctx.db, row, caller);
        announceTeamMatches(ctx, row.id);
      }
      const stored = loadCompetition(ctx.db, doc._id)!;
      return { user, stored, slots };
    })();

    const answer: Record<string, unknown> = {
      user: partialUser(result.user),
      competition: competitionView(result.stored, caller),
    };
    if (request.body.withTeams === true || request.body.withTeams === 'true') {
      answer.teams = result.slots.map((slot) => teamView(ctx.db, slot, caller));
    }
    return answer;
  });

  uploadRoute(api, '/competition/saveCompetitionLogo/', async (request) => {
    const form = await readUploadForm(request);
    requireSelf(request, form.fields.user);
    const { row } = requireOrganiser(ctx, request, form.fields.competition);
    const name = storeFormPicture(ctx.settings, form);
    const img = pictureAddress(ctx.settings, request, name);
    try {
      ctx.db.transaction(() => {
        // Loaded again inside the transaction, so the new logo is laid over the latest record and
        // the logo dropped is the one it replaces.
        const current = loadCompetition(ctx.db, row.id);
        if (!current) refuse('notFound');
        const doc = { ...current.doc, logo: img };
        saveCompetitionDoc(ctx.db, doc);
        refreshListEntries(ctx.db, doc);
        placePictures(ctx.db, img);
        dropPictures(ctx.db, current.doc.logo);
      })();
    } catch (error) {
      // Rolling back the database does not remove the stored picture, so it is removed here before
      // the error goes on to the caller.
      removePictureAt(ctx.settings, img);
      throw error;
    }
    return { img };
  });
};

export default save;
