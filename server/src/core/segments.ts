/** A path segment or query value: the literal "undefined" and the empty text mean absent. */
export function present(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // An object or list from a body is never taken apart: as JSON it names no record.
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text === '' || text === 'undefined' ? undefined : text;
}
