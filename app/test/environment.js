const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The React Native preset replaces `fetch` with a stub that never sends. Tests talk to a real
 * backend, so Node's own fetch is kept aside before the preset's setup runs.
 */
module.exports = class BackendTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
