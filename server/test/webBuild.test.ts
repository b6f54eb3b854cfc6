/*
 * Builds a small web folder in a temporary directory, starts the app on it and checks the headers
 * and bytes the server answers with. Requests go through `inject`, so no port is opened. Files
 * with a hash in their name must be cacheable for a year, while the page must be revalidated on
 * each load. One app and one folder are shared by both tests, and closing the app removes the
 * folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { KickoraApp } from '../src/app.ts';
import { startTestApp } from './helpers.ts';

describe('the web build as served', () => {
  let app: KickoraApp;
  // About 4,000 repetitive characters, so a compressed answer is clearly smaller than the plain
  // one.
  const script = `console.log(${JSON.stringify('kickora '.repeat(500))});`;
  const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const fontPath = '/assets/assets/fonts/Montserrat-Regular.203d753a80557746c23ce95191fbf013.ttf';
  before(async () => {
    const webDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'kickora-web-'));
    const write = (file: string, content: string | Buffer) => {
      // `path.join` keeps a name with a leading slash inside `webDir`, so URL paths can double as
      // file names here.
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), content);
    };
    write(
      'index.html',
      `<!doctype html><html><body><script src="${scriptPath}"></script>${' '.repeat(300)}</body></html>`,
    );
    write(scriptPath, script);
    write(fontPath, Buffer.alloc(4000, 7));
    write(
      '/assets/assets/images/icon.7fecc1454648dde82d7aad6a152747e0.png',
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
    app = await startTestApp({ webDir });
    // The web files must be ready before the first request, so the tests wait for this as well as
    // for the app.
    await app.webReady;
    app.addHook('onClose', async () => fs.rmSync(webDir, { recursive: true, force: true }));
  });
  after(() => app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  it('keeps hashed files a year and sends them compressed when asked', async () => {
    // Each row gives the accepted encodings, the expected `content-encoding` and the way back to
    // the plain text. In the last row `q=0` refuses brotli, so gzip must be chosen although `br`
    // is named.
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body)],
      ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
      ['identity', undefined, (body) => body],
      ['br;q=0, gzip', 'gzip', (body) => zlib.gunzipSync(body)],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(scriptPath, { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(decode(res.rawPayload).toString(), script, accept);
      // The script has 4,016 characters, so a compressed body must stay under 1,004 bytes.
      if (encoding) assert.ok(res.rawPayload.length < script.length / 4);
    }
    const font = await get(fontPath, { 'accept-encoding': 'gzip' });
    assert.deepEqual(
      [font.headers['cache-control'], font.headers['content-encoding'], font.headers['content-type']],
      ['public, max-age=31536000, immutable', 'gzip', 'font/ttf'],
    );
    const picture = await get('/assets/assets/images/icon.7fecc1454648dde82d7aad6a152747e0.png');
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  it('has the page checked again on every load, at / and at the paths of screens', async () => {
    // The last address matches no file written above, yet it must give the page, query string
    // included.
    for (const url of ['/', '/index.html', '/Onboarding/Language?x=1']) {
      const res = await get(url, { 'accept-encoding': 'gzip' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.match(zlib.gunzipSync(res.rawPayload).toString(), /<script src=/);
      // This request sends the tag of the gzip answer without asking for gzip, and must still get
      // 304.
      const again = await get(url, { 'if-none-match': String(res.headers.etag) });
      assert.equal(again.statusCode, 304, url);
    }
    // Paths under `/api/` must not fall back to the page: an unknown one stays a JSON 404.
    const api = await get('/api/index.html');
    assert.equal(api.statusCode, 404);
    assert.deepEqual(api.json(), { error: 'notFound' });
  });
});
