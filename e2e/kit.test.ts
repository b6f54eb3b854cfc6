/*
 * Checks two editing flows from the click in the browser down to the stored record: dragging a
 * figure on the pitch, and uploading a cover picture. The set-up writes a league, a team and their
 * owner straight into the service's database, and the tests open one development page that shows
 * both pieces. Each test then reads the database through the same running app and compares it with
 * what the page did. Both work on the same league and team, so what one saves stays there for the
 * other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  insertCompetition,
  insertTeam,
  listEntry,
  loadCompetition,
  loadTeam,
} from '../server/src/core/items.ts';
import { updateUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, type Harness } from './harness.ts';

const PICTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images/drag-hand.png');
// A 500 wide window: the pitch is 456 wide.
const WIDTH = 500;
const PITCH_WIDTH = WIDTH - 44;
/**
 * The pitch keeps the proportion 336 to 287: 287 × 456 / 336 is 389.5, cut to 389. The tests need
 * both sizes to turn pixels into stored positions.
 */
const PITCH_HEIGHT = Math.trunc((287 * PITCH_WIDTH) / 336);

describe('formation editor and competition header in the browser', () => {
  let h: Harness;
  let userId: string;
  let league: any;
  let slot: any;
  let address: string;

  before(async () => {
    h = await startHarness();
    // The account goes through the API, so that the service makes the id which the records below
    // refer to.
    const created = await h.api('POST', 'account', undefined, { language: 'en' });
    userId = created.body.user._id;
    league = insertCompetition(h.app.ctx.db, userId, { name: 'City League', type: 1, onboardingDone: true });
    slot = insertTeam(
      h.app.ctx.db,
      { competition: league._id },
      {
        name: 'Lions',
        key: 1,
        players: [
          { _id: 'p1', name: 'Ann Forward', number: '9', position: 4 },
          { _id: 'p2', name: 'Bo Back', number: '4', position: 2 },
          { _id: 'p3', name: 'Gus Keeper', number: '1', position: 1 },
        ],
      },
    );
    // The league must also be in the user's own list; inserting it does not put it there.
    updateUser(h.app.ctx.db, userId, (user) => {
      user.onboardingDone = true;
      user.myList = [listEntry('competition', league, 1)];
    });
    address = `${h.url}/#dev=pitch&team=${slot._id}&competition=${league._id}`;
  });
  after(() => h?.close());

  // Opens the page as the seeded user. It uses ids and an address that `before` fills in, so it
  // can run only inside a test.
  const openSample = async () => {
    const page = await h.newPage({
      width: WIDTH,
      height: 1000,
      storage: { userInfo: { _id: userId, selectedCompetition: league._id, itemType: 'competition' } },
    });
    await page.goto(address);
    await page.getByTestId('field-place-0-0').waitFor();
    return page;
  };

  it('saves a dragged formation, and after a reload the figure stands where it was dropped', async () => {
    const page = await openSample();
    await page.getByTestId('sample-edit').click();
    const figure = page.getByTestId('field-place-0-0');
    const start = (await figure.boundingBox())!;
    // Grabs the figure 10 below its top and moves in two strokes. The first ends 20 to the right
    // and 15 up from the grab, the second 60 to the right and 30 up, which is why the figure must
    // have moved by 60 and -30. `steps` sends moves in between, as a real drag does.
    await page.mouse.move(start.x + start.width / 2, start.y + 10);
    await page.mouse.down();
    await page.mouse.move(start.x + start.width / 2 + 20, start.y - 5, { steps: 4 });
    await page.mouse.move(start.x + start.width / 2 + 60, start.y - 20, { steps: 6 });
    await page.mouse.up();
    const dropped = (await figure.boundingBox())!;
    assert.ok(
      Math.abs(dropped.x - start.x - 60) <= 1 && Math.abs(dropped.y - start.y + 30) <= 1,
      JSON.stringify({ start, dropped }),
    );

    // The wait is set up before the click; started afterwards, it could miss a quick response.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/team/saveFormation'));
    await page.getByTestId('sample-save').click();
    assert.equal((await saved).status(), 200);
    const rows = (loadTeam(h.app.ctx.db, slot._id)!.doc.formation as any)['3'];
    // The attack row holds the two outfield players; only the dragged one moved.
    assert.deepEqual(
      rows
        .flat()
        .map((slot: any) => slot._id)
        .sort(),
      ['p1', 'p2', 'p3'],
    );
    assert.deepEqual(rows[0][1].fieldPosition, { x: 0, y: 0 });
    // Positions are stored as percentages of the pitch, not as pixels: 60 of 456 is about 13.16,
    // and 30 up of 389 is about -7.71. The slack of 0.5 comes to about two pixels.
    assert.ok(Math.abs(rows[0][0].fieldPosition.x - (100 * 60) / PITCH_WIDTH) < 0.5, JSON.stringify(rows));
    assert.ok(Math.abs(rows[0][0].fieldPosition.y - (-100 * 30) / PITCH_HEIGHT) < 0.5, JSON.stringify(rows));
    await page.context().close();

    // A new context carries over nothing of the drag, so the figure's place has to come from the
    // service.
    const again = await openSample();
    const shown = (await again.getByTestId('field-place-0-0').boundingBox())!;
    assert.ok(
      Math.abs(shown.x - dropped.x) <= 1 && Math.abs(shown.y - dropped.y) <= 1,
      JSON.stringify({ dropped, shown }),
    );
    await again.screenshot({ path: screenshotPath('pitch-sample'), fullPage: true });
    await again.context().close();
  });

  it('uploads a cover picture and shows it from the service', async () => {
    const page = await openSample();
    await page.getByTestId('competition-header').waitFor();
    // The file chooser opens as a result of the click, so the page must be listening for it
    // beforehand.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('competition-header-camera').click();
    await (await chooser).setFiles(PICTURE);
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/competition/saveProfileImage/'));
    await page.getByTestId('competition-header-save').click();
    assert.equal((await upload).status(), 200);
    await page.getByTestId('competition-header-save').waitFor({ state: 'detached' });

    const stored = loadCompetition(h.app.ctx.db, league._id)!.doc.profileImage as string;
    assert.match(stored, /\/uploads\/[0-9a-f]{32}\.png$/);
    // The cover now draws the service's copy, which loads as a picture.
    await page.waitForFunction(
      (src) =>
        Array.from(document.images).some((img) => img.src === src && img.complete && img.naturalWidth > 0),
      stored,
    );
    const served = await fetch(stored);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // The served file must match the upload byte for byte; a picture that was scaled or encoded
    // anew would fail here.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), fs.readFileSync(PICTURE));
    await page.screenshot({ path: screenshotPath('competition-header'), fullPage: true });
    await page.context().close();
  });
});
