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
// App tests get a push client that stays on the phone; the service channel has its own tests.
jest.mock('./src/platform/push', () => {
  const { LocalPushClient } = jest.requireActual('./src/platform/push/localPushClient');
  return { push: new LocalPushClient() };
});
// The reply cache tells screens of new data on a timer of its own; in tests it tells them at
// once, so that what a reply changes shows within the act that brought the reply.
jest.requireActual('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
