/** Browser tests of the web export in Debian's Chromium; see tests/e2e. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  // The tests read the colours from the app's configuration, which uses this ES module.
  transformIgnorePatterns: ['/node_modules/(?!@material/material-color-utilities/)'],
  moduleNameMapper: { '^sucrase/register/ts$': '<rootDir>/tests/support/noRequireHook.js' },
  globalSetup: '<rootDir>/tests/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/tests/e2e/support/globalTeardown.ts',
  // One server on the port the build was made for, so one file at a time.
  maxWorkers: 1,
  testTimeout: 60_000,
};
