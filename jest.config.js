// Tests run against the development environment (the shipped default is PRODUCTION, which silences the log).
process.env.EXPO_PUBLIC_ENVIRONMENT = process.env.EXPO_PUBLIC_ENVIRONMENT || 'DEVELOPMENT';
// A zone far from UTC (with daylight saving) makes local-time and UTC mix-ups show. A TZ set
// outside wins, so that a run can choose the local hour it happens at.
process.env.TZ = process.env.TZ || 'Australia/Melbourne';

/** @type {import('jest').Config} */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-toast-message',
  'mobx',
  'mobx-react-lite',
  'uuid',
  '@ptomasroos/.*',
];

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Integration tests start servers and browsers: on a busy machine they answer late. A hung test
  // still fails, only later.
  testTimeout: 20_000,
  projects: [
    // The app's tests run once per phone platform, each with its own Platform.OS and file twins.
    // A test for one platform only names it in its file name (x.test.android.tsx) or its skip.
    ...[
      ['app-ios', 'jest-expo/ios'],
      ['app-android', 'jest-expo/android'],
    ].map(([displayName, preset]) => ({
      displayName,
      preset,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestAfterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper,
    })),
    {
      displayName: 'server',
      preset: 'jest-expo',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      // Some server tests build the app's own documents, which loads the GraphQL client.
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      globalSetup: '<rootDir>/e2e/globalSetup.mjs',
      globalTeardown: '<rootDir>/e2e/globalTeardown.mjs',
      moduleNameMapper,
    },
  ],
};
