/*
 * Checks the table that turns readiness and the user into the list of drawer routes. Comparison
 * includes the order, which matters because a navigator opens on its first route unless told
 * otherwise.
 */
import { drawerRoutes } from '../drawerRoutes';

/**
 * Shared tail of the lists for users past confirmation.
 */
const confirmedRoutes = ['MyCompetitions', 'SearchCompetition', 'MyTeams', 'SetLineup', 'ChooseBerger'];

describe('drawer route table', () => {
  // Null and undefined users are treated alike. A pending confirmation wins over finished
  // onboarding and a set-up selection, and insertNew gives CreateNew without Root even where
  // onboardingDone is true. An unfinished selection keeps both, Root first.
  it.each([
    ['not ready', false, { _id: 'u', onboardingDone: true }, ['loader']],
    ['no user', true, null, ['Onboarding', 'ChooseBerger']],
    ['a logged-out user (absent)', true, undefined, ['Onboarding', 'ChooseBerger']],
    [
      'a pending confirmation',
      true,
      {
        _id: 'u',
        onboardingDone: true,
        needConfirmation: true,
        selectedCompetition: { onboardingDone: true },
      },
      ['Onboarding', 'ChooseBerger'],
    ],
    [
      'a confirmed user with a set-up selection',
      true,
      {
        _id: 'u',
        onboardingDone: true,
        selectedCompetition: { itemType: 'competition', onboardingDone: true },
      },
      ['Root', ...confirmedRoutes],
    ],
    [
      'a selection being created',
      true,
      { _id: 'u', onboardingDone: true, selectedCompetition: { insertNew: true, onboardingDone: true } },
      ['CreateNew', ...confirmedRoutes],
    ],
    [
      'a selection not set up yet',
      true,
      { _id: 'u', onboardingDone: true, selectedCompetition: { itemType: 'team' } },
      ['Root', 'CreateNew', ...confirmedRoutes],
    ],
    [
      'a user whose own onboarding is not done',
      true,
      { _id: 'u', selectedCompetition: { itemType: 'team', onboardingDone: true } },
      ['Onboarding', 'Root', ...confirmedRoutes],
    ],
  ])('for %s', (_label, ready, user, expected) => {
    expect(drawerRoutes(ready as boolean, user)).toEqual(expected);
  });
});
