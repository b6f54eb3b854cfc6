import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// The exported web build at /. Files whose names carry their content's hash are kept by browsers
// for a year; the page itself and the other files are checked again on every load. Scripts,
// styles, fonts and other texts are compressed once (brotli and gzip), kept beside the file when
// the folder allows it and in memory, and sent compressed to browsers that accept it.

const YEAR = 'public, max-age=31536000, immutable';
const ALWAYS_CHECK = 'no-cache';
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
  '.webmanifest',
]);
const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Whether the file's name carries a content hash (Expo's exported scripts and assets). */
export function isHashedName(urlPath: string): boolean {
  return (
    urlPath.startsWith('/_expo/static/') || /\.[0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(urlPath)
  );
}

export function cachePolicy(urlPath: string): string {
  return isHashedName(urlPath) ? YEAR : ALWAYS_CHECK;
}

type Kept = { type: string; etag: string; raw: Buffer; br?: Buffer; gz?: Buffer; policy: string };

function filesUnder(root: string, dir = root): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(root, full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/** The compressed copy kept beside the file, else made now and kept there when possible. */
async function compressedCopy(file: string, raw: Buffer, suffix: '.br' | '.gz'): Promise<Buffer> {
  const beside = `${file}${suffix}`;
  try {
    if (fs.statSync(beside).mtimeMs >= fs.statSync(file).mtimeMs) return fs.readFileSync(beside);
  } catch {
    // None yet.
  }
  const made =
    suffix === '.br'
      ? await brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : await gzip(raw, { level: 9 });
  try {
    fs.writeFileSync(beside, made);
  } catch {
    // A read-only folder: the copy stays in memory only.
  }
  return made;
}

function accepts(request: FastifyRequest, encoding: string): boolean {
  const header = request.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(
      ([name, ...params]) => name.trim() === encoding && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)),
    );
}

function send(request: FastifyRequest, reply: FastifyReply, kept: Kept) {
  reply.header('Cache-Control', kept.policy).header('ETag', kept.etag).header('Vary', 'Accept-Encoding');
  reply.type(kept.type);
  if (request.headers['if-none-match'] === kept.etag) return reply.code(304).send();
  if (kept.br && accepts(request, 'br')) return reply.header('Content-Encoding', 'br').send(kept.br);
  if (kept.gz && accepts(request, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(kept.gz);
  return reply.send(kept.raw);
}

export type WebBuild = {
  /** Settles once every compressed copy is ready. */
  ready: Promise<void>;
  /** Sends the build's page (for paths of the app's own routes). */
  sendPage: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;
};

/** Serves the web build in `webDir` at /, except under /api/. */
export async function registerWebBuild(
  app: FastifyInstance,
  webDir: string,
  isApiPath: (url: string | undefined) => boolean,
): Promise<WebBuild> {
  const root = path.resolve(webDir);
  const kept = new Map<string, Kept>();
  const work: Promise<void>[] = [];
  for (const file of filesUnder(root)) {
    const ext = path.extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext)) continue;
    const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
    const raw = fs.readFileSync(file);
    const entry: Kept = {
      type: TYPES[ext],
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      raw,
      policy: cachePolicy(urlPath),
    };
    kept.set(urlPath, entry);
    if (raw.length < 256) continue;
    work.push(
      compressedCopy(file, raw, '.br').then((buffer) => void (entry.br = buffer)),
      compressedCopy(file, raw, '.gz').then((buffer) => void (entry.gz = buffer)),
    );
  }
  const ready = Promise.all(work).then(() => undefined);
  ready.catch((error) => app.log.warn({ err: { message: error.message } }, 'web build compression failed'));

  // Kept files are answered before the static handler, in its own context only: the service's
  // own routes (/api/ and the pages) never run this hook.
  await app.register(async (web) => {
    web.addHook('onRequest', (request, reply, done) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return done();
      if (isApiPath(request.raw.url)) return done();
      const urlPath = (request.raw.url ?? '/').split('?')[0];
      let decoded: string;
      try {
        decoded = decodeURIComponent(urlPath);
      } catch {
        return done();
      }
      const entry = kept.get(decoded === '/' ? '/index.html' : decoded);
      if (!entry) return done();
      send(request, reply, entry);
    });

    await web.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const urlPath = `/${path.relative(root, filePath).split(path.sep).join('/')}`;
        res.header('Cache-Control', cachePolicy(urlPath));
      },
      // Nothing of the web build is served under /api/, whatever the path resolves to.
      allowedPath: (_path, _root, request) => !isApiPath(request.raw.url),
    });
  });

  return {
    ready,
    sendPage: (request, reply) => {
      const page = kept.get('/index.html');
      return page ? send(request, reply, { ...page, policy: ALWAYS_CHECK }) : undefined;
    },
  };
}
