// Starts the emulators this machine has, each on a free loopback port, and stops them by their
// process ids: the Cloud Firestore emulator of the Google Cloud CLI (Java) and the Authentication
// emulator of firebase-tools (Node only). Used by npm run test:firebase.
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
/** The project the emulators serve (a demo- project never reaches a hosted service). */
const PROJECT_ID = 'demo-keldo';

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
  const logFile = path.join(dir, 'emulator.log');
  const log = fs.openSync(logFile, 'w');
  const child = spawn(
    cli,
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', 'firebase.json'],
    { cwd: dir, stdio: ['ignore', log, log], detached: true },
  );
  await waitForPort(port, child);
  // The emulator prints there the links it would have mailed.
  return { host: `127.0.0.1:${port}`, child, logFile };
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

module.exports = { PROJECT_ID, attemptStart, freePort, startAuth, startFirestore, stop };
