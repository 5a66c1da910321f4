/** Offline tests of the functions; the rules table runs only with the emulator (jest.rules.config.js). */
module.exports = {
  preset: 'ts-jest',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['/node_modules/', '\\.rules\\.test\\.ts$'],
};
