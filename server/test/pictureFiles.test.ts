/*
 * Uploads logos and covers through the multipart form and checks on disk which files remain after
 * a picture is replaced, a competition or account is deleted, or the app is restarted. The helpers
 * chain: competition creates an item through the API, picture uploads to it and returns the served
 * address, and fileOf turns that address into a path under the app's data folder. Removals are
 * awaited with until, since a file may still be there when the response arrives. A file that must
 * survive is checked only after that wait, when a wrong removal would have had its chance.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import { newUser, patchCompetition } from './matchFixtures.ts';
import { until } from './pushStandIn.ts';
import { uploadForm } from './uploadForm.ts';

// Picture files follow the records that name them: in place once named, gone once no record does.

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(24, 1),
]);

const fileOf = (app: KickoraApp, address: string) =>
  path.join(app.ctx.settings.dataDir, 'uploads', address.slice(address.lastIndexOf('/') + 1));

async function competition(app: KickoraApp, owner: string): Promise<string> {
  const saved = await call(app, {
    method: 'POST',
    path: 'competition/save',
    clientId: owner,
    body: { userId: owner, competition: { name: 'Park League', type: 1, nrTeams: 4, secondRound: 0 } },
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
  return saved.body.competition._id;
}

/**
 * Shared by the uploads here, so repeated pictures have identical bytes and file name; only the
 * address the server gives tells them apart.
 */
const photo = { name: 'photo', file: PNG, filename: 'IMG_1.png', type: 'image/png' };

/** Uploads a logo or a cover of the competition; gives the address it is served at. */
async function picture(app: KickoraApp, owner: string, id: string, kind: 'logo' | 'cover'): Promise<string> {
  // The two routes differ in both directions: the logo form carries the user's id and is answered
  // with img, the cover form carries an itemType and is answered with the whole competition.
  const res =
    kind === 'logo'
      ? await uploadForm(app, owner, 'competition/saveCompetitionLogo/', [
          photo,
          { name: 'user', value: owner },
          { name: 'competition', value: id },
        ])
      : await uploadForm(app, owner, 'competition/saveProfileImage/', [
          photo,
          { name: 'competition', value: id },
          { name: 'itemType', value: 'competition' },
        ]);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const address: string = kind === 'logo' ? res.body.img : res.body.competition.profileImage;
  assert.ok(fs.existsSync(fileOf(app, address)), 'in place once saved');
  // A new picture is written under a .tmp name and then moved, so a leftover .tmp here would mean
  // the move had not happened by the time of the response.
  assert.ok(!fs.existsSync(`${fileOf(app, address)}.tmp`));
  return address;
}

