/** The access rules table; needs the Firestore and Storage emulators (see docs/deployment.md). */
module.exports = {
  preset: 'ts-jest',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.rules.test.ts'],
  testTimeout: 30000,
};
