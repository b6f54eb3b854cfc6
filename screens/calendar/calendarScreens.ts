import type { ComponentType } from 'react';

import MatchesCalendar from './MatchesCalendar';
import PlayOffSettings from './PlayOffSettings';

// The league calendar and the play-off settings, registered once here for the account stack.
export const calendarScreens: Record<string, ComponentType<any>> = {
  MatchesCalendar,
  PlayOffSettings,
};
