/*
 * Walks the set-up screens and the item headers in a browser and measures the boxes of what is
 * drawn. The first suite goes from the first screen to the schedule preview as a new organiser,
 * then searches as a visitor. The second opens prepared competitions and teams with long names and
 * measures their headers. The suites start a harness each. Within a test, findings gather in a
 * list that is compared with an empty one at the end, while a step that never appears stops the
 * test at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { insertCompetition, insertTeam, listEntry } from '../server/src/core/items.ts';
import { requireUser, saveUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

// The onboarding and set-up screens at a phone's and a desktop's width, in English and in two
// languages with long words. The screenshots land in test-output/layouts-* to be looked at; the
// checks below catch what overlaps, spills or is cut.

const WIDTHS = [390, 1400] as const;
/**
 * The tests are generated from this list, and the key type of `LONG_NAMES` is derived from it, so
 * a language added here also needs a long name there.
 */
const LANGUAGES = ['en', 'de', 'el'] as const;

/**
 * Asks the app's navigation for the current route, which works the same in each language. The name
 * is handed over as an argument because the inner function runs in the browser and cannot see
 * variables of the test. Call it after `waitForApp`: before that, `__kickora` may not exist and
 * the read would throw.
 */
function waitForRoute(page: Page, name: string) {
  return page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 20000 },
  );
}

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Measures in viewport coordinates, so two boxes can be compared only when nothing scrolls between
 * the two calls. `nth` chooses among several elements with the same test id, counted from 0.
 */
