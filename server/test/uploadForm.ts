/*
 * Builds a multipart body by hand, signs the request and injects it into the app without a network
 * socket. It gives back the status and the parsed JSON, so an answer that is not JSON throws.
 */
import type { KickoraApp } from '../src/app.ts';
import { signature } from './helpers.ts';

export type FormPart =
  { name: string; value: string } | { name: string; file: Buffer; filename: string; type: string };

/** Sends a signed multipart form as the app's upload does. */
export async function uploadForm(app: KickoraApp, clientId: string, path: string, parts: FormPart[]) {
  const boundary = '----kickoraTestBoundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'file' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
        : `Content-Disposition: form-data; name="${part.name}"`;
    // The empty line ends the part's headers; what follows up to the next boundary is its content,
    // byte for byte.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push('file' in part ? part.file : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // Signature and `X-Time` must use the same text. The signed path leaves out the `/api/` prefix.
  const time = String(Date.now());
  const response = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      clientId,
      'X-Time': time,
      'X-Public': signature(clientId, path, time),
      'X-Platform': 'web',
      'X-Version': '0',
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: Buffer.concat(chunks),
  });
  return { status: response.statusCode, body: response.json() };
}
