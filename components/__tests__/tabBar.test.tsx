/*
 * Checks that a screen hides the tab bar of its parent navigator while mounted and restores it on
 * unmount. A small component runs the hook against a fake parent whose setOptions records or
 * throws.
 */
import { render } from '@testing-library/react-native';

import { TAB_BAR_STYLE, showTabBar, useHiddenTabBar } from '../tabBar';

function Hiding({ navigation }: { navigation: any }) {
  useHiddenTabBar(navigation);
  return null;
}

/**
 * The options go to the parent, since the tab bar belongs to the navigator around the screen.
 */
const tabsOf = (setOptions: jest.Mock) => ({ getParent: () => ({ setOptions }) });

describe('the hidden tab bar', () => {
  it('is hidden while the screen is open and comes back whole, display included, as it closes', () => {
    const setOptions = jest.fn();
    const view = render(<Hiding navigation={tabsOf(setOptions)} />);
    expect(setOptions).toHaveBeenLastCalledWith({ tabBarStyle: { display: 'none' } });
    view.unmount();
    expect(setOptions).toHaveBeenLastCalledWith({ tabBarStyle: TAB_BAR_STYLE });
    // Restoring must name display itself; a style without it would not state the opposite of
    // 'none'.
    expect(TAB_BAR_STYLE).toMatchObject({ display: 'flex', height: 80 });
  });

  it('closes quietly when the tab set is gone already', () => {
    // Throws only when the bar is shown again, so mounting succeeds and the error arises during
    // the unmount.
    const setOptions = jest.fn((options: any) => {
      if (options.tabBarStyle.display === 'flex') throw new Error('navigator gone');
    });
    const view = render(<Hiding navigation={tabsOf(setOptions)} />);
    expect(() => view.unmount()).not.toThrow();
    expect(() => showTabBar(tabsOf(setOptions))).not.toThrow();
    expect(() => showTabBar(undefined)).not.toThrow();
  });
});
