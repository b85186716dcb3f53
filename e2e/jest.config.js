module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // A journey walks a whole road in a real browser; on a busy machine the longest take a minute.
  testTimeout: 180000,
  // Each journey drives its own browser: half the cores keeps them from starving one another.
  maxWorkers: '50%',
};
