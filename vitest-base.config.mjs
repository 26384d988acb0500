// Extra settings for the unit tests (angular.json, test target, `runnerConfig`).
// The Awesome Cordova plugin packages import their own files without the ".js" extension,
// which Node's module loader refuses; Vitest takes them through its own resolver instead.
// A test that first loads the chart code can pass Vitest's 5 s default on a busy machine;
// a hang still fails, a little later.
export default {
  test: {
    testTimeout: 20_000,
    server: { deps: { inline: [/@awesome-cordova-plugins/] } },
  },
};
