import { Dimensions } from 'react-native';

import { isWeb } from '../services/platform/runtime';

const MAX_WEB_WIDTH = 980;

const window = Dimensions.get('window');

/** The window size, read once at start; a browser window wider than 980 counts as 980. */
const windowMetrics = {
  width: isWeb ? Math.min(window.width, MAX_WEB_WIDTH) : window.width,
  height: window.height,
};

export const maxWebWidth = MAX_WEB_WIDTH;
export default windowMetrics;