describe('picture files', () => {
  for (const kind of ['logo', 'cover'] as const) {
    it(`removes a replaced ${kind} and keeps the new one`, async () => {
      const app = await startTestApp();
      try {
        const owner = await newUser(app);
        const id = await competition(app, owner);
        const first = await picture(app, owner, id, kind);
        // The same picture again must get a new address. If it got the first one back, the wait
        // below would run out, because that file would still be in use.
        const second = await picture(app, owner, id, kind);
        await until(() => !fs.existsSync(fileOf(app, first)), 'the replaced file gone');
        assert.ok(fs.existsSync(fileOf(app, second)));
      } finally {
        await app.close();
      }
    });
  }

  it("removes an own team's logo the team form replaced", async () => {
    const app = await startTestApp();
    try {
      const manager = await newUser(app);
      // This form names no team. The file is tied to a record only when save sends its address as
      // the team's logo.
      const logo = async () => {
        const res = await uploadForm(app, manager, 'competition/saveTeamLogo/', [
          photo,
          { name: 'user', value: manager },
        ]);
        assert.equal(res.status, 200, JSON.stringify(res.body));
        return res.body.data.image as string;
      };
      const save = async (body: Record<string, unknown>) => {
        const res = await call(app, {
          method: 'POST',
          path: 'competition/saveTeam/',
          clientId: manager,
          body,
        });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        return res.body.team;
      };
      const first = await logo();
      const team = await save({ _id: '', name: 'Logo FC', logo: first });
      const second = await logo();
      // Passing the id from the first save changes that same team. Saved as another team, it would
      // leave the first logo still named by a record.
      await save({ _id: team._id, name: 'Logo FC', logo: second });
      await until(() => !fs.existsSync(fileOf(app, first)), 'the replaced logo gone');
      assert.ok(fs.existsSync(fileOf(app, second)));
    } finally {
      await app.close();
    }
  });

  it('removes the pictures of a deleted competition, but not one another record still names', async () => {
    const app = await startTestApp();
    try {
      const owner = await newUser(app);
      const [doomed, other] = [await competition(app, owner), await competition(app, owner)];
      const logo = await picture(app, owner, doomed, 'logo');
      const cover = await picture(app, owner, doomed, 'cover');
      const shared = await picture(app, owner, other, 'logo');
      // Sets the fields directly so the doomed record names three files at once, one of them
      // through formerLogo. Deleting it has to follow each field, yet spare the logo that the
      // other competition names too.
      patchCompetition(app, doomed, { logo: shared, profileImage: cover, formerLogo: logo });
      patchCompetition(app, other, { logo: shared });
      const res = await call(app, { path: `competition/remove/byId/${doomed}/competition`, clientId: owner });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      await until(
        () => !fs.existsSync(fileOf(app, logo)) && !fs.existsSync(fileOf(app, cover)),
        'the deleted competition’s files gone',
      );
      // Means something only after the wait above: by now the clean-up has run for the other two
      // files.
      assert.ok(fs.existsSync(fileOf(app, shared)));
    } finally {
      await app.close();
    }
  });

  it("removes the pictures of a deleted account's competitions", async () => {
    const app = await startTestApp();
    try {
      const owner = await newUser(app);
      const id = await competition(app, owner);
      const logo = await picture(app, owner, id, 'logo');
      const res = await call(app, {
        method: 'POST',
        path: 'users/delete/',
        clientId: owner,
        body: { competitions: 1, teams: 1 },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      await until(() => !fs.existsSync(fileOf(app, logo)), 'the file gone');
    } finally {
      await app.close();
    }
  });

  it('puts right on start what a save killed mid-way left', async () => {
    // The folder is made here and handed to both apps, because its contents must outlast the first
    // close and be read after the second. The finally block removes it.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-pictures-'));
    try {
      const app = await startTestApp({ dataDir });
      const owner = await newUser(app);
      const id = await competition(app, owner);
      const uploads = path.join(dataDir, 'uploads');
      // No picture is uploaded in this test, so the folder may not exist yet; recursive also
      // accepts one that does.
      fs.mkdirSync(uploads, { recursive: true });
      // Killed before its transaction committed: a temporary file no record names.
      const unsaved = `${'a'.repeat(32)}.png`;
      // Killed after the commit, before the move.
      const committed = `${'b'.repeat(32)}.png`;
      // An older picture no record names any longer.
      const stale = `${'c'.repeat(32)}.png`;
      fs.writeFileSync(path.join(uploads, `${unsaved}.tmp`), PNG);
      fs.writeFileSync(path.join(uploads, `${committed}.tmp`), PNG);
      fs.writeFileSync(path.join(uploads, stale), PNG);
      // Sets the file's times back two days (172,800,000 ms), since writing it just now made it
      // look new. The unsaved .tmp file keeps its fresh time and must go all the same.
      const old = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000);
      fs.utimesSync(path.join(uploads, stale), old, old);
      // The record names the final file while only its .tmp exists, which is the state between
      // commit and move.
      patchCompetition(app, id, { logo: `http://localhost:8080/uploads/${committed}` });
      await app.close();

      const restarted = await startTestApp({ dataDir });
      await restarted.close();
      // One comparison covers the three files: the unsaved .tmp and the stale picture are gone,
      // and the committed one has lost its .tmp ending. There is no until here, so the repair must
      // be finished once start and close have resolved.
      assert.deepEqual(fs.readdirSync(uploads), [committed]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
