#!/usr/bin/env node
// Exports the web build, serves it on a free local port and runs the browser journeys in e2e/.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { findChromium } = require('./chromium');
const { serveStatic } = require('./serve-static');

const root = path.resolve(__dirname, '..');
// E2E_OUT_DIR lets several exports run side by side on one machine.
const dist = process.env.E2E_OUT_DIR
  ? path.resolve(process.env.E2E_OUT_DIR)
  : path.join(root, 'dist');

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'No Chromium found. Install one (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  if (!process.argv.includes('--no-export')) {
    // The journeys test what a deployment serves: Expo's own export of the installed tree, with
    // nothing generated first (installing copies the drawing engine into public/).
    if (!fs.existsSync(path.join(root, 'public', 'canvaskit.wasm'))) {
      console.error('public/canvaskit.wasm is missing: run `npm ci` (or `npm install`) first.');
      process.exit(1);
    }
    const exp = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        dist,
        ...(process.env.E2E_OUT_DIR ? [] : ['--clear']),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        // Journeys run on the simulated Bluetooth central, whose control they drive.
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_BLE_CENTRAL: process.env.EXPO_PUBLIC_BLE_CENTRAL ?? 'simulated',
        },
      },
    );
    if (exp.status !== 0) process.exit(exp.status ?? 1);
  }
  const server = await serveStatic(dist, 0);
  const { port } = server.address();
  const jestArgs = [
    'jest',
    '-c',
    'e2e/jest.config.js',
    ...process.argv.slice(2).filter((a) => a !== '--no-export'),
  ];
  // The server lives in this process, so the journeys must run in a child that does not block it.
  const child = spawn('npx', jestArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}`, CHROMIUM_PATH: chromium },
  });
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  server.close();
  process.exit(code);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
