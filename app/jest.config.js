/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // Tests run on a clock of their own (see src/testing), so the wall clock only guards against a
  // test that hangs; on a loaded machine a test may take many times its usual time.
  testTimeout: 120_000,
  // The native modules' mocks are made once per file and a mock keeps the arguments of every
  // call, so the listeners and callbacks each test's app hands them kept every earlier test's app
  // alive until the file ended (some 7 MB a test). Calls recorded in one test are dropped before
  // the next.
  clearMocks: true,
  // A worker's heap grows to 600-800 MB over a few files, garbage it has had no need to collect,
  // and a process that large takes more than Jest's half second to exit on a loaded machine, which
  // Jest reports as a worker failing to exit gracefully (no handle was left open). A worker past
  // this much after a file is replaced by a fresh one, so none is that large when the run ends.
  workerIdleMemoryLimit: '400MB',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/config/**/*.test.ts',
    '<rootDir>/metro/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|redux|color|react-native-paper|react-native-paper-dates|eva-icons))',
  ],
};
