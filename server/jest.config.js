const path = require('path');

/** Server, protocol and client tests: Node environment, real servers on temporary folders. */
module.exports = {
  rootDir: path.join(__dirname, '..'),
  roots: ['<rootDir>/server/src', '<rootDir>/protocol/src'],
  testEnvironment: 'node',
  setupFilesAfterEnv: [path.join(__dirname, 'jest.failOnConsoleError.js')],
  transform: { '\\.ts$': ['babel-jest', { configFile: path.join(__dirname, 'babel.config.js') }] },
  testTimeout: 30000,
};
