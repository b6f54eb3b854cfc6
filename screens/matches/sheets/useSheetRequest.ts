import { useCallback, useRef, useState } from 'react';

import { failureMessage, settleReported } from '../../../services/answers';

/**
 * One request of a sheet at a time: busy until its answer, the failure kept for the sheet to show
 * (none when the client has alerted about it).
 * `run` resolves the answer when `accept` takes it, else null.
 */
export function useSheetRequest() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(async <T>(send: () => Promise<T>, accept: (answer: T | null) => boolean) => {
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const { answer, reported } = await settleReported(send);
      if (accept(answer)) return answer as T;
      setError(failureMessage(answer, reported));
      return null;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const clear = useCallback(() => setError(null), []);
  return { busy, error, run, clear };
}
