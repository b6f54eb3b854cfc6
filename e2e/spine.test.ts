/*
 * Runs the web app in a real browser and checks its start screen, timed loader, wide layout and
 * dialogs. One harness serves the whole suite, while each test opens its own page, waits for the
 * app to be ready and closes that page's context at the end. Loader and dialog are triggered
 * through the `__kickora` object on `window`, so no screen has to be walked through first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  drawerRouteNames,
  screenshotPath,
  startHarness,
  storeState,
  waitForApp,
  type Harness,
} from './harness.ts';

describe('the app spine in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // The optional call keeps a failed start from adding a second error here, since `h` is then
  // still unset.
  after(() => h?.close());

  it('is ready at once and shows the onboarding stack when nothing is stored', async () => {
    const page = await h.newPage();
    await page.goto(h.url);
    await waitForApp(page);
    // A web build shows no start-up overlay; the mount-time hide has nothing to hide.
    assert.equal(await page.getByTestId('loader-overlay').count(), 0);
    assert.deepEqual(await drawerRouteNames(page), ['Onboarding', 'ChooseBerger']);
    const route = await page.evaluate(() => (window as any).__kickora.navigationRef.getCurrentRoute()?.name);
    assert.equal(route, 'Language');
    await page.context().close();
  });

  it('keeps a dispatched loader until its hide 6,000 ms later', async () => {
    const page = await h.newPage();
    await page.goto(h.url);
    await waitForApp(page);
    // Past the mount-time hide, so only this show's own hide can end it.
    await page.waitForTimeout(6200);
    const shownAt = await page.evaluate(() => {
      (window as any).__kickora.store.dispatch({ type: 'LOADER_SHOW' });
      return Date.now();
    });
    await page.getByTestId('loader-overlay').waitFor({ state: 'visible' });
    await page.waitForTimeout(5000);
    assert.equal(await page.getByTestId('loader-overlay').count(), 1);
    await page.getByTestId('loader-overlay').waitFor({ state: 'detached', timeout: 4000 });
    // Both times come from the browser's clock, so the difference does not depend on the test
    // process. The bounds leave room around 6,000 ms for late timers and polling.
    const elapsed = (await page.evaluate(() => Date.now())) - shownAt;
    assert.ok(elapsed >= 5900 && elapsed < 8000, `hidden after ${elapsed} ms`);
    assert.deepEqual((await storeState(page)).loading, {});
    await page.context().close();
  });

  it('centres 980 wide content on black in a wide window', async () => {
    const page = await h.newPage({ width: 1400, height: 900 });
    await page.goto(h.url);
    await waitForApp(page);
    const box = await page.getByTestId('app-content').boundingBox();
    assert.ok(box);
    assert.equal(Math.round(box.width), 980);
    // The left edge is half the spare width: (1400 - 980) / 2 = 210.
    assert.equal(Math.round(box.x), 210);
    const background = await page.evaluate(() => {
      const content = document.querySelector('[data-testid="app-content"]') as HTMLElement;
      return getComputedStyle(content.parentElement as HTMLElement).backgroundColor;
    });
    assert.equal(background, 'rgb(0, 0, 0)');
    await page.screenshot({ path: screenshotPath('spine-wide-window') });
    await page.context().close();
  });

  it('draws a dialog that only its buttons close', async () => {
    const page = await h.newPage({ width: 500, height: 800 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.evaluate(() => {
      (window as any).__kickora.dialogs.alert('Sure?', 'It goes', [{ text: 'cancel' }, { text: 'OK' }]);
    });
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    // The corner lies outside the dialog, so this tries to dismiss it by a click beside it. Only
    // the OK button below may remove it.
    await page.mouse.click(5, 5);
    assert.equal(await dialog.count(), 1);
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
