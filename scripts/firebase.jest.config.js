// The suites that run against the Firebase emulators (npm run test:firebase starts them); the
// normal jest run leaves them out, as their files do not end in ".test.ts". They run on plain
// Node, with its own fetch and the SDK's Node build, as a server-side client would.
const path = require('path');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/firebase/**/*.emulator.ts'],
  testTimeout: 120000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
    // The rules test library reaches the SDK's compat build, which loads one ES module file.
    '\\.mjs$': ['babel-jest', { plugins: ['@babel/plugin-transform-modules-commonjs'] }],
  },
  // Besides that file, the settings module the Expo preset reads EXPO_PUBLIC_ values from.
  transformIgnorePatterns: [
    '/node_modules/(?!(@firebase/util/dist/postinstall\\.mjs|expo/virtual/))',
  ],
};
