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
// expo-notifications warns about Expo Go on import; tests use this stand-in (a suite may mock it again).
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
    getExpoPushTokenAsync: jest.fn(async () => ({ data: '' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'notification'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5, LOW: 2, MIN: 1, NONE: 0 },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  };
});
// Under Jest the drawer cannot read React Native's version, so it reaches for the deprecated InteractionManager
// (and warns); on the React Native the app ships with it goes without one, as here.
jest.mock('./node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js', () => ({
  InteractionManager: undefined,
}));
