#!/usr/bin/env node
// npm run test:firebase: starts the Cloud Firestore emulator of this machine's Google Cloud CLI and
// the Authentication emulator of firebase-tools, each on a free loopback port, runs the suites of
// scripts/firebase.jest.config.js against them and stops what it started by its process id. Without
// an emulator the suites that need it are skipped, and the run says so in one line: a skipped suite
// is never reported as passed.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { attemptStart, startAuth, startFirestore, stop } = require('./emulators');
const { runAppOnEmulators } = require('./emulator-journey');

const root = path.join(__dirname, '..');

async function main() {
  const started = [];
  const cleanup = () => started.forEach((s) => stop(s.child));
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cleanup();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
  const firestore = await attemptStart('Cloud Firestore', startFirestore);
  started.push(firestore);
  const auth = await attemptStart('Authentication', startAuth);
  started.push(auth);

  const env = { ...process.env };
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  if (firestore.host) env.FIRESTORE_EMULATOR_HOST = firestore.host;
  if (auth.host) env.FIREBASE_AUTH_EMULATOR_HOST = auth.host;
  // One Jest run per suite: the rules test library's compat clients and the app's own SDK clients
  // disturb each other's live streams when they share a process.
  const suites = fs
    .readdirSync(path.join(root, 'firebase', '__tests__'))
    .filter((name) => name.endsWith('.emulator.ts'))
    .map((name) => path.join('firebase', '__tests__', name));
  // --app-only runs just the app on the emulators; --no-app leaves it out.
  const flags = new Set(['--app-only', '--no-app']);
  const jestArgs = process.argv.slice(2).filter((a) => !flags.has(a));
  const appOnly = process.argv.includes('--app-only');
  let status = 0;
  for (const suite of appOnly ? [] : suites) {
    const jest = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '-c',
        path.join(__dirname, 'firebase.jest.config.js'),
        // The SDK's clients retry a broken stream on timers of their own: after a failed test
        // they would keep the run from ending, so it ends when its tests do.
        '--forceExit',
        ...jestArgs,
        suite,
      ],
      { cwd: root, env, stdio: 'inherit' },
    );
    if (jest.status !== 0) status = jest.status ?? 1;
  }
  const skipped = [firestore.skipped, auth.skipped].filter(Boolean);
  let app = 'left out (--no-app)';
  if (!process.argv.includes('--no-app')) {
    if (firestore.host && auth.host) {
      const code = await runAppOnEmulators({ firestore, auth });
      if (code !== 0) status = code;
      app = code === 0 ? 'passed' : 'FAILED';
    } else {
      app = 'SKIPPED (it needs both emulators)';
    }
  }
  cleanup();
  console.log(`test:firebase: the app on the emulators in a browser ${app}.`);
  if (skipped.length > 0) {
    console.log(
      `test:firebase SKIPPED the emulator suites it could not run (${skipped.join('; ')}); only the rest ran.`,
    );
  } else {
    console.log(
      `test:firebase ran every suite on the emulators (Firestore ${firestore.host}, Authentication ${auth.host}).`,
    );
  }
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
