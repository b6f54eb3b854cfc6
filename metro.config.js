const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build never runs Reanimated: nothing of the app animates with it, and the gesture
// handler only looks for it (and goes on without it). Leaving it out keeps it out of the web script.
const NOT_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);

// Crash reporting's own navigation container is not used; in the browser its look-up of the
// navigation libraries would share them between two scripts and so move them into the first load.
const SENTRY = /[\\/]@sentry[\\/]/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_ON_WEB.has(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/native' &&
    SENTRY.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
