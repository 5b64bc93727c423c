// @ts-check
/* global __dirname */
// Tests run against the development environment (the shipped default is PRODUCTION, which silences the log).
process.env.EXPO_PUBLIC_ENVIRONMENT = process.env.EXPO_PUBLIC_ENVIRONMENT || 'DEVELOPMENT';
// A zone far from UTC (with daylight saving) makes local-time and UTC mix-ups show. A TZ set
// outside wins, so that a run can choose the local hour it happens at.
process.env.TZ = process.env.TZ || 'Australia/Melbourne';

const { relative } = require('node:path');

const { sortTests } = require('./scripts/lib/test-platforms');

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
// The app's tests draw with the react-native-svg elements the phone bundles carry (metro.config.js).
const appModuleNameMapper = {
  ...moduleNameMapper,
  '^react-native-svg$': '<rootDir>/metro/react-native-svg.js',
};

// Each app test file runs where what it imports can differ (scripts/lib/test-platforms.js):
// - tooling: a file that imports `node:child_process`, `eslint` or `typescript` checks the project's
//   tools and configuration (lint rules, the layer gate, the bundler, the native projects); once,
//   in Node.
// - both phone presets: a file that renders, or that reaches, through any import or `jest.mock` of
//   the app's own files, code reading `Platform` or `process.env.EXPO_OS`, or a module with an
//   `.ios`/`.android` twin.
// - every other file renders nothing and meets no platform branch: the iOS preset alone runs it.
// `node scripts/lib/test-platforms.js` lists each file with its reason.
const sorted = sortTests(__dirname);
const exact = (/** @type {Iterable<string>} */ files) =>
  [...files].map((file) => `<rootDir>/${relative(__dirname, file)}`);
// A file named for one platform (x.test.android.tsx) runs on that platform alone.
const onlyFor = (/** @type {string} */ platform) => (/** @type {string} */ file) =>
  !/\.test\.(ios|android)\.[jt]sx?$/.test(file) || file.includes(`.test.${platform}.`);

const app = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [
    '<rootDir>/src/test/jestAfterEnv.ts',
    '<rootDir>/src/test/jestConsoleGate.ts',
  ],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: appModuleNameMapper,
};

/** @type {import('jest').Config} */
module.exports = {
  // Integration tests start servers and browsers: on a busy machine they answer late. A hung test
  // still fails, only later.
  testTimeout: 20_000,
  // Half the cores, for `npm test` and `npm run test:unit` alike: the integration tests' servers
  // need the rest to answer in time.
  maxWorkers: '50%',
  projects: [
    {
      ...app,
      displayName: 'tooling',
      preset: 'jest-expo/ios',
      testEnvironment: 'node',
      testMatch: exact(sorted.tooling),
    },
    {
      ...app,
      displayName: 'app-ios',
      preset: 'jest-expo/ios',
      testMatch: exact([...sorted.neutral, ...sorted.platform.keys()].filter(onlyFor('ios'))),
    },
    {
      ...app,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testMatch: exact([...sorted.platform.keys()].filter(onlyFor('android'))),
    },
    {
      displayName: 'server',
      preset: 'jest-expo',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      // Some server tests build the app's own documents, which loads the GraphQL client.
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestConsoleGate.ts'],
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
