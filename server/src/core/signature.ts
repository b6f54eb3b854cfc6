import crypto, { timingSafeEqual } from 'node:crypto';

export function md5Hex(text: string): string {
  return crypto.hash('md5', text, 'hex');
}

/** The signature the app sends: md5(clientId + "/" + path with query + secret + time). */
export function sign(clientId: string, relativePath: string, secret: string, time: string): string {
  return md5Hex(`${clientId}/${relativePath}${secret}${time}`);
}

export function signatureMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given.toLowerCase());
  // Compared as bytes: a header of non-ASCII characters may have the right length in characters only.
  return a.length === b.length && timingSafeEqual(a, b);
}
