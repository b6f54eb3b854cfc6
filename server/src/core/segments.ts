const DOTS_SENT = /^(%2E)+$/i;

/** A path segment or query value: the literal "undefined" and the empty text mean absent. */
export function present(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // An object or list from a body is never taken apart: as JSON it names no record.
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (text === '' || text === 'undefined') return undefined;
  // The app sends a text of dots only as "%252E" per dot (browsers fold "." and "%2E" segments).
  return DOTS_SENT.test(text) ? '.'.repeat(text.length / 3) : text;
}
