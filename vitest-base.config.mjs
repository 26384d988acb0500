// Extra settings for the unit tests (angular.json, test target, `runnerConfig`).
// The Awesome Cordova plugin packages import their own files without the ".js" extension,
// which Node's module loader refuses; Vitest takes them through its own resolver instead.
export default {
  test: {
    server: { deps: { inline: [/@awesome-cordova-plugins/] } },
  },
};
