/* global __dirname */
/**
 * Browser journeys: `jest -c jest.e2e.config.js` (or `npm run test:e2e`). The global setup builds
 * the web version when needed and starts the one local server on a free port with a fresh
 * sandbox (E2E_BASE_URL points at it; set E2E_BASE_URL yourself to test a server already
 * running). Journeys drive headless Chromium through playwright-core: see e2e/support/harness.ts.
 */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  transform: { '\\.tsx?$': '<rootDir>/e2e/support/ts_transform.cjs' },
  moduleNameMapper: {
    // Jest loads .mjs files only as native ES modules; the demo data goes through a shim.
    '^(?:.*/)?dev/shared/demo\\.mjs$': '<rootDir>/e2e/support/demo_shim.cjs',
  },
  globalSetup: '<rootDir>/e2e/support/global_setup.cjs',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.cjs',
  setupFilesAfterEnv: [
    '<rootDir>/e2e/support/after_each.ts',
    '<rootDir>/e2e/support/secret_watch_setup.ts',
  ],
  testTimeout: 90_000,
  maxWorkers: process.env.E2E_WORKERS || '50%',
};
