#!/usr/bin/env node
// npm run test:firebase: starts the Cloud Firestore emulator of this machine's Google Cloud CLI and
// the Authentication emulator of firebase-tools, each on a free loopback port, runs the suites of
// scripts/firebase.jest.config.js against them and stops what it started by its process id. Without
// an emulator the suites that need it are skipped, and the run says so in one line: a skipped suite
// is never reported as passed.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const JAR_PLACES = [
  process.env.FIRESTORE_EMULATOR_JAR,
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
].filter(Boolean);
const START_TIMEOUT_MS = 60000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function findJar() {
  for (const place of JAR_PLACES) if (fs.existsSync(place)) return place;
  return null;
}

function hasJava() {
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

/** Resolves once the emulator answers on its port. */
async function waitForPort(port, child) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the emulator exited with ${child.exitCode}`);
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the emulator did not answer on port ${port} within ${START_TIMEOUT_MS} ms`);
}

async function startFirestore() {
  const jar = findJar();
  if (!jar) return { skipped: 'the Cloud Firestore emulator is not installed' };
  if (!hasJava()) return { skipped: 'Java is not installed for the Cloud Firestore emulator' };
  const port = await freePort();
  const log = fs.openSync(path.join(os.tmpdir(), `keldo-firestore-${port}.log`), 'w');
  const child = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      `--host=127.0.0.1`,
      `--port=${port}`,
    ],
    { stdio: ['ignore', log, log], detached: true },
  );
  await waitForPort(port, child);
  return { host: `127.0.0.1:${port}`, child };
}

/** The Authentication emulator runs on Node alone, from a configuration in a folder of its own. */
async function startAuth() {
  const cli = path.join(root, 'node_modules', '.bin', 'firebase');
  if (!fs.existsSync(cli)) return { skipped: 'firebase-tools is not installed' };
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'keldo-auth-emulator-'));
  const emulators = {
    auth: { host: '127.0.0.1', port },
    hub: { host: '127.0.0.1', port: hub },
    logging: { host: '127.0.0.1', port: logging },
    ui: { enabled: false },
  };
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify({ emulators }));
  const log = fs.openSync(path.join(dir, 'emulator.log'), 'w');
  const child = spawn(
    cli,
    ['emulators:start', '--only', 'auth', '--project', 'demo-keldo', '--config', 'firebase.json'],
    { cwd: dir, stdio: ['ignore', log, log], detached: true },
  );
  await waitForPort(port, child);
  return { host: `127.0.0.1:${port}`, child };
}

function stop(child) {
  if (!child || child.exitCode !== null) return;
  try {
    // The emulator runs in a process group of its own; this ends it and only it.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

async function attemptStart(name, start) {
  try {
    return await start();
  } catch (error) {
    return { skipped: `the ${name} emulator did not start (${error.message})` };
  }
}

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
  let status = 0;
  for (const suite of suites) {
    const jest = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '-c',
        path.join(__dirname, 'firebase.jest.config.js'),
        ...process.argv.slice(2),
        suite,
      ],
      { cwd: root, env, stdio: 'inherit' },
    );
    if (jest.status !== 0) status = jest.status ?? 1;
  }
  cleanup();
  const skipped = [firestore.skipped, auth.skipped].filter(Boolean);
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
