/*
 * Checks that two refresh signals sharing one store slot both reach their screens. Listeners mimic
 * mounted lists that react to a signal and then empty the slot, so the second signal has to wait
 * until they are done.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { RefreshActions, rootReducer, type RootState } from '../../../store';
import { postInTurn } from '../refreshSignals';

/** A mounted screen that reloads on its signal and then clears the slot, as the lists do. */
function Listener({ signal, seen }: { signal: string; seen: string[] }) {
  const dispatch = useDispatch();
  const page = useSelector((state: RootState) => state.refresh.page);
  useEffect(() => {
    if (page !== signal) return;
    seen.push(signal);
    // With two lists mounted, both react to the same signal and both reset. A second signal posted
    // between those resets would be wiped before the match details saw it.
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

describe('refresh signals posted in turn', () => {
  it.each([
    ['one list', ['matchList']],
    ['the match list and the league calendar', ['matchList', 'matchList']],
  ])('reach the match details after %s took the first', async (_lists, lists) => {
    jest.useFakeTimers();
    const store = createStore(rootReducer);
    const seen: string[] = [];
    render(
      <Provider store={store}>
        {lists.map((signal, i) => (
          <Listener key={i} signal={signal} seen={seen} />
        ))}
        <Listener signal="editMatch" seen={seen} />
      </Provider>,
    );
    act(() => postInTurn(store, ['matchList', 'editMatch']));
    await act(async () => {
      // Runs the timers queued so far, but not ones they set in turn; the asynchronous `act` then
      // lets the effects finish.
      jest.runOnlyPendingTimers();
    });
    expect(seen).toEqual([...lists, 'editMatch']);
    jest.useRealTimers();
  });
});
