// Metro splits `import()` into its own chunk; under Jest (NODE_ENV test) the same calls load with require.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
