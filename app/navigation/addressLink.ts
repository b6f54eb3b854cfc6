// Follow links in the browser's address, apart from the navigation's own link options.

export function isLinkAddress(path: string): boolean {
  return path.startsWith('/--/') || path.startsWith('--/');
}

/**
 * A follow link the browser was opened with (`/--/c?i=<id>`), taken out of the address so that
 * the navigation starts from the app's first screen; null when there is none.
 */
export function takeAddressLink(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { pathname, href } = window.location;
  if (!isLinkAddress(pathname)) return null;
  try {
    window.history.replaceState(window.history.state, '', '/');
  } catch {
    // An address that cannot be replaced still leads to the item.
  }
  return href;
}
