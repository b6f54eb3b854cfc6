import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildApp, type KickoraApp } from '../server/src/app.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SECRET = 'e2eSecret0123456789012';
export const OUTPUT_DIR = path.join(ROOT, 'test-output');
// Its own export, signed with the test secret; the test command removes it so that each run builds anew.
const WEB_DIR = process.env.KICKORA_E2E_WEB_DIR || path.join(OUTPUT_DIR, 'web');

/** Chromium from a setting, else from PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * A temporary folder of this checkout's own for an export: Metro keeps its transform cache in the
 * temporary folder, and a cache shared with other checkouts' exports can hand back modules built
 * with another environment (another signing secret).
 */
export function exportTmpDir(): string {
  const dir = path.join(OUTPUT_DIR, 'export-tmp');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Exports the web build once when it is missing. The build signs with the test secret. */
export function ensureWebBuild() {
  if (fs.existsSync(path.join(WEB_DIR, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: exportTmpDir(),
      EXPO_OFFLINE: '1',
      KICKORA_SECRET: SECRET,
      KICKORA_SERVER_URL: '',
      // The page's store and navigation and the `#dev=` pages, which product builds leave out.
      EXPO_PUBLIC_KICKORA_TEST_SURFACES: '1',
    },
  });
}

export type PageOptions = {
  width?: number;
  height?: number;
  /** Values put into local storage (as JSON) before the app loads. */
  storage?: Record<string, unknown>;
  /** The browser position granted to the app; null refuses it. */
  location?: { latitude: number; longitude: number } | null;
};

export const DEFAULT_POSITION = { latitude: 44.4268, longitude: 26.1025 };

export type Harness = {
  app: KickoraApp;
  url: string;
  dataDir: string;
  browser: Browser;
  /** A fresh browser page of 1400 × 900 unless told otherwise. */
  newPage(options?: PageOptions): Promise<Page>;
  /** Messages the service wrote to its outbox, newest last. */
  outbox(kind?: 'mail' | 'push'): any[];
  /** Calls the API as the app would, signed. */
  api(method: 'GET' | 'POST', relativePath: string, clientId?: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
};

export async function startHarness(): Promise<Harness> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-e2e-'));
  const app = await buildApp({
    dataDir,
    webDir: WEB_DIR,
    secret: SECRET,
    logLevel: 'silent',
    host: '127.0.0.1',
    port: 0,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  return {
    app,
    url,
    dataDir,
    browser,
    async newPage({ width = 1400, height = 900, storage, location = DEFAULT_POSITION } = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        ...(location ? { permissions: ['geolocation'], geolocation: location } : {}),
      });
      if (storage) {
        await context.addInitScript(
          (entries: Record<string, string>) => {
            for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
          },
          Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])),
        );
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      return page;
    },
    outbox(kind) {
      const rows = app.ctx.db
        .prepare('SELECT * FROM outbox ORDER BY id')
        .all()
        .filter((row: any) => !kind || row.kind === kind);
      return rows;
    },
    async api(method, relativePath, clientId = 'undefined', body) {
      const time = String(Date.now());
      const signature = createHash('md5').update(`${clientId}/${relativePath}${SECRET}${time}`).digest('hex');
      const response = await fetch(`${url}/api/${relativePath}`, {
        method,
        headers: {
          clientId,
          'X-Time': time,
          'X-Public': signature,
          'X-Platform': 'web',
          'X-Version': '0',
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: await response.json().catch(() => undefined) };
    },
    async close() {
      await browser.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Reads the app's store in the page. */
export function storeState(page: Page): Promise<any> {
  return page.evaluate(() => (window as any).__kickora.store.getState());
}

/** The route names the root drawer holds now. */
export function drawerRouteNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__kickora.navigationRef.getRootState()?.routeNames ?? []);
}

export async function waitForApp(page: Page) {
  await page.waitForFunction(() => Boolean((window as any).__kickora?.navigationRef?.isReady()), null, {
    timeout: 30000,
  });
}

export function screenshotPath(name: string) {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  return path.join(OUTPUT_DIR, `${name}.png`);
}
