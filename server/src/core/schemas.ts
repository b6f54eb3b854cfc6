// Pieces of the routes' JSON schemas. Values are never converted (see app.ts) and objects never
// close their properties, so a document is kept exactly as sent.

export type Schema = Record<string, unknown>;

/** A path segment or query value: text ("" and "undefined" mean absent, see segments.ts). */
export const segment: Schema = { type: 'string' };

/** A segment of at most `count` digits. */
export const digits = (count: number): Schema => ({ type: 'string', pattern: `^\\d{1,${count}}$` });

/** A whole number from `min` to `max`. */
export const whole = (min: number, max: number): Schema => ({ type: 'integer', minimum: min, maximum: max });

/** Text of at most `max` characters. */
export const text = (max: number): Schema => ({ type: 'string', maxLength: max });

/** An id as a body carries it. */
export const id: Schema = text(64);

/** An object with these properties (others are kept as they are). */
export function object(properties: Record<string, Schema> = {}, required: string[] = [], extra: Schema = {}) {
  return { type: 'object', properties, ...(required.length ? { required } : {}), ...extra };
}

/** A list of at most `max` items of one shape. */
export const list = (items: Schema, max: number): Schema => ({ type: 'array', items, maxItems: max });

/** The segments of a route: each name as plain text, or with its own schema. */
export function params(...fields: (string | Record<string, Schema>)[]) {
  const properties: Record<string, Schema> = {};
  for (const field of fields) {
    if (typeof field === 'string') properties[field] = segment;
    else Object.assign(properties, field);
  }
  return object(properties);
}

/** The query values a route reads, each a single text. */
export const query = params;
