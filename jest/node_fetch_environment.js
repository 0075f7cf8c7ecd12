// The React Native preset runs tests in a Node environment whose `fetch` is later
// replaced by a native stub. Keep Node's own implementations aside so the setup file can
// put them back, letting the HTTP client reach a real local server in tests.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      FormData: globalThis.FormData,
      AbortController: globalThis.AbortController,
    };
  }
};
