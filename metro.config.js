// Metro: the font licence ships as a plain-text asset, and the icon set is the app's glyph subset.
const { getDefaultConfig } = require('expo/metro-config');
const { withIconSubset } = require('./scripts/icon_subset_resolver');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');
config.resolver.resolveRequest = withIconSubset(config.resolver.resolveRequest);

module.exports = config;
