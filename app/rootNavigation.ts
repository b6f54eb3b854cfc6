import { AppNavigation, navigationRef, runEarlyNavigation } from './navigationTree';

// Phones hold the navigation from the start.

export { navigationRef };

const tree = { AppNavigation, runEarlyNavigation };

export type NavigationTree = typeof tree;

/** The navigation tree when it is at hand. */
export function navigationAtHand(): NavigationTree | undefined {
  return tree;
}

export function loadNavigation(): Promise<NavigationTree> {
  return Promise.resolve(tree);
}
