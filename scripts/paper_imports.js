// Where Paper's import rewrite (babel.config.js) finds each name Paper exports: Paper's own table,
// plus the names it lacks that the app imports. A name in neither is imported from Paper's index,
// which sets up all of Paper again: the test beside this file checks the app imports none.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
