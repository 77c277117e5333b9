// babel-preset-expo adds the worklets plugin by itself; it is added here instead so that web
// builds can leave out the worklets' native-only data (their source text and source maps for the
// UI-thread runtime), which the web runtime never reads.
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const test = api.env('test');
  return {
    presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
    plugins: [
      ['react-native-worklets/plugin', { omitNativeOnlyData: web }],
      ...(test ? [require.resolve('./jest/syncImport')] : []),
    ],
  };
};
