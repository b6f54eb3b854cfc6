/*
 * Finds a check page by the name in the address's hash and wraps it so that it draws only once its
 * fonts are loaded. When nothing matches, the caller gets undefined and goes on to the app.
 */
import { useFonts } from 'expo-font';
import type { ComponentType } from 'react';

import IconGallery from '../../icons/IconGallery';
import KitSample from './KitSample';
import PitchSample from './PitchSample';

// Pages the browser checks open with "#dev=<name>"; the app itself never links to them.
const pages: Record<string, ComponentType> = {
  icons: IconGallery,
  kit: KitSample,
  pitch: PitchSample,
};

function withFonts(Page: ComponentType): ComponentType {
  return function DevPage() {
    const [loaded] = useFonts({
      Montserrat: require('../../assets/fonts/Montserrat-Regular.ttf'),
      MontserratSemiBold: require('../../assets/fonts/Montserrat-SemiBold.ttf'),
    });
    return loaded ? <Page /> : null;
  };
}

export function devPage(): ComponentType | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  // The name ends at the first character outside the set, so "#dev=pitch&team=5" gives 'pitch'.
  const match = /#dev=([\w-]+)/.exec(window.location.hash ?? '');
  const page = match ? pages[match[1]] : undefined;
  return page ? withFonts(page) : undefined;
}
