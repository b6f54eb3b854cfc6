import FeaturePresentation from '../components/FeaturePresentation';
import Info from '../components/Info';
import { laterScreens as onboarding } from '../screens/onboarding/laterScreens';
import { appScreens as drawer } from './appScreens';
import { STAND_IN } from '../components/navigation/lazyScreens';
import PendingScreen from '../components/navigation/PendingScreen';
import * as navigation from './navigationTree';

// Everything the browser's first load leaves out, gathered in one module: the parts share most of
// their code (the navigation libraries above all), which then comes in one script.

export const laterScreens = {
  onboarding: { ...onboarding, [STAND_IN]: PendingScreen },
  drawer: { ...drawer, [STAND_IN]: PendingScreen },
  overlays: { Info, FeaturePresentation },
  navigation,
};
