const path = require('path');

/** App tests: the jest-expo preset, against real local backends started by the tests. */
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testEnvironment: path.join(__dirname, 'test/environment.js'),
  setupFiles: [path.join(__dirname, 'test/setup.ts')],
  setupFilesAfterEnv: [
    path.join(__dirname, 'test/unmountAtTestEnd.ts'),
    path.join(__dirname, 'test/waitLimits.ts'),
    path.join(__dirname, 'test/failOnConsoleError.ts'),
  ],
  testTimeout: 30000,
  // The app's Babel config, wherever Jest is started (the root's scripts start it at the root,
  // where jest-expo would look for one and find none).
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { cwd: __dirname, caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
  },
  // As in metro.config.js: Paper's icons come from our own font.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/widgets/paperIconSet.ts',
  },
};
