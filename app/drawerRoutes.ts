export type DrawerRoute =
  | 'loader'
  | 'Onboarding'
  | 'Root'
  | 'CreateNew'
  | 'MyCompetitions'
  | 'SearchCompetition'
  | 'MyTeams'
  | 'SetLineup'
  | 'ChooseBerger';

/** Every route the drawer may register, in its order. */
export const DRAWER_ROUTES: readonly DrawerRoute[] = [
  'loader',
  'Onboarding',
  'Root',
  'CreateNew',
  'MyCompetitions',
  'SearchCompetition',
  'MyTeams',
  'SetLineup',
  'ChooseBerger',
];

/** The drawer's route table, chosen anew from the start-up state on every drawing. */
export function drawerRoutes(ready: boolean, user: any): DrawerRoute[] {
  if (!ready) return ['loader'];
  const routes: DrawerRoute[] = [];
  const confirmed = Boolean(user) && !user.needConfirmation;
  const selection = user?.selectedCompetition;
  if (!user || user.onboardingDone !== true || user.needConfirmation) routes.push('Onboarding');
  if (confirmed) {
    if (!selection?.insertNew) routes.push('Root');
    if (selection?.insertNew || selection?.onboardingDone !== true) routes.push('CreateNew');
    routes.push('MyCompetitions', 'SearchCompetition', 'MyTeams', 'SetLineup');
  }
  routes.push('ChooseBerger');
  return routes;
}
