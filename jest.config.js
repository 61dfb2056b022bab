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

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A test's whole time. Each wait inside it has its own window (jest.setup.ts), so a step that
  // never comes fails there, with its message; this only has to cover a screen test's many steps
  // and renders on a machine that gives each worker a small share of a core.
  testTimeout: 60000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
      : pattern,
  ),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.scratch/'],
};
