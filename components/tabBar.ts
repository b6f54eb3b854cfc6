import { useEffect } from 'react';
import { Platform } from 'react-native';

const isIos = Platform.OS === 'ios';

/** The bottom tab bar as the tab sets draw it, and as it comes back after a screen hid it. */
export const TAB_BAR_STYLE = {
  display: 'flex',
  height: 80,
  paddingTop: isIos ? 10 : 16,
  paddingBottom: isIos ? 24 : 10,
} as const;

type Parent = { setOptions?: (options: Record<string, unknown>) => void } | undefined;

function restore(parent: Parent) {
  try {
    parent?.setOptions?.({ tabBarStyle: TAB_BAR_STYLE });
  } catch {
    // The tab set may be gone already.
  }
}

/** Shows the enclosing tab bar again. */
export function showTabBar(navigation: any) {
  restore(navigation?.getParent?.());
}

/** Hides the enclosing tab bar while the screen is open; it comes back as the screen closes. */
export function useHiddenTabBar(navigation: any) {
  useEffect(() => {
    const parent: Parent = navigation?.getParent?.();
    parent?.setOptions?.({ tabBarStyle: { display: 'none' } });
    return () => restore(parent);
  }, [navigation]);
}
