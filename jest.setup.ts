// Test-wide setup for the app project. Native modules are never loaded here: the device platform is
// always the fake one (see jest.config.js).
export {};
