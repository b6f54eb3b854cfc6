import { Dimensions } from 'react-native';

import { isWeb } from '../services/platform/runtime';

const MAX_WEB_WIDTH = 980;

export type WindowSize = { width: number; height: number };

/** A browser window wider than the root's 980-wide container counts as 980; phones keep their width. */
export function measureWindow(size: WindowSize, web: boolean): WindowSize {
  return {
    width: web && size.width > MAX_WEB_WIDTH ? MAX_WEB_WIDTH : size.width,
    height: size.height,
  };
}

const window = measureWindow(Dimensions.get('window'), isWeb);

/** The window size, read once at start; later resizes and rotations do not change it. */
const windowMetrics = Object.freeze({
  window: Object.freeze(window),
  width: window.width,
  height: window.height,
});

export const maxWebWidth = MAX_WEB_WIDTH;
export default windowMetrics;
