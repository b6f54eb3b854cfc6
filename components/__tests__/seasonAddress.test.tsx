/*
 * Tests the hook that keeps a screen's season parameter and the selected season in the store in
 * step, in both directions. A bare screen runs the hook inside a provider with the real root
 * reducer, so the assertions read actual state. The user is put in the store before rendering,
 * because the hook needs the competition's seasons as the screen opens.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { UserActions, rootReducer } from '../../store';
import { useSeasonAddress } from '../seasonAddress';

/**
 * Draws nothing; it exists because a hook can only run inside a component.
 */
function Screen({ navigation, route }: { navigation: any; route: any }) {
  useSeasonAddress(navigation, route);
  return null;
}

/**
 * One season key is a text and the other a number, so matching has to cope with both. Role 1 is
 * the starting value that opening an older season turns into 0.
 */
const selection = {
  _id: 'c1',
  itemType: 'competition',
  role: 1,
  seasons: [{ key: '1', label: '2025' }, { key: 2 }],
};

/**
 * Passing undefined for params stands for a screen opened with no parameters at all.
 */
function renderScreen(params: Record<string, unknown> | undefined, picked: Record<string, unknown> = {}) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser({ _id: 'u1', selectedCompetition: { ...selection, ...picked } }));
  // The route takes what the screen sets, as the navigation's does.
  const route: { params?: Record<string, unknown> } = { params };
  // Merges like the real setParams but causes no render of its own; later renders come from the
  // store.
  const navigation = { setParams: jest.fn((next) => (route.params = { ...route.params, ...next })) };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} route={route} />
    </Provider>,
  );
  return { store, navigation };
}

describe('the season in the address', () => {
  it.each([
    ['a stored season by its text', { season: '1' }, '1'],
    ['a numbered season', { season: 2 }, 2],
  ])('opens %s read-only and reloads the screens', (_what, params, key) => {
    const { store, navigation } = renderScreen(params);
    // The selected season keeps the type of its key: '1' stays a text and 2 a number.
    expect(store.getState().users.user.selectedCompetition).toMatchObject({ role: 0, selectedSeason: key });
    expect(store.getState().refresh.page).toBe('matchList');
    // The address already names the season, so writing it again would be needless.
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  it('drops a season the competition does not have and leaves the selection alone', () => {
    const { store, navigation } = renderScreen({ season: '7' });
    expect(store.getState().users.user.selectedCompetition).toMatchObject({ role: 1 });
    expect(store.getState().users.user.selectedCompetition.selectedSeason).toBeUndefined();
    expect(navigation.setParams).toHaveBeenCalledWith({ season: undefined });
  });

  it('follows the season picked later, and its return to the current one', () => {
    const { store, navigation } = renderScreen(undefined);
    expect(navigation.setParams).not.toHaveBeenCalled();
    const user = store.getState().users.user;
    // Wrapping the dispatch in act lets the render and its effects finish before the next
    // assertion.
    act(() => {
      store.dispatch(
        UserActions.setUser({ ...user, selectedCompetition: { ...selection, role: 0, selectedSeason: '1' } }),
      );
    });
    expect(navigation.setParams).toHaveBeenLastCalledWith({ season: '1' });
    act(() => {
      // This selection has no selectedSeason, so the '1' left in the route by the previous step
      // has to be cleared.
      store.dispatch(UserActions.setUser({ ...user, selectedCompetition: { ...selection, role: 0 } }));
    });
    expect(navigation.setParams).toHaveBeenLastCalledWith({ season: undefined });
  });
});
