// Three projects: the app under jest-expo, the development platform under plain Node, and the
// tooling (the app's native configuration and the app project's test setup).
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The browser build of axios has no live XHR under Jest; the Node build talks to real sockets.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
};

/** Plain Node: no React Native preset. */
const node = {
  testEnvironment: 'node',
  ...shared,
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

module.exports = {
  // Screen tests drive real lists and timers; a loaded machine needs more than the default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      ...shared,
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // Native adapters never load under Jest; the device platform is always a fake here.
        '^@/platform/device_platform$': '<rootDir>/src/platform/fakes/device_platform',
        '\\.txt$': '<rootDir>/jest/text_asset.js',
      },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/index.test.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|color(-string|-name|-convert)?|@tanstack/.*))',
      ],
    },
    { displayName: 'platform', ...node, testMatch: ['<rootDir>/dev/**/*.test.ts'] },
    { displayName: 'tooling', ...node, testMatch: ['<rootDir>/jest/**/*.test.ts'] },
  ],
};
