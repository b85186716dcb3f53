// Runs every *.bench.ts file through the project's Jest transform; each prints its own result lines.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const jest = path.join(__dirname, '..', 'node_modules', '.bin', 'jest');
const result = spawnSync(
  jest,
  [
    '--config',
    path.join(__dirname, 'bench.jest.config.js'),
    '--runInBand',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
