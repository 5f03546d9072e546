// Test-wide setup for the app project: native modules without a JS fallback get their library mocks.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
