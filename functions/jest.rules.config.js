/**
 * The access rules table and the tests of functions on the Firestore emulator; run from the project
 * root with `npm run test:rules` (see docs/deployment.md).
 */
module.exports = {
  preset: 'ts-jest',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.rules.test.ts', '**/*.emulator.test.ts'],
  testTimeout: 30000,
  // The rules table alone has some two hundred cases: failures and the summary are enough.
  verbose: false,
};
