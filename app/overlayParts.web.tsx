import { Suspense, lazy, type ComponentProps } from 'react';

import type FeaturePresentationPart from '../components/FeaturePresentation';
import type InfoPart from '../components/Info';

// The browser's first load leaves the notice box and the feature pop-ups out: they come with the
// later screens, in the same script, when there is something to show.

const LazyInfo = lazy(() =>
  import('./laterScreens').then((module) => ({ default: module.laterScreens.overlays.Info })),
);
const LazyFeaturePresentation = lazy(() =>
  import('./laterScreens').then((module) => ({
    default: module.laterScreens.overlays.FeaturePresentation,
  })),
);

export function Info(props: ComponentProps<typeof InfoPart>) {
  return (
    <Suspense fallback={null}>
      <LazyInfo {...props} />
    </Suspense>
  );
}

export function FeaturePresentation(props: ComponentProps<typeof FeaturePresentationPart>) {
  return (
    <Suspense fallback={null}>
      <LazyFeaturePresentation {...props} />
    </Suspense>
  );
}
