/** Offline tests of the functions; the rules table and the emulator tests run only with the emulator (jest.rules.config.js). */
module.exports = {
  preset: 'ts-jest',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['/node_modules/', '\\.(rules|emulator)\\.test\\.ts$'],
};
