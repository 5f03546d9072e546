// Metro: the font licence ships as a plain-text asset, and the icon set is the app's glyph subset.
const { getDefaultConfig } = require('expo/metro-config');
const { withIconSubset } = require('./scripts/icon_subset_resolver');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');
config.resolver.resolveRequest = withIconSubset(config.resolver.resolveRequest);

// On the web each module runs when it is first used, not all before the first screen: the start
// bundle's evaluation is most of a cold start there. (Plain CommonJS modules, which inlining needs.)
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
