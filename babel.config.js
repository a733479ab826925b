const compileTexts = require('./scripts/compileTexts.cjs');

module.exports = function (api) {
  // Unit tests read the catalogues as written (Lingui compiles them as it meets them there);
  // the bundles carry them compiled.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [] : [compileTexts],
  };
};
