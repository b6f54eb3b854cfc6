import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { refuse } from '../core/errors.ts';
import type { Settings } from '../settings.ts';
import { MAX_UPLOAD_BYTES, picturePath, pictureKind, storePicture, uploadsDir } from './index.ts';
import { TEMPORARY } from './lifecycle.ts';

/**
 * A POST route that reads a multipart form. The form parser (and its per-request hooks) lives in a
 * context of the route's own, so the other routes never pay for it.
 */
export function uploadRoute(api: FastifyInstance, url: string, handler: RouteHandlerMethod): void {
  api.register(async (forms) => {
    await forms.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 50 } });
    forms.post(url, handler);
  });
}

export type UploadForm = { fields: Record<string, string>; file?: Buffer; fileField?: string };

/** Reads a multipart form: its text fields and its one file, held in memory up to the size cap. */
export async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  if (!request.isMultipart()) refuse('invalid');
  const form: UploadForm = { fields: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
      if (part.type === 'file') {
        form.file = await part.toBuffer();
        form.fileField = part.fieldname;
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Limits come with their own status; anything else is a form the parser could not read.
    if ((error as { statusCode?: unknown }).statusCode !== undefined) throw error;
    refuse('invalid');
  }
  return form;
}

/** Stores the form's picture; refused when there is none, it is too large or it is no accepted picture. */
export function storeFormPicture(settings: Settings, form: UploadForm, field = 'photo'): string {
  const data = form.fileField === field ? form.file : undefined;
  if (!data || data.length === 0) refuse('invalidValue');
  if (data.length > MAX_UPLOAD_BYTES) refuse('fileTooLarge');
  if (!pictureKind(data)) refuse('invalidValue');
  const name = storePicture(settings.dataDir, data);
  if (!name) refuse('invalidValue');
  return name;
}

/**
 * The address under which pictures are served: the configured public address, or, while that is a
 * local default, the address the caller reached (a plain host name or address and port only).
 */
export function publicBase(settings: Settings, request: FastifyRequest): string {
  const configured = settings.publicUrl;
  if (!/^http:\/\/localhost:\d+\/$/.test(configured)) {
    return configured.endsWith('/') ? configured : `${configured}/`;
  }
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(request.host) ? request.host : `localhost:${settings.port}`;
  return `${request.protocol}://${host}/`;
}

export function pictureAddress(settings: Settings, request: FastifyRequest, name: string): string {
  return `${publicBase(settings, request)}${picturePath(name)}`;
}

/** Removes a picture just stored under one of our addresses, when what it was for failed. */
export function removePictureAt(settings: Settings, address: unknown) {
  if (typeof address !== 'string') return;
  const name = /\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(address)?.[1];
  if (!name) return;
  for (const file of [name, name + TEMPORARY]) {
    fs.rm(path.join(uploadsDir(settings.dataDir), file), { force: true }, () => undefined);
  }
}
