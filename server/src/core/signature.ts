import crypto from 'node:crypto';

export function md5Hex(text: string): string {
  return crypto.hash('md5', text, 'hex');
}

/** The signature the app sends: md5(clientId + "/" + path with query + secret + time). */
export function sign(clientId: string, relativePath: string, secret: string, time: string): string {
  return md5Hex(`${clientId}/${relativePath}${secret}${time}`);
}

/** Whether `given` is `expected` (lower-case hex) in either case, compared in constant time. */
export function signatureMatches(expected: string, given: unknown): boolean {
  // Compared by UTF-16 code unit: a non-ASCII character never equals a hex digit, whatever its length in bytes.
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  let difference = 0;
  for (let i = 0; i < expected.length; i++) {
    const code = given.charCodeAt(i);
    // "A"–"F" count as "a"–"f"; every other code unit is compared as it is.
    const lower = code >= 65 && code <= 70 ? code + 32 : code;
    difference |= lower ^ expected.charCodeAt(i);
  }
  return difference === 0;
}
