import FeaturePresentation from '../components/FeaturePresentation';
import Info from '../components/Info';
import { laterScreens as onboarding } from '../screens/onboarding/laterScreens';
import { appScreens as drawer } from './appScreens';

// Everything the browser's first load leaves out, gathered in one module: the parts share most of
// their code, which then comes in one script.

export const laterScreens = { onboarding, drawer, overlays: { Info, FeaturePresentation } };
