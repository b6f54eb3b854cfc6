import { randomBytes } from 'node:crypto';

/** A random hex id of 128 bits. */
export function newId(): string {
  return randomBytes(16).toString('hex');
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{24,64}$/.test(value);
}
