// Browsers have no hardware back key.
export function addBackKeyHandler(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp() {}
