import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type KickoraApp } from '../src/app.ts';
import type { Settings } from '../src/settings.ts';

export const TEST_SECRET = 'testSecret012345678901';

/** The app's signature, computed here on its own so that a drift in either end shows. */
export function signature(clientId: string, relativePath: string, time: string, secret = TEST_SECRET) {
  return createHash('md5').update(`${clientId}/${relativePath}${secret}${time}`).digest('hex');
}

export async function startTestApp(
  overrides: Partial<Settings> = {},
): Promise<KickoraApp & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-test-'));
  const app = await buildApp({
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    secret: TEST_SECRET,
    logLevel: 'silent',
    ...overrides,
  });
  app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }));
  return Object.assign(app, { dataDir });
}

export type Call = {
  method?: 'GET' | 'POST';
  /** Relative to /api/, with its query, exactly as the app sends it. */
  path: string;
  clientId?: string;
  body?: unknown;
  headers?: Record<string, string>;
  time?: string;
  /** A body sent as it is, with its own content type (a multipart form, say). */
  raw?: { contentType: string; payload: string | Buffer };
};

/** Sends a request signed as the app signs it. */
export async function call(
  app: KickoraApp,
  { method = 'GET', path: p, clientId, body, headers, time, raw }: Call,
) {
  const t = time ?? String(Date.now());
  const id = clientId ?? 'undefined';
  const response = await app.inject({
    method,
    url: `/api/${p}`,
    headers: {
      clientId: id,
      'X-Time': t,
      'X-Public': signature(id, p, t),
      'X-Platform': 'web',
      'X-Version': '0',
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(raw ? { 'content-type': raw.contentType } : {}),
      ...headers,
    },
    payload: raw ? raw.payload : body === undefined ? undefined : JSON.stringify(body),
  });
  let json: any = undefined;
  try {
    json = response.json();
  } catch {
    json = undefined;
  }
  return { status: response.statusCode, body: json, headers: response.headers };
}
