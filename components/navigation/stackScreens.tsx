import type { ComponentType, ReactNode } from 'react';

import PendingScreen from './PendingScreen';

type StackLike = { Screen: ComponentType<any> };

/** Registers the named routes on a stack, each with its screen from `built` (a missing one shows its name). */
export function stackScreens(
  Stack: StackLike,
  names: readonly string[],
  built: Record<string, ComponentType<any>> = {},
  options: Record<string, any> = {},
): ReactNode[] {
  return names.map((name) => (
    <Stack.Screen key={name} name={name} component={built[name] ?? PendingScreen} options={options[name]} />
  ));
}
