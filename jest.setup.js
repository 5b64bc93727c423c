/* global jest */
// The app tests unmount what they drew as soon as each test ends (src/test/jestAfterEnv.ts), not
// after the testing library's own wait, in which timers of the drawn screens still run.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Apollo Client reads navigator.userAgent when it is built; Node has no navigator.
if (typeof globalThis.navigator === 'undefined') {
  globalThis.navigator = { product: 'ReactNative', userAgent: 'jest' };
}

// The device's storages, in memory for every app test (see src/test/storage.ts to read or clear them).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
// The phone's network state: connected, unless a test drives the listener itself.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
