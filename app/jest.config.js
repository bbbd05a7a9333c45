/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // Tests run on a clock of their own (see src/testing), so the wall clock only guards against a
  // test that hangs; on a loaded machine a test may take many times its usual time.
  testTimeout: 120_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@reduxjs/toolkit|react-redux|redux|immer|reselect|mime|color|react-native-paper|react-native-paper-dates|eva-icons))',
  ],
};
