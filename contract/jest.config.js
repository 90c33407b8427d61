const path = require('path');

/** The contract suite: the local backend in this process, the Firebase emulators in processes of their own. */
module.exports = {
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  testEnvironment: 'node',
  setupFilesAfterEnv: [path.join(__dirname, '../server/jest.failOnConsoleError.js')],
  transform: { '\\.ts$': ['babel-jest', { configFile: path.join(__dirname, '../server/babel.config.js') }] },
  testTimeout: 60000,
};
