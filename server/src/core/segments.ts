/** A path segment or query value: the literal "undefined" and the empty text mean absent. */
export function present(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' || text === 'undefined' ? undefined : text;
}
