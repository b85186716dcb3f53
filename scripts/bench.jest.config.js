/**
 * Takes over the first Jest project's settings, matching only `*.bench.ts`, ten minutes each.
 */
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/**/*.bench.ts'],
  testTimeout: 600000,
  reporters: [['default', { summaryThreshold: 0 }]],
};
