import { useCallback, useRef, useState } from 'react';

/**
 * Runs one request at a time: a second call while the first is under way does nothing, so a
 * double tap sends nothing twice. `busy` stays set until the request's answer arrives.
 */
export function useOneAtATime() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run, isRunning: () => running.current };
}