function boxOf(page: Page, testID: string, index = 0): Promise<Box> {
  return page
    .locator(`[data-testid="${testID}"]`)
    .nth(index)
    .evaluate((node) => {
      const r = node.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one that ends at 100 and
 * one that starts at 100 are clear of each other.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Texts inside the element that are cut (clamped or clipped) although the layout could show them. */
function cutTexts(page: Page, testID: string): Promise<string[]> {
  // These sizes are rounded to whole pixels, hence the slack of one: text 120 wide in a box of 119
  // passes, 121 is reported. The test id must match exactly one element, or the locator throws.
  return page.locator(`[data-testid="${testID}"]`).evaluate((root) =>
    Array.from(root.querySelectorAll('div[dir="auto"]'))
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
      .map((node) => node.textContent ?? ''),
  );
}

/** Elements of the kind that spill out of their cell's box. */
function spilling(page: Page, cellTestID: string): Promise<string[]> {
  // Looks at the lower edge only, with half a pixel for fractions. With no cell on the page the
  // result is an empty list, which reads as a pass, so callers must first wait for a cell.
  return page.locator(`[data-testid="${cellTestID}"]`).evaluateAll((cells) =>
    cells.flatMap((cell) => {
      const box = cell.getBoundingClientRect();
      return Array.from(cell.querySelectorAll('div[dir="auto"]'))
        .filter((text) => text.getBoundingClientRect().bottom > box.bottom + 0.5)
        .map((text) => text.textContent ?? '');
    }),
  );
}

async function shot(page: Page, name: string) {
  // Gives transitions a moment to settle. The picture shows the viewport, not the whole page.
  await page.waitForTimeout(250);
  await page.screenshot({ path: screenshotPath(`layouts-${name}`) });
}

describe('set-up screens at 390 and 1400 wide in English, German and Greek', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
    const owner = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    // Owned by an account of its own, so the visitor's search has a league to find whatever the
    // tests create themselves.
    insertCompetition(h.app.ctx.db, owner, {
      type: 1,
      onboardingDone: true,
      name: 'Kreisliga Nordwestmecklenburg',
    });
  });
  after(() => h?.close());

  // The loops run while the suite is being declared and make 3 × 2 = 6 tests. They share one
  // service, so records made by one test are still there for the next.
  for (const language of LANGUAGES) {
    for (const width of WIDTHS) {
      it(`${language} at ${width}`, async () => {
        const tag = `${language}-${width}`;
        // Every finding is collected, so that one run shows all of them.
        const faults: string[] = [];
        // Notes a finding and goes on; only the comparison at the end of the test makes it fail.
        // If a later step throws first, the findings noted so far are not printed.
        const check = (ok: boolean, what: string) => {
          if (!ok) faults.push(what);
        };
        // With no `userInfo` in storage the app starts without an account, on the first screen.
        const page = await h.newPage({ width, height: width === 390 ? 844 : 900, storage: { language } });
        await page.goto(h.url);
        await waitForApp(page);
        await page.getByTestId('get-started').waitFor();
        await shot(page, `${tag}-01-language`);

        // Login: the corner button stays clear of the logo.
        await page.getByTestId('language-sign-in').click();
        await page.getByTestId('screen-Login').waitFor();
        check(
          !overlap(await boxOf(page, 'login-create-account'), await boxOf(page, 'onboarding-logo')),
          'the corner button covers the logo',
        );
        await shot(page, `${tag}-02-login`);
        await page.getByTestId('login-create-account').click();
        await page.getByTestId('get-started').waitFor();

        await page.getByTestId('get-started').click();
        await waitForRoute(page, 'AccountType');
        await shot(page, `${tag}-03-account-type`);
        await page.getByTestId('account-type-1').click();
        await page.getByTestId('account-type-next').click();
        await waitForRoute(page, 'CompetitionDetails');
        // Saves the form while it is still empty, to bring out its error messages for the picture.
        await page.getByTestId('competition-save').click();
        await page.waitForTimeout(300);
        await shot(page, `${tag}-04-details-errors`);
        // The service outlives each test, so the tag, such as `de-390`, keeps the six accounts'
        // mail addresses apart.
        await page.getByTestId('competition-email').fill(`layout-${tag}@example.test`);
        await page.getByTestId('competition-name').fill('Kreisliga Nordwestmecklenburg Süd');
        await page.getByTestId('switch-gdpr').click();
        await page.getByTestId('competition-save').click();
        await page.getByTestId('switch-penaltyDraw').waitFor();
        await page.getByTestId('switch-penaltyDraw').click();
        await shot(page, `${tag}-05-regulation`);
        // The disabled draw choice: its label sits on the field's own grey, without a white patch.
        const label = await page
          .getByTestId('select-drawPoints-label')
          .evaluate((node) => getComputedStyle(node).backgroundColor);
        // Browsers report a missing background as `rgba(0, 0, 0, 0)`; the keyword is accepted as
        // well.
        check(label === 'rgba(0, 0, 0, 0)' || label === 'transparent', `draw label on ${label}`);

        // Back to the details and on again: the header keeps its drawn arrow.
        await page.getByTestId('header-back-details').click();
        await page.getByTestId('competition-name').waitFor();
        await page.getByTestId('competition-save').click();
        await page.getByTestId('switch-penaltyDraw').waitFor();
        await page.getByTestId('competition-save').click();
        await waitForRoute(page, 'AddTeams');
        await page.locator('[data-testid="team-card"]').first().waitFor();
        await shot(page, `${tag}-06-teams`);
        // Catches a button whose whole text is "<"; longer labels that merely contain the
        // character are left alone.
        const back = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[role="button"], button'))
            .map((node) => node.textContent?.trim())
            .filter((text) => text === '<'),
        );
        check(back.length === 0, 'a back arrow drawn as "<"');

        // The team cards: centred in the content, with space between the rows.
        const grid = await page.locator('[data-testid="team-card"]').evaluateAll((cards) =>
          cards.slice(0, 4).map((card) => {
            // Measures the card's first child rather than the card's own node, so the gaps below
            // are those between the inner frames.
            const frame = card.firstElementChild!.getBoundingClientRect();
            return { left: frame.left, right: frame.right, top: frame.top, bottom: frame.bottom };
          }),
        );
        // Takes the padding off, so the cards are compared with the room they really have.
        // Computed paddings read like `16px`, and `parseFloat` drops the unit.
        const content = await page.getByTestId('add-teams-content').evaluate((node) => {
          const r = node.getBoundingClientRect();
          const style = getComputedStyle(node);
          return {
            left: r.left + parseFloat(style.paddingLeft),
            right: r.right - parseFloat(style.paddingRight),
          };
        });
        // Assumes two columns: cards 0 and 1 form the first row and card 2 starts the second. With
        // content from 16 to 374 and frames at 24–188 and 202–366, both gaps are 8 and the grid
        // counts as centred.
        const leftGap = grid[0].left - content.left;
        const rightGap = content.right - grid[1].right;
        check(Math.abs(leftGap - rightGap) <= 2, `grid gaps ${leftGap} / ${rightGap}`);
        // Were three cards to share the first row, card 2 would start level with card 0 and this
        // check would report it.
        check(grid[2].top - grid[0].bottom >= 8, `rows ${grid[0].bottom} / ${grid[2].top}`);
        const cutTitle = await cutTexts(page, 'teams-title');
        check(cutTitle.length === 0, `cut: ${cutTitle.join(', ')}`);

        // A slot: invitation and team details tabs, then a player with a long name.
        await page.locator('[data-testid="team-card"]').first().click();
        await page.getByTestId('invite-manager').waitFor();
        await shot(page, `${tag}-07-invite-manager`);
        const cutTabs = [
          ...(await cutTexts(page, 'invite-tabs')),
          ...(await cutTexts(page, 'invitation-code')),
        ];
        check(cutTabs.length === 0, `cut: ${cutTabs.join(', ')}`);
        await page.getByTestId('tab-team-details').click();
        await page.getByTestId('team-details').waitFor();
        // Searches inside the team details only, since the same test id may occur elsewhere on the
        // page.
        await page.getByTestId('team-details').getByTestId('player-cell').first().click();
        await page.getByTestId('add-player').waitFor();
        await shot(page, `${tag}-08-add-player`);
        await page
          .getByTestId('add-player')
          .getByTestId('field-name')
          .fill('Maximilian Schweinsteiger-Hofmannsthal');
        await page.getByTestId('player-save').click();
        await page.getByTestId('team-details').waitFor();
        // Waiting for a name also makes sure that there are cells to measure, without which
        // `spilling` would find nothing.
        const cell = page.getByTestId('team-details').getByTestId('player-name').first();
        await cell.waitFor();
        await cell.scrollIntoViewIfNeeded();
        await shot(page, `${tag}-09-team-details`);
        const spilt = await spilling(page, 'player-cell');
        check(spilt.length === 0, `spills: ${spilt.join(', ')}`);

        // The pairing table and the schedule preview.
        await page.getByTestId('tab-invite').click();
        await page.getByTestId('invite-manager').waitFor();
        // Leaves through the navigation itself, so this step does not depend on how the screen
        // draws its way back.
        await page.evaluate(() => (window as any).__kickora.navigationRef.goBack());
        await waitForRoute(page, 'AddTeams');
        await page.getByTestId('teams-finish').click();
        await waitForRoute(page, 'ChooseBerger');
        await page.getByTestId('berger-table').waitFor();
        await shot(page, `${tag}-10-choose-berger`);
        const shading = await page.getByTestId('berger-table').evaluate((table) => {
          const rows = Array.from(table.querySelectorAll('[data-testid="berger-row"]'));
          const width = table.getBoundingClientRect().width;
          // One pixel of slack for fractions: in a table 358 wide, a row of 357 passes and one of
          // 350 does not.
          return rows.map((row) => row.getBoundingClientRect().width >= width - 1);
        });
        // The length is checked as well because `every` is true for an empty list, so a table
        // without rows would pass.
        check(shading.length > 0 && shading.every(Boolean), 'a pairing row shaded only in part');
        await page.getByTestId('preview-schedule').click();
        await waitForRoute(page, 'PreviewSchedule');
        await page.getByTestId('preview-match').first().waitFor();
        await shot(page, `${tag}-11-preview-schedule`);
        await page.context().close();

        // A visitor's search.
        const visitor = await h.newPage({ width, height: width === 390 ? 844 : 900, storage: { language } });
        await visitor.goto(h.url);
        await waitForApp(visitor);
        await visitor.getByTestId('get-started').click();
        await visitor.getByTestId('account-type-3').click();
        await visitor.getByTestId('account-type-next').click();
        await visitor.getByTestId('screen-SearchCompetition').waitFor();
        await visitor.getByTestId('search-keyword').fill('Kreisliga');
        await visitor.getByTestId('search-button').click();
        await visitor.getByText('Kreisliga Nordwestmecklenburg').first().waitFor();
        await shot(visitor, `${tag}-12-search`);
        await visitor.context().close();
        assert.deepEqual(faults, []);
      });
    }
  }
});

