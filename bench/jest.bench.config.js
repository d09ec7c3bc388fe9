// Jest for the screen benchmark only (bench/screens.ts runs it): the app project's set-up, so the
// screens render as in their tests, matching bench/*.bench.tsx instead of the tests.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../package.json')),
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Timing takes its time; a stuck screen still fails.
  testTimeout: 600_000,
};
