// Who wants to know when the interface language changes (the browser page's language, for one).

type Listener = (code: string) => void;

const listeners = new Set<Listener>();

export function addLocaleListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyLocale(code: string) {
  for (const listener of listeners) listener(code);
}
