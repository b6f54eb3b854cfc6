import type { ComponentType } from 'react';

import Standings from './Standings';

/** The standings, first screen of the competition's standings stack. */
export const standingsScreens: Record<string, ComponentType<any>> = { Standings };
