/*
 * Drives the root reducer through the action creators and compares the resulting state slice by
 * slice. Each case builds its own store, so nothing dispatched in one case reaches another. The
 * table-driven cases pair an input with the exact slice expected. `toEqual` skips keys whose value
 * is undefined, so where the absence of a key matters the check uses `in`.
 */
import { legacy_createStore as createStore } from 'redux';

import {
  EquipmentActions,
  InfoMessageActions,
  LoadingActions,
  RefreshActions,
  SharedDataActions,
  UserActions,
  rootReducer,
} from '..';

const fresh = () => createStore(rootReducer);

describe('store', () => {
  it('starts with every slice at its initial value', () => {
    expect(fresh().getState()).toEqual({
      users: { user: null },
      refresh: { page: null },
      equipment: {},
      sharedData: {},
      infoMessage: {},
      loading: {},
      adBanner: {},
    });
  });

  it('keeps a copy of the published user, and removes it on log-out', () => {
    const store = fresh();
    const user: any = { _id: 'u1', language: 'en' };
    store.dispatch(UserActions.setUser(user));
    // Changing the source record after the dispatch shows that the reducer stored a copy; with a
    // shared reference the next check would see 'fr'.
    user.language = 'fr';
    expect(store.getState().users.user).toEqual({ _id: 'u1', language: 'en' });
    store.dispatch(UserActions.removeUser());
    // `toEqual` would also accept `{ user: undefined }`, so only `in` proves that the key itself
    // is gone.
    expect('user' in store.getState().users).toBe(false);
  });

  it.each([
    ['a signal name', 'matchList', { page: 'matchList' }],
    [
      'a redirect record',
      { page: 'redirectTo', val: 'messages_team', data: 'x', extra: 1 },
      { page: 'redirectTo', val: 'messages_team', data: 'x' },
    ],
  ])('takes %s as the refresh signal', (_label, signal, expected) => {
    const store = fresh();
    store.dispatch(RefreshActions.set(signal as any));
    expect(store.getState().refresh).toEqual(expected);
    store.dispatch(RefreshActions.reset());
    // Reset leaves an empty record, not the initial `{ page: null }`; `toEqual` tells null from a
    // missing key.
    expect(store.getState().refresh).toEqual({});
  });

  it('a later signal replaces an earlier one', () => {
    const store = fresh();
    store.dispatch(RefreshActions.set('matchList'));
    store.dispatch(RefreshActions.set('editMatch'));
    expect(store.getState().refresh).toEqual({ page: 'editMatch' });
  });

  it('merges and removes shared values and kits', () => {
    const store = fresh();
    store.dispatch(SharedDataActions.setVal({ lineUp: [1], startingTeam: [2] }));
    // Removing an absent key must leave the others untouched, so only the next removal changes the
    // contents.
    store.dispatch(SharedDataActions.removeVal('missing'));
    store.dispatch(SharedDataActions.removeVal('lineUp'));
    expect(store.getState().sharedData).toEqual({ startingTeam: [2] });
    store.dispatch(EquipmentActions.setKit({ home: { mainColor: '#fff' } }));
    store.dispatch(EquipmentActions.setKit({ away: { mainColor: '#000' } }));
    // Without a key nothing is dropped: both kits, merged from two separate dispatches, are still
    // expected.
    store.dispatch(EquipmentActions.removeKit());
    expect(store.getState().equipment).toEqual({ home: { mainColor: '#fff' }, away: { mainColor: '#000' } });
  });

  it.each([
    ['success', InfoMessageActions.success, {}, { color: 'green', canClose: true }],
    [
      'success with canClose false',
      InfoMessageActions.success,
      { canClose: false },
      { color: 'green', canClose: false },
    ],
    ['error', InfoMessageActions.error, {}, { color: 'red', canClose: true }],
    ['notice', InfoMessageActions.notice, {}, { color: 'yellow' }],
    ['info', InfoMessageActions.info, { canClose: true }, { color: 'blue', canClose: true }],
  ])('colours the %s banner', (_label, creator, given, expected) => {
    const store = fresh();
    // The spread makes a new message per run; the creators write into their argument, and the
    // table's `given` records must stay unchanged.
    store.dispatch(creator({ text: 'hello', ...given }));
    expect(store.getState().infoMessage).toEqual({ text: 'hello', ...expected });
  });

  it('shows and hides the loader', () => {
    const store = fresh();
    store.dispatch(LoadingActions.show());
    expect(store.getState().loading).toEqual({ loader: true });
    store.dispatch(LoadingActions.hide());
    expect(store.getState().loading).toEqual({});
  });
});
