// Expo's preset, as without this file; browser builds also import only the Paper components used
// (Paper's own import rewrite), so the start script does not set up all of Paper before the first screen.
const path = require('node:path');

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const production = api.env('production');
  return {
    presets: [require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] })],
    // Phones resolve Paper to its sources: a second copy of Paper beside its built modules would
    // split its theme, so the rewrite is for browsers only.
    plugins:
      platform === 'web' && production
        ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_imports.js') }]]
        : [],
  };
};
