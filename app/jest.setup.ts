import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The back key exists on Android only; tests press it through the device event it listens to.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The push vendor's SDK is native code only.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
    User: { addTags: jest.fn(), pushSubscription: { addEventListener: jest.fn() } },
  },
}));
// The reply cache tells screens of new data on a timer of its own; in tests it tells them at
// once, so that what a reply changes shows within the act that brought the reply.
jest.requireActual('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

// Two warnings React Navigation prints in development that are known and harmless here:
// - the page router's `Goto` screen holds a navigator with a `Goto` screen of its own, so a page
//   opened from a page stacks over its opener (the route names are the app's own);
// - a page may carry its opener's refresh (`action`), a function that lives only while the app
//   runs: navigation state is never persisted, and a page opened without it just skips the refresh.
// Any other warning still shows.
const knownNavigationWarnings = [
  /^Found screens with the same name nested inside one another\. Check:\s+Dashboard > Goto, Dashboard > Goto > Goto\s/,
  /^Non-serializable values were found in the navigation state\. Check:\s+(Dashboard > Goto > params(\.params)*\.action \(Function\)\s+)+This can break/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [message] = args;
  if (typeof message === 'string' && knownNavigationWarnings.some((known) => known.test(message)))
    return;
  warn(...args);
};
