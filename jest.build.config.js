/** Checks of the generated native project and the exported bundle; slow, run by `npm run test:build`. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/build'],
  moduleNameMapper: { '^sucrase/register/ts$': '<rootDir>/tests/support/noRequireHook.js' },
  testTimeout: 300_000,
  // The colour utilities ship as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!@material/material-color-utilities/)'],
};
