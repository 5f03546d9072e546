// The bundler's resolver with the Material Community icon set swapped for the app's glyph subset,
// for the app's own imports and for Paper's.

// Paper falls back to the react-native-vector-icons name, which Expo aliases to the same full set.
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ICON_SUBSET = require.resolve('../src/core/icons/material_community_icons.ts');

/** Wraps a Metro resolveRequest (or Metro's own when none is given). */
function withIconSubset(next) {
  return (context, moduleName, platform) =>
    ICON_SETS.has(moduleName)
      ? { type: 'sourceFile', filePath: ICON_SUBSET }
      : (next ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = { withIconSubset };
