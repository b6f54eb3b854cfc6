/*
 * Walks the language picker on the first screen through the offered languages and checks that the
 * screen's text follows. The expected words come from the app's own translation tables, so a
 * reworded translation needs no change here. The switches happen on one page without a reload.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startHarness, waitForApp, type Harness } from './harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Table = Record<string, string>;

describe('every interface language in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('switches the first screen into each language chosen there', async () => {
    // The app's own modules, loaded by path: the tables and the language list the screen offers.
    const load = (file: string) => import(path.join(ROOT, file));
    const tables: Record<string, Table> = await load('i18n/tables/index.ts');
    const english: Table = (await load('i18n/en.ts')).default;
    const { languages } = (await load('helpers/constants/options.ts')) as {
      languages: { label: string; value: string }[];
    };
    const codes = languages.map((row) => row.value).filter((code) => code !== 'en');
    // Codes without a table drop out of the count. The number is exact, so adding a language
    // together with its table means raising it.
    assert.equal(codes.filter((code) => tables[code]).length, 16, 'every language has its table');

    const page = await h.newPage({ width: 500, height: 900 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('screen-Language').waitFor();
    // English is taken out and the list's first entry put at the end; with English first in the
    // list, the last round checks the way back.
    for (const row of [...languages.filter((entry) => entry.value !== 'en'), languages[0]]) {
      const table = row.value === 'en' ? english : tables[row.value];
      await page.getByTestId('select-language').click();
      // The label may stand on the page more than once; `last()` takes the one latest in the
      // document.
      await page.getByText(row.label, { exact: true }).last().click();
      await page.getByTestId('select-language-sheet-ok').click();
      await page.getByTestId('select-language-sheet').waitFor({ state: 'hidden' });
      await page.getByText(table.getStarted, { exact: true }).first().waitFor({ timeout: 5000 });
    }
    await page.context().close();
  });
});
