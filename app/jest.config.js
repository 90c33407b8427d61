const path = require('path');

/** App tests: the jest-expo preset, against real local backends started by the tests. */
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testEnvironment: path.join(__dirname, 'test/environment.js'),
  setupFiles: [path.join(__dirname, 'test/setup.ts')],
  testTimeout: 30000,
  // As in metro.config.js: Paper's icons come from our own font.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/widgets/paperIconSet.ts',
  },
};
