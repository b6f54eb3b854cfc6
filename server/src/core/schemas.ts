// Pieces of the routes' JSON schemas. Values are never converted (see app.ts) and objects never
// close their properties, so a document is kept exactly as sent.

export type Schema = Record<string, unknown>;

/** A path segment or query value: text ("" and "undefined" mean absent, see segments.ts). */
export const segment: Schema = { type: 'string' };

/** A segment of at most `count` digits. */
export const digits = (count: number): Schema => ({ type: 'string', pattern: `^\\d{1,${count}}$` });

/** A yes/no as the app sends it: 0/1 or a boolean. */
export const yesNo: Schema = { enum: [0, 1, true, false] };

/** The same, or null. */
export const orNull = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });

/** A field whose wrong value is refused by name, so the form can mark it: 400 {"field", "error": key}. */
export const named = (field: string, schema: Schema, key = 'invalidValue'): Schema => ({
  ...schema,
  refusal: { field, key },
});

/** A part whose wrong value is refused with its own key: 400 {"error": key}. */
export const refusedAs = (key: string, schema: Schema): Schema => ({ ...schema, refusal: { key } });

type Failure = { schemaPath?: string };
type SchemaRefusal = { key: string; field?: string };

/** The refusal the failed part of `schema` (or the nearest part around it) carries, if any. */
export function schemaRefusal(schema: unknown, failures: Failure[]): SchemaRefusal | undefined {
  for (const failure of failures) {
    let node = schema;
    let found: SchemaRefusal | undefined;
    for (const step of (failure.schemaPath ?? '').split('/').slice(1)) {
      if (!node || typeof node !== 'object') break;
      node = (node as Record<string, unknown>)[step.replace(/~1/g, '/').replace(/~0/g, '~')];
      if (node && typeof node === 'object' && 'refusal' in node) found = node.refusal as SchemaRefusal;
    }
    if (found) return found;
  }
  return undefined;
}

/** A whole number from `min` to `max`. */
export const whole = (min: number, max: number): Schema => ({ type: 'integer', minimum: min, maximum: max });

/** Text of at most `max` characters. */
export const text = (max: number): Schema => ({ type: 'string', maxLength: max });

/** Text, or null for none. */
export const textOrNull: Schema = { type: ['string', 'null'] };

/** An id as a body carries it. */
export const id: Schema = text(64);

/** An object with these properties (others are kept as they are). */
export function object(properties: Record<string, Schema> = {}, required: string[] = [], extra: Schema = {}) {
  return { type: 'object', properties, ...(required.length ? { required } : {}), ...extra };
}

/** A list of at most `max` items of one shape. */
export const list = (items: Schema, max: number): Schema => ({ type: 'array', items, maxItems: max });

/** A plain object, as a stored document's field should be. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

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
