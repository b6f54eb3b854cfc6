/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// Crash reporting is off in tests.
jest.mock('./services/platform/crashReporting', () => ({
  startCrashReporting: () => undefined,
  wrapRoot: (component) => component,
  registerNavigation: () => undefined,
  reportError: () => undefined,
}));
