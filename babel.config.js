const appVersion = require('./scripts/appVersion.cjs');
const compileTexts = require('./scripts/compileTexts.cjs');
const webReactNative = require('./scripts/webReactNative.cjs');

module.exports = function (api) {
  // Unit tests read the catalogues as written (Lingui compiles them as it meets them there);
  // the bundles carry them compiled.
  const underJest = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [appVersion, ...(underJest ? [] : [compileTexts]), ...(web ? [webReactNative] : [])],
  };
};
