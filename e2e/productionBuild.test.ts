/*
 * Builds the web app as a product export, without the flag for test surfaces, and checks it from
 * two sides. Its script text is searched for markers that the end-to-end export must contain and
 * the product must not. Then the real server hands the same export to a headless Chromium, which
 * has to reach the first screen without a page error. Both tests read the folder that the before
 * hook fills and the after hook removes.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { buildApp } from '../server/src/app.ts';
import { ensureWebBuild, exportTmpDir, findChromium, OUTPUT_DIR, SECRET } from './harness.ts';

// The product's web export holds none of the surfaces the end-to-end export adds for its tests.

const PRODUCTION_DIR = path.join(OUTPUT_DIR, 'web-production');
const E2E_DIR = process.env.KICKORA_E2E_WEB_DIR || path.join(OUTPUT_DIR, 'web');

/** The text of every script of an export. */
function scripts(dir: string): string {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js') || entry.name.endsWith('.html'))
        found.push(fs.readFileSync(full, 'utf8'));
    }
  };
  walk(dir);
  return found.join('\n');
}

// What the test surfaces leave in a script: the page's handle and the check pages.
const MARKERS = ['__kickora', '#dev=', 'gallery-'];

describe('the production web export', () => {
  before(() => {
    ensureWebBuild();
    // Files left by an interrupted run would be read by the marker search too, so the folder is
    // emptied before the export.
    fs.rmSync(PRODUCTION_DIR, { recursive: true, force: true });
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      TMPDIR: exportTmpDir(),
      EXPO_OFFLINE: '1',
      KICKORA_SECRET: SECRET,
      KICKORA_SERVER_URL: '',
    };
    // The environment is copied from the calling process, which may have this flag set; left in,
    // it would be passed on to the product export.
    delete env.EXPO_PUBLIC_KICKORA_TEST_SURFACES;
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', PRODUCTION_DIR], {
      cwd: path.resolve(OUTPUT_DIR, '..'),
      stdio: 'inherit',
      env,
    });
  });
  after(() => fs.rmSync(PRODUCTION_DIR, { recursive: true, force: true }));

  it('holds no test-only surface, which the end-to-end export does hold', () => {
    const product = scripts(PRODUCTION_DIR);
    const tests = scripts(E2E_DIR);
    for (const marker of MARKERS) {
      // The check on the end-to-end export keeps the next one meaningful: a marker that was
      // renamed in the app would be missing from both exports, and its absence from the product
      // would prove nothing.
      assert.ok(tests.includes(marker), `the end-to-end export lacks ${marker}`);
      assert.ok(!product.includes(marker), `the production export holds ${marker}`);
    }
  });

  it('still starts in the browser', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-production-'));
    const app = await buildApp({
      dataDir,
      webDir: PRODUCTION_DIR,
      secret: SECRET,
      logLevel: 'silent',
      port: 0,
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      // Port 0 lets the system pick a free port, so the real one is known after listening. Node
      // types the address as an object, a string or null, hence the narrowing.
      const port = typeof address === 'object' && address ? address.port : 0;
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://127.0.0.1:${port}/#dev=icons`);
      // The check page is not there: the app starts on its first screen.
      await page.getByTestId('screen-Language').waitFor({ timeout: 30000 });
      assert.equal(await page.evaluate(() => typeof (window as any).__kickora), 'undefined');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
