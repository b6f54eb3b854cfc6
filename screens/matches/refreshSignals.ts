import { RefreshActions } from '../../store';

export type SignalStore = {
  dispatch: (action: any) => unknown;
  getState: () => any;
  subscribe: (fn: () => void) => () => void;
};

/**
 * Posts refresh signals one after the other: the next once the listeners of the previous one have
 * taken it (the slot changed), or after a short wait when nobody listens. Posted together, the
 * listeners would only see the last one. The next goes out a tick after the first listener clears
 * the slot, so that the other listeners of the same signal, which clear it too, cannot clear it.
 */
export function postInTurn(store: SignalStore, signals: string[], waitMs = 500): void {
  const [first, ...rest] = signals;
  if (!first) return;
  store.dispatch(RefreshActions.set(first));
  if (rest.length === 0) return;
  let done = false;
  const next = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(timer);
    setTimeout(() => postInTurn(store, rest, waitMs), 0);
  };
  const unsubscribe = store.subscribe(() => {
    if (store.getState().refresh?.page !== first) next();
  });
  const timer = setTimeout(next, waitMs);
  // Taken already while it was being posted.
  if (store.getState().refresh?.page !== first) next();
}
