// The benchmarks run on the project's Jest set-up (preset, mocks, behaving simulations), but only
// the bench/*.bench.ts files, and never as part of the tests.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
};
