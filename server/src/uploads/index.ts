import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { TEMPORARY } from './lifecycle.ts';

// Uploaded pictures: accepted by their first bytes, named by the service, kept in the data folder
// and served with their own type.

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

type Extension = keyof typeof TYPES;

const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** The picture's kind read from its first bytes, or undefined for anything else. */
export function pictureKind(data: Buffer): Extension | undefined {
  const starts = (bytes: number[], at = 0) => bytes.every((byte, i) => data[at + i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return undefined;
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/**
 * Stores a picture under a new name, as a temporary file until the write that names it commits
 * (see lifecycle.ts); undefined when it is no accepted picture or too large.
 */
export function storePicture(dataDir: string, data: Buffer): string | undefined {
  const kind = pictureKind(data);
  if (!kind || data.length > MAX_UPLOAD_BYTES) return undefined;
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
  fs.writeFileSync(path.join(uploadsDir(dataDir), name + TEMPORARY), data, { flag: 'wx' });
  return name;
}

/** Whether the name is one the service gave a picture it keeps. */
export function isStoredPicture(dataDir: string, name: string): boolean {
  return NAME.test(name) && fs.existsSync(path.join(uploadsDir(dataDir), name));
}

/** The public path of a stored picture. */
export function picturePath(name: string): string {
  return `uploads/${name}`;
}

/** Serves stored pictures at /uploads/<name>, outside the signed API. */
export function registerUploads(app: FastifyInstance, dataDir: string) {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const file = path.join(uploadsDir(dataDir), name);
    if (!NAME.test(name) || !fs.existsSync(file)) return reply.code(404).send({ error: 'notFound' });
    const extension = name.slice(name.lastIndexOf('.') + 1) as Extension;
    return reply
      .header('Content-Type', TYPES[extension])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.readFileSync(file));
  });
}
