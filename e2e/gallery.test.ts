/*
 * Drives the built web app in Chromium and checks that its drawings, kit pieces and fallback texts
 * really render. One harness, started before the tests, serves them all. Each test opens its own
 * browser context through `newPage` and closes it at the end, so nothing kept in local storage
 * passes from one test to the next. The `#dev=` pages under test exist because the harness's build
 * switches them on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { screenshotPath, startHarness, type Harness } from './harness.ts';

describe('drawings and kit pieces in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // When `startHarness` throws, `h` is still unset; the optional call keeps a second error from
  // piling onto the first.
  after(() => h?.close());

  it('draws every icon and all 23 kits as vectors', async () => {
    const page = await h.newPage({ width: 980, height: 900 });
    await page.goto(`${h.url}/#dev=icons`);
    await page.getByTestId('gallery-IconSearch').waitFor();
    // `count()` does not wait, so one known tile has to be there first.
    const tiles = await page.locator('[data-testid^="gallery-"]').count();
    // A floor, not an exact number, so that added icons pass. The kit tiles count towards it too.
    assert.ok(tiles >= 130, `${tiles} tiles`);
    // The 23 patterns, each as swatch and shirt front.
    const kits = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="gallery-"]')).filter((tile) =>
          /^gallery-\d+ /.test(tile.getAttribute('data-testid') ?? ''),
        ).length,
    );
    assert.equal(kits, 23);
    // Collects names, so that a failure prints which tiles drew nothing.
    const empty = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="gallery-"]'))
        .filter((tile) => !tile.querySelector('svg path, svg circle, svg rect, svg polygon, svg ellipse'))
        .map((tile) => tile.getAttribute('data-testid')),
    );
    assert.deepEqual(empty, []);
    // A kit painted in its two colours keeps both on the web.
    const kitFills = await page.evaluate(() => {
      // The space after the 2 keeps tiles such as `gallery-20 …` out of the match.
      const tile = document.querySelector('[data-testid^="gallery-2 "]');
      return Array.from(tile?.querySelectorAll('[fill]') ?? []).map((node) => node.getAttribute('fill'));
    });
    assert.ok(kitFills.includes('#2826a5') && kitFills.includes('#d6e811'), kitFills.join());
    await page.screenshot({ path: screenshotPath('icon-gallery'), fullPage: true });
    await page.context().close();
  });

  it('composes kit pieces with the Montserrat fonts and the token colours', async () => {
    const page = await h.newPage({ width: 500, height: 900 });
    await page.goto(`${h.url}/#dev=kit`);
    const paragraph = page.getByTestId('kit-paragraph');
    await paragraph.waitFor();
    const style = await paragraph.evaluate((node) => {
      const computed = getComputedStyle(node);
      return { font: computed.fontFamily, color: computed.color };
    });
    assert.match(style.font, /Montserrat/);
    assert.equal(style.color, 'rgb(93, 95, 104)');
    assert.ok(await page.evaluate(() => document.fonts.check('14px Montserrat')));
    await page.screenshot({ path: screenshotPath('kit-sample'), fullPage: true });
    await page.context().close();
  });

  it('shows English texts for a stored language that has no table', async () => {
    // The language is in local storage before the app's scripts run, so the app starts with it.
    const page = await h.newPage({ width: 500, height: 900, storage: { language: 'sv' } });
    await page.goto(`${h.url}/#dev=kit`);
    await page.getByTestId('kit-paragraph').waitFor();
    assert.equal(await page.getByTestId('kit-paragraph').textContent(), 'Account');
    assert.equal(await page.getByTestId('kit-button').textContent(), 'Save');
    await page.context().close();
  });
});
