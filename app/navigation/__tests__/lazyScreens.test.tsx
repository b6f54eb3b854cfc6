/*
 * Checks a group of lazily loaded screens against a load whose promises the tests settle by hand,
 * so that waiting, arrival and failure can be looked at in turn. `deferredLoad` supplies the load
 * with the handles of its promises, and `flush` lets a settled result reach the drawn tree. A last
 * check, apart from loading, holds the tab sets to the separate lists of tab names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COMPETITION_TABS, TEAM_TABS } from '../TabSets';
import { lazyScreens } from '../../../components/navigation/lazyScreens';
import { COMPETITION_TAB_NAMES, TEAM_TAB_NAMES } from '../tabRoutes';

function First({ label }: { label: string }) {
  return <Text>first {label}</Text>;
}

function Second() {
  return <Text>second</Text>;
}

/** A load that settles when told to. */
function deferredLoad() {
  // One entry for each call of `load`, in order: `calls[0]` settles the first attempt and
  // `calls[1]` the retry.
  const calls: { resolve: (value: any) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<any>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * A result passes through several chained promises before it reaches state, so a single turn may
 * be too few; five are allowed. `act` applies the state updates made on the way.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('lazyScreens', () => {
  it('waits with a spinner, then shows each screen of the group from one load', async () => {
    const { load, calls } = deferredLoad();
    const group = lazyScreens(['First', 'Second'], load);
    expect(group.atHand()).toBe(false);
    const FirstScreen = group.screens.First;
    const SecondScreen = group.screens.Second;

    render(
      <>
        <FirstScreen label="one" />
        <SecondScreen />
      </>,
    );
    expect(screen.getAllByTestId('screen-loading')).toHaveLength(2);
    // Two screens are mounted, yet they share the group's one load.
    expect(load).toHaveBeenCalledTimes(1);

    let arrived = false;
    void group.arrived.then(() => {
      arrived = true;
    });
    calls[0].resolve({ First, Second });
    await flush();
    expect(screen.getByText('first one')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(group.atHand()).toBe(true);
    expect(arrived).toBe(true);
  });

  it('loads ahead on preload, once, and settles even when the load fails', async () => {
    const { load, calls } = deferredLoad();
    const group = lazyScreens(['First'], load);
    const first = group.preload();
    // Asked while the first load is still pending, so it must join that load instead of starting a
    // second.
    const again = group.preload();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('offline'));
    // The failure is swallowed for callers of `preload`, who may therefore ignore its promise;
    // `atHand` is what tells them whether the screens came.
    await expect(first).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();
    expect(group.atHand()).toBe(false);

    // A failed load is not kept: the next asks again.
    void group.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve({ First });
    await flush();
    expect(group.atHand()).toBe(true);
  });

  it('offers to try again after a failed load, and shows the screen once it arrives', async () => {
    // Silences the console for the expected failure; both spies are restored at the end of the
    // test.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = deferredLoad();
    const group = lazyScreens(['First'], load);
    const FirstScreen = group.screens.First;

    render(<FirstScreen label="two" />);
    calls[0].reject(new Error('offline'));
    await flush();
    expect(screen.getByTestId('screen-load-retry')).toBeTruthy();
    expect(screen.queryByText('first two')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-load-retry'));
    // The press starts the second load at once, and the spinner is back before that load settles.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    calls[1].resolve({ First });
    await flush();
    expect(screen.getByText('first two')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });
});

describe('tab names for the addresses', () => {
  it('follow the tab sets', () => {
    // `toEqual` compares order as well as names, so a tab that is added, renamed or moved must be
    // changed in both places.
    expect(COMPETITION_TABS.map((tab) => tab.name)).toEqual([...COMPETITION_TAB_NAMES]);
    expect(TEAM_TABS.map((tab) => tab.name)).toEqual([...TEAM_TAB_NAMES]);
  });
});
