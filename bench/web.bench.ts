/*
 * Exports two web builds, sizes the scripts their pages name, then loads both in a browser and
 * prints two figures with their goals. Each build folder is measured from disk first and then put
 * behind a service of its own, where a script injected ahead of the page's code records the moment
 * the text shows. The shared text ties both apps to the same end point. Browser, servers and
 * folders are released in nested finally blocks, innermost first.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { buildApp, type KickoraApp } from '../server/src/app.ts';
import { findChromium } from '../e2e/harness.ts';
import { median } from './load.ts';
import { line } from './report.ts';
import { BENCH_SECRET } from './world.ts';

// The web load: the initial script's compressed size and the time to the first screen in headless
// Chromium, beside a one-screen Expo app exported from the same packages, both served by the
// service's own web build handler on loopback.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = 10;
/**
 * Compared with an element's whole textContent, so the app's first screen must hold exactly this
 * text in a div, span or button. If the wording there changes, every load runs into the timeout.
 */
const FIRST_TEXT = 'Get started';

const ONE_SCREEN = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <Text>${FIRST_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
`;

function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}) {
  // The call blocks until the export ends and throws on a non-zero exit, so no figure is taken
  // from a failed build. Only the tool's error output reaches the console. Values in `env` come
  // last and win over the inherited ones.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/** A one-screen app beside the repository's packages (they resolve from the folder above). */
function exportOneScreen(outputDir: string) {
  const projectDir = path.join(ROOT, 'test-output', 'bench-one-screen');
  // Clears what an interrupted run may have left, since the finally below does not run when the
  // process is killed.
  fs.rmSync(projectDir, { recursive: true, force: true });
  fs.mkdirSync(projectDir, { recursive: true });
  fs.writeFileSync(path.join(projectDir, 'index.js'), ONE_SCREEN);
  fs.writeFileSync(
    path.join(projectDir, 'package.json'),
    JSON.stringify({ name: 'one-screen', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(projectDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'one-screen', slug: 'one-screen', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  try {
    exportWeb(projectDir, outputDir);
  } finally {
    fs.rmSync(projectDir, { recursive: true, force: true });
  }
}

/** The scripts the page loads at once, and their compressed size. */
function initialScripts(webDir: string) {
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Takes script tags with a double-quoted src; inline scripts and chunks that are loaded later
  // from code do not count.
  const scripts = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  let gzip = 0;
  let raw = 0;
  for (const src of scripts) {
    // The src is a URL path, so its query is cut before the file is looked up: "/a/b.js?v=1" reads
    // a/b.js under `webDir`.
    const body = fs.readFileSync(path.join(webDir, src.split('?')[0]));
    raw += body.length;
    // Each file is compressed on its own and the sizes are added, because the browser fetches them
    // as separate responses.
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function serve(webDir: string): Promise<{ app: KickoraApp; url: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-bench-web-'));
  const app = await buildApp({ dataDir, webDir, secret: BENCH_SECRET, logLevel: 'warn' });
  // Ties the data folder to the app's life, so a caller only has to close the app. The hook has to
  // be added before listen, as Fastify refuses new hooks once it has started.
  app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }));
  await app.webReady;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` };
}

// Notes when the first text shows (laid out with a size), in milliseconds from navigation.
const SEEN_SCRIPT = `(() => {
  const look = () => {
    if (window.__shown) return;
    for (const node of document.querySelectorAll('div, span, button')) {
      if (node.textContent !== ${JSON.stringify(FIRST_TEXT)}) continue;
      const box = node.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        window.__shown = performance.now();
        return;
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Milliseconds from navigation to the first text showing, in a fresh context (cold cache). */
async function firstScreen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    // A plain script: the page sees it as written.
    await page.addInitScript(SEEN_SCRIPT);
    await page.goto(url);
    try {
      await page.waitForFunction(() => (window as any).__shown !== undefined, null, { timeout: 30000 });
    } catch (error) {
      // Reads what the page did show, for the error message. Its own catch keeps a crashed or
      // closed page from hiding the timeout, which is passed on as the cause.
      const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      throw new Error(`${url}: "${FIRST_TEXT}" never showed (page: ${text.slice(0, 200)})`, { cause: error });
    }
    // The page noted this time itself, so the delay of the polling above is not part of it.
    return (await page.evaluate(() => (window as any).__shown)) as number;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-bench-exports-'));
  const kickoraDir = path.join(work, 'kickora');
  const oneScreenDir = path.join(work, 'one-screen');
  try {
    exportWeb(ROOT, kickoraDir, { KICKORA_SECRET: BENCH_SECRET, KICKORA_SERVER_URL: '' });
    exportOneScreen(oneScreenDir);

    const ours = initialScripts(kickoraDir);
    const base = initialScripts(oneScreenDir);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    // The verdict compares exact bytes with 512000, while the printed size is rounded: 500.4 KiB
    // prints as 500 KiB and still misses the goal.
    line(
      'web build: initial script, gzip',
      kib(ours.gzip),
      `one-screen app ${kib(base.gzip)}`,
      `${(ours.gzip / base.gzip).toFixed(1)}×`,
      { goal: '≤ 500 KiB', met: ours.gzip <= 500 * 1024 },
    );

    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      const servers = [await serve(kickoraDir), await serve(oneScreenDir)];
      try {
        // In turns, so that a change in the machine's load meets both alike.
        const mineRuns: number[] = [];
        const theirRuns: number[] = [];
        // Eleven rounds for ten measured loads: round 0 is dropped, which leaves `LOADS` values
        // for each app.
        for (let i = 0; i < LOADS + 1; i++) {
          const a = await firstScreen(browser, servers[0].url);
          const b = await firstScreen(browser, servers[1].url);
          // The first load of each warms the service, not the browser; it is left out.
          if (i > 0) {
            mineRuns.push(a);
            theirRuns.push(b);
          }
        }
        const [mine, theirs] = [median(mineRuns), median(theirRuns)];
        // The goal is relative, so it moves with the machine: if the one-screen app takes 200 ms,
        // up to 500 ms passes.
        line(
          `web build: first screen ("${FIRST_TEXT}"), median of ${LOADS} cold loads`,
          `${mine.toFixed(0)} ms`,
          `one-screen app ${theirs.toFixed(0)} ms`,
          `${(mine / theirs).toFixed(2)}×`,
          { goal: '≤ 2.5×', met: mine <= 2.5 * theirs },
        );
      } finally {
        for (const server of servers) await server.app.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
