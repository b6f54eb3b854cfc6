/*
 * Handles the upload that gives a competition or a team its `profileImage`. The form names the
 * item and its kind, and the caller's role on that item is settled before the picture is stored.
 * The file is stored first, then the record and the picture bookkeeping change in one transaction.
 * If that transaction throws, the new file is removed again.
 */
import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import {
  competitionRole,
  isItemType,
  loadCompetition,
  loadTeam,
  saveCompetitionDoc,
  saveTeamDoc,
  teamRole,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller, requireUser } from '../../core/users.ts';
import {
  pictureAddress,
  readUploadForm,
  removePictureAt,
  storeFormPicture,
  uploadRoute,
} from '../../uploads/form.ts';
import { dropPictures, placePictures } from '../../uploads/lifecycle.ts';
import { partialUser } from '../setup/shared.ts';

// `competition/saveProfileImage/`: the cover picture of a competition or a team.
const pictures: RouteModule = (api, ctx) => {
  uploadRoute(api, '/competition/saveProfileImage/', async (request) => {
    const caller = requireCaller(request);
    const form = await readUploadForm(request);
    const { itemType } = form.fields;
    const id = present(form.fields.competition);
    if (!isItemType(itemType)) refuse('invalid');
    if (!isId(id)) refuse('notFound');
    const role =
      itemType === 'competition'
        ? competitionRole(loadCompetition(ctx.db, id) ?? refuse('notFound'), caller)
        : teamRole(ctx.db, loadTeam(ctx.db, id) ?? refuse('notFound'), caller);
    // Tested before `storeFormPicture`, so a refused caller leaves no stored picture behind.
    if (role !== 1 && role !== 2) refuse('noRights');

    const name = storeFormPicture(ctx.settings, form);
    const profileImage = pictureAddress(ctx.settings, request, name);
    try {
      ctx.db.transaction(() => {
        // Read again inside the transaction, so that the copy below carries the fields as stored
        // now and differs in `profileImage` alone.
        const current = itemType === 'competition' ? loadCompetition(ctx.db, id) : loadTeam(ctx.db, id);
        if (!current) refuse('notFound');
        const doc = { ...current.doc, profileImage };
        if (itemType === 'competition') saveCompetitionDoc(ctx.db, doc);
        else saveTeamDoc(ctx.db, doc);
        placePictures(ctx.db, profileImage);
        // `doc` is a copy, so `current.doc` still holds the address that was just replaced.
        dropPictures(ctx.db, current.doc.profileImage);
      })();
    } catch (error) {
      // The rollback covers database changes but not the stored file, which has to be taken away
      // here.
      removePictureAt(ctx.settings, profileImage);
      throw error;
    }
    return {
      user: partialUser(requireUser(ctx.db, caller)),
      competition: { _id: id, profileImage },
    };
  });
};

export default pictures;
