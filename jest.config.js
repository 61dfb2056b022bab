const expoPreset = require('jest-expo/android/jest-preset');

// ES modules outside the preset's list that the tests load.
const esmPackages = [
  'jotai',
  'hono',
  '@hono',
  'react-native-paper',
  'react-native-vector-icons',
  // The PNG reader that lays transparent banner pictures on white, and its buffer.
  'fast-png',
  'iobuffer',
  // The date pickers' own colour helpers.
  'color',
  'color-string',
  'color-convert',
  'color-name',
];

// What both projects share: the preset's Android resolution, transform and native mocks, so the
// development API's tests can load the app's own models and clients too.
const shared = {
  preset: 'jest-expo/android',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
      : pattern,
  ),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.scratch/'],
};

/** @type {import('jest').Config} */
module.exports = {
  // A test's whole time. Each wait inside it has its own window (jest.setup.ts), so a step that
  // never comes fails there, with its message; this only has to cover a screen test's many steps
  // and renders on a machine that gives each worker a small share of a core. The development
  // API's project sets its own in its setup file.
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      // The development API and the project's scripts run on Node, not in the app's runtime.
      ...shared,
      displayName: 'devserver',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/devserver/test-support/jest-setup.ts'],
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
