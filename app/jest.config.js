const path = require('path');

/** App tests: the jest-expo preset, against real local backends started by the tests. */
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testEnvironment: path.join(__dirname, 'test/environment.js'),
  setupFiles: [path.join(__dirname, 'test/setup.ts')],
  testTimeout: 30000,
};
