/** Case folding for matching names: Unicode-aware, unlike SQLite's own LOWER and LIKE. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** The folded name of a record, kept beside it for searches by name; '' when it has none. */
export function nameKey(doc: Record<string, unknown>): string {
  return typeof doc.name === 'string' ? fold(doc.name) : '';
}
