import { useCallback, useEffect, useRef, useState } from 'react';

export type ListLoad<T> = { list: T[]; loaded: boolean; refreshing: boolean; load: () => void };

/**
 * One load at a time of a detail list: the answer's `list` is kept and marks the screen loaded (an
 * answer of nothing gives an empty list); a request that fails leaves list and `loaded` as they were.
 */
export function useListLoad<T>(request: (() => Promise<any>) | null, deps: unknown[]): ListLoad<T> {
  const [state, setState] = useState<{ list: T[]; loaded: boolean }>({ list: [], loaded: false });
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(() => {
    if (!request || running.current) return;
    running.current = true;
    setRefreshing(true);
    const done = (answer: unknown, failed: boolean) => {
      running.current = false;
      if (!mounted.current) return;
      setRefreshing(false);
      if (failed) return;
      const list = Array.isArray((answer as { list?: unknown } | null)?.list)
        ? (answer as { list: T[] }).list
        : [];
      setState({ list, loaded: true });
    };
    request().then(
      (answer) => done(answer, false),
      () => done(null, true),
    );
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps

  return { ...state, refreshing, load };
}
