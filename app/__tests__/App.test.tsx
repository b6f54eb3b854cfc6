/*
 * Mounts the whole app over a new store, with storage and the device-facing start-up steps mocked,
 * and checks what the start-up leaves in the store and on the screen. A test first sets the
 * answers it needs, then renders and lets the pending promises run before it looks. Fake timers
 * stay in force throughout, so a delayed hide of the loader happens when a test advances the
 * clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import storage from '../../services/storage';
import { LoadingActions, rootReducer } from '../../store';
import App from '../App';
import * as startup from '../startup';

jest.mock('../../services/storage', () => ({
  __esModule: true,
  default: {
    getAsync: jest.fn(async () => null),
    getNow: jest.fn(() => undefined),
    setAsync: jest.fn(),
    deleteAsync: jest.fn(),
    setInfo: jest.fn(),
  },
  setLanguageSource: jest.fn(),
}));

// The spread keeps the other exports real. The four replaced steps resolve to undefined unless a
// test queues an answer of its own.
jest.mock('../startup', () => {
  const actual = jest.requireActual('../startup');
  return {
    ...actual,
    getPermissions: jest.fn(async () => undefined),
    getUserLocation: jest.fn(async () => undefined),
    registerForPushNotificationsAsync: jest.fn(async () => undefined),
    restoreUser: jest.fn(async () => undefined),
  };
});

const getAsync = storage.getAsync as jest.Mock;

function renderApp() {
  const store = createStore(rootReducer);
  render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  return store;
}

/**
 * Ten promise turns inside act let a chain of awaited steps run on. They need no clock, so they
 * pass under fake timers, where waiting on a setTimeout would hang.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// mockReset also removes the implementation given in the mock factory, while mockClear forgets the
// calls and keeps restoreUser resolving.
beforeEach(() => {
  jest.useFakeTimers();
  getAsync.mockReset();
  (startup.restoreUser as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('App start-up', () => {
  it('restores nothing without a stored id, becomes ready and shows the onboarding', async () => {
    // The stored record exists but carries no _id, so the presence of a record alone must not lead
    // to a restore.
    getAsync.mockImplementation(async (key: string) =>
      key === 'userInfo' ? { selectedCompetition: '' } : null,
    );
    renderApp();
    await settle();
    expect(startup.restoreUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(await screen.findByTestId('screen-Language')).toBeTruthy();
  });

  it('restores a stored user with the position and token of the earlier steps', async () => {
    // The Once answers serve a single call; after that the factory's undefined applies again.
    (startup.getUserLocation as jest.Mock).mockResolvedValueOnce({ latitude: 1, longitude: 2 });
    (startup.registerForPushNotificationsAsync as jest.Mock).mockResolvedValueOnce('token-1');
    getAsync.mockImplementation(async (key: string) => (key === 'userInfo' ? { _id: 'u1' } : null));
    renderApp();
    await settle();
    expect(startup.restoreUser).toHaveBeenCalledWith(
      { _id: 'u1' },
      { latitude: 1, longitude: 2 },
      'token-1',
      expect.anything(),
    );
  });

  it('becomes ready after a failing step and leaves the user absent', async () => {
    (startup.getPermissions as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = renderApp();
    await settle();
    expect(startup.restoreUser).not.toHaveBeenCalled();
    expect(store.getState().users.user).toBeNull();
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('ends a loader 6,000 ms after its show; a second show adds no hide of its own', async () => {
    getAsync.mockResolvedValue(null);
    const store = renderApp();
    await settle();
    // Runs out the hide started at mount, which could otherwise end the loader shown next too
    // early.
    await act(async () => {
      jest.advanceTimersByTime(6000); // the mount-time hide
    });
    act(() => {
      store.dispatch(LoadingActions.show());
    });
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    act(() => {
      store.dispatch(LoadingActions.show());
    });
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    // 3,000 + 3,000 ms reaches 6,000 counted from the first show. Had the second show restarted
    // the wait, the loader would stay until 9,000.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(store.getState().loading).toEqual({});
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });
});
