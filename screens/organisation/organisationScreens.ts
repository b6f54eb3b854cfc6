import type { ComponentType } from 'react';

import AddChampionship from './AddChampionship';
import AddGroup from './AddGroup';
import Competitions from './Competitions';
import Groups from './Groups';
import Organization from './Organization';
import PromotionRelegation from './PromotionRelegation';

// The organisation area's screens: the organisation and its championships, groups of competitions
// and the promotion and relegation rules, registered once for every stack that names them.
export const organisationScreens: Record<string, ComponentType<any>> = {
  Organization,
  AddChampionship,
  Competitions,
  Groups,
  AddGroup,
  PromotionRelegation,
};
