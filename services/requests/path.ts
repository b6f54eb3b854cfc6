// Pieces of request paths. Every argument is URI-encoded; an argument left out becomes the
// text "undefined", which the service reads as absent.

const DOT = '%252E';

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * An argument as a path segment or query value. The characters encodeURIComponent leaves as they are
 * (! ' ( ) *) are encoded too: browsers escape some of them on the way, and the signature must cover
 * exactly what is sent.
 */
export function seg(value: unknown): string {
  const text = String(value);
  // A segment of dots only ("." or "..") would be folded away by the browser, and so would "%2E":
  // each dot goes as an escaped "%2E", which the service reads back as a dot.
  if (/^\.+$/.test(text)) return text.replace(/\./g, DOT);
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** An argument that becomes the empty text when absent or empty. */
export function orEmpty(value: unknown): string {
  return given(value) ? seg(value) : '';
}

/** Adds the query of a past season, when one is given. */
export function withSeason(path: string, season: unknown): string {
  if (!given(season)) return path;
  return `${path}${path.includes('?') ? '&' : '?'}season=${seg(season)}`;
}

/** Joins the given arguments that are not empty. */
export function joinPresent(values: unknown[]): string {
  return values.filter(given).map(seg).join('/');
}
