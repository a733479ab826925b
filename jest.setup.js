jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native module is absent under Jest; Node's own generator stands in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// The device facilities screens reach stand in as their fakes (`testing.ts` beside each); a
// facility's own tests reach the real one through `jest.unmock` or `jest.requireActual`.
jest.mock(
  './src/platform/alert',
  () => jest.requireActual('./src/platform/alert/testing').alertModule,
);
jest.mock('./src/platform/share', () => jest.requireActual('./src/platform/share/testing'));
jest.mock('./src/platform/storeVersion', () =>
  jest.requireActual('./src/platform/storeVersion/testing'),
);
jest.mock('./src/platform/heartbeat', () => jest.requireActual('./src/platform/heartbeat/testing'));

// Libraries update their own internals after a test's last act (icon fonts loading, list
// measuring, navigator animations); those warnings say nothing about our screens.
const libraryInternals =
  /An update to (Animated\(View\)|Icon|ForwardRef\(FlashList\)|ViewHolderCollection|StackView|VirtualizedList) inside a test was not wrapped in act/;
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && libraryInternals.test(require('util').format(...args))) return;
  consoleError(...args);
};

// The navigators' drawer and stack still reach for React Native's deprecated InteractionManager
// when they load; that is theirs to change.
const libraryDeprecations = /InteractionManager has been deprecated/;
const consoleWarn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && libraryDeprecations.test(args[0])) return;
  consoleWarn(...args);
};

// The query cache tells screens of new answers in a later task by default, which would land
// after a test's `settle`; in tests it tells them in the same turn.
require('@tanstack/react-query').notifyManager.setScheduler((callback) => queueMicrotask(callback));
