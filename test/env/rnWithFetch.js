// React Native's Jest environment, with Node's own fetch kept so that tests can talk real
// HTTP to the simulator (the React Native setup files replace the global fetch).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ReactNativeEnvWithFetch extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController };
  }
};
