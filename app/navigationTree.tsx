import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import AppDrawer from './AppDrawer';
import { webLinking } from './navigation/linking';
import { isWeb } from '../services/platform/runtime';

// The navigation container with the drawer's tree. In the browser this module and the navigation
// libraries come in a script of their own.

export const navigationRef = createNavigationContainerRef<any>();

/** A navigation asked for before the container was up, as `navigate` or `replace`. */
export type EarlyNavigation = { kind: 'navigate' | 'replace'; name: string; params?: object };

/** Runs an early navigation from the focused screen, as its own navigation object would. */
export function runEarlyNavigation({ kind, name, params }: EarlyNavigation) {
  try {
    navigationRef.dispatch(
      kind === 'replace' ? StackActions.replace(name, params) : CommonActions.navigate(name, params),
    );
  } catch (error) {
    console.warn(`Could not open ${name}:`, error);
  }
}

type Props = {
  ready: boolean;
  width: number;
  onboardingCompleted: string | null | undefined;
  showOptions: boolean;
  toggleOptions: () => void;
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
};

export function AppNavigation({ onReady, onStateChange, ...drawer }: Props) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={isWeb ? webLinking : undefined}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <AppDrawer {...drawer} />
    </NavigationContainer>
  );
}
