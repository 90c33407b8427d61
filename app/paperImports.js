// The import paths react-native-paper's Babel plugin gives each name, so that a file takes only
// the components it names rather than all of Paper. Paper's own list lacks the Material 2
// theme, which the app's theme is built on.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
