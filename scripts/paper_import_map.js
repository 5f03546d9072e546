// Where each of Paper's names lives, for Paper's own import rewriter (babel.config.js): a bundle then
// holds, and runs at start, only the Paper modules the app imports, instead of every component the
// package's index loads. Paper's map leaves out its two MD3 themes, which the app's theme builds on.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = 'lib/module/styles/themes/v3';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: `${THEMES}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${THEMES}/DarkTheme`, name: 'MD3DarkTheme' },
  },
};
