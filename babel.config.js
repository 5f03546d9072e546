// Metro splits `import()` into its own chunk; under Jest (NODE_ENV test) the same calls load with require.
// Bundles import each Paper component from its own module (see scripts/paper_import_map.js); Jest
// keeps Paper's CommonJS build.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest
      ? ['@babel/plugin-transform-dynamic-import']
      : [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/paper_import_map.js') },
          ],
        ],
  };
};