// Long names in each language, as organisers and managers give them.
const LONG_NAMES: Record<(typeof LANGUAGES)[number], string> = {
  en: 'Northwestern Counties Amateur Sunday Football League',
  de: 'Kreisliga Nordwestmecklenburg Altherren-Fußballmeisterschaft',
  el: 'Πανελλήνιο Πρωτάθλημα Ερασιτεχνικών Ποδοσφαιρικών Σωματείων',
};

describe('competition and team headers at 390 and 1400 wide in English, German and Greek', () => {
  let h: Harness;
  // Filled by `before` under keys such as `team-el`. The test bodies must do the reading: when the
  // loops below declare the tests, it is still empty.
  const owners: Record<string, { userId: string; itemId: string }> = {};

  // Makes an account with one long-named item and returns both ids. The account comes from the
  // API, the item straight from the database functions, so no set-up screens are needed.
  async function owner(language: string, itemType: 'competition' | 'team') {
    const db = h.app.ctx.db;
    const userId = (await h.api('POST', 'account', undefined, { language })).body.user._id as string;
    const name = LONG_NAMES[language as (typeof LANGUAGES)[number]];
    const item =
      itemType === 'team'
        ? insertTeam(db, { owner: userId }, { name, onboardingDone: true, competitions: [], players: [] })
        : insertCompetition(db, userId, { type: 1, onboardingDone: true, name });
    // The stored user is spread first, so its other fields are kept and the two given here win.
    saveUser(db, {
      ...requireUser(db, userId),
      onboardingDone: true,
      myList: [listEntry(itemType, item, 1)],
    });
    return { userId, itemId: item._id as string };
  }

  before(async () => {
    h = await startHarness();
    // Six owners for twelve tests: each serves both widths, so a test must leave its item
    // unchanged.
    for (const language of LANGUAGES) {
      for (const kind of ['competition', 'team'] as const)
        owners[`${kind}-${language}`] = await owner(language, kind);
    }
  });
  after(() => h?.close());

  for (const kind of ['competition', 'team'] as const) {
    for (const language of LANGUAGES) {
      for (const width of WIDTHS) {
        it(`a ${kind}'s in ${language} at ${width}`, async () => {
          const { userId, itemId } = owners[`${kind}-${language}`];
          const page = await h.newPage({
            width,
            height: width === 390 ? 844 : 900,
            storage: { language, userInfo: { _id: userId, selectedCompetition: itemId, itemType: kind } },
          });
          await page.goto(h.url);
          await waitForApp(page);
          // Only a visible header has a box to measure, so hidden copies in the document are
          // passed over.
          const header = page.getByTestId('competition-header').filter({ visible: true });
          // Waits for a character that is not blank; a header measured before its name arrives
          // would say nothing about long names.
          await header.getByTestId('competition-header-name').getByText(/\S/).first().waitFor();
          await shot(page, `header-${kind}-${language}-${width}`);
          // Turns position and size into the four edges that `overlap` compares: x 20 and width
          // 100 give left 20 and right 120. Without a test id it measures the header itself. An
          // element that isn't visible has no box, and the test then stops with an error.
          const box = async (testID?: string) => {
            const r = (await (testID ? header.getByTestId(testID).first() : header).boundingBox())!;
            return { left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height };
          };
          const [frame, name, share, followers] = [
            await box(),
            await box('competition-header-name'),
            await box('competition-header-share'),
            await box('card-badge'),
          ];
          const faults: string[] = [];
          if (overlap(name, share)) faults.push('the name runs under Share');
          if (overlap(name, followers)) faults.push('the name runs under the followers');
          // Compares sideways only, so a name that ends at 300 is reported against a Share button
          // starting at 290 even when the two stand at different heights and do not overlap.
          if (name.left < frame.left || name.right > share.left) faults.push('the name leaves its space');
          if (share.right > frame.right) faults.push('Share leaves the header');
          assert.deepEqual(faults, [], JSON.stringify({ frame, name, share }));
          await page.context().close();
        });
      }
    }
  }
});
