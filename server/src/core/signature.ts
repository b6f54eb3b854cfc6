import { createHash, timingSafeEqual } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The signature the app sends: md5(clientId + "/" + path with query + secret + time). */
export function sign(clientId: string, relativePath: string, secret: string, time: string): string {
  return md5Hex(`${clientId}/${relativePath}${secret}${time}`);
}

export function signatureMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(expected), Buffer.from(given.toLowerCase()));
}
