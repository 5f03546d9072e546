/** Layer rules: core never reaches into features, only native adapters touch native modules, no cycles. */
const nativeModules =
  '^(expo-secure-store|expo-application|expo-device|expo-crypto|expo-localization|expo-screen-orientation|expo-clipboard|expo-image-picker|expo-image-manipulator|expo-file-system|@react-native-firebase|@react-native-google-signin|@react-native-community/netinfo|react-native-device-info)';

// Each forbidden rule flags an import whose importer matches `from` and whose target matches `to`.
// In native-modules-only-in-adapters, `slice(1)` drops the leading ^ from nativeModules; left in
// after `node_modules/`, that anchor could never match and the rule would let every import pass.
// The lookahead in app-flow-through-its-data exempts app_flow itself, so its own files may import
// its ui folder. `tsPreCompilationDeps` makes type-only imports count as dependencies too. The
// order of `extensions` matters: an import without an extension resolves to the .native.ts file
// before the plain .ts one.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'core-not-features',
      severity: 'error',
      from: { path: '^src/core' },
      to: { path: '^src/features' },
    },
    {
      name: 'app-flow-through-its-data',
      comment: 'Other features reach the app flow only through its controller and hooks.',
      severity: 'error',
      from: { path: '^src/features/(?!app_flow/)' },
      to: { path: '^src/features/app_flow/ui/' },
    },
    {
      name: 'platform-stays-below',
      severity: 'error',
      from: { path: '^src/platform' },
      to: { path: '^src/(core|features)' },
    },
    {
      name: 'native-modules-only-in-adapters',
      severity: 'error',
      from: { pathNot: '^src/platform/(native|web)/' },
      to: {
        dependencyTypes: [
          'npm',
          'npm-dev',
          'npm-optional',
          'npm-peer',
          'npm-no-pkg',
          'npm-unknown',
        ],
        path: `node_modules/${nativeModules.slice(1)}`,
      },
    },
    {
      name: 'no-tests-or-dev-tools-in-app',
      severity: 'error',
      from: { path: '^(src|index\\.ts)', pathNot: '\\.test\\.tsx?$|^src/core/testing/' },
      to: { path: '^(dev|e2e)/|\\.test\\.tsx?$|^src/core/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '^(dist|\\.expo)/' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.ts', '.native.tsx', '.tsx', '.js'],
    },
  },
};
