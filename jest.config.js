const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/.*',
  '@react-native-firebase/.*',
  'native-base',
  'react-native-svg',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'react-redux',
  'react-leaflet',
  '@react-leaflet/.*',
];

// Every test runs in the gates' own zone, whose clocks change twice a year: a time counted from midnight is an hour off
// there on those days and never in UTC. The workers take the zone from this process's environment.
process.env.TZ = 'Europe/Riga';

module.exports = {
  // A ceiling for a hung test, never a speed goal: a loaded CI machine takes seconds over a suite's first render.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest/setupPlatform.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupTesting.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.native\\.test\\.tsx?$'],
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
    },
    // The phone bindings, each run as the Android and as the iOS bundle resolves them.
    ...['android', 'ios'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest/setupPlatform.ts'],
      testMatch: ['<rootDir>/src/**/*.native.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
    })),
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/*.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
    },
    {
      // The app's API client against the reference server: both sides loaded in one Node process, the app's modules
      // resolved as the web bundle resolves them.
      displayName: 'contract',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/contract/**/*.test.ts'],
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'cjs', 'mjs', 'json', 'node'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
      setupFilesAfterEnv: ['<rootDir>/e2e/setupTimeout.ts'],
    },
  ],
};
