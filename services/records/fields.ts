// Reading the fields of a record the service sent.

/** A field that should hold a text: the text, or empty for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
