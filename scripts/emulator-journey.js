// The app itself on the emulators: a web export built for the firebase setting with a demo
// project and the emulators' addresses, the production Firestore rules loaded into the emulator,
// served on a free port, and the journeys of e2e/emulators/ run against it in Chromium.
//
// Callable functions and Storage are not emulated here: their settings point at a loopback port
// where nothing listens, so a call fails at once (never a hosted endpoint, never a hang).
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { findChromium } = require('./chromium');
const { PROJECT_ID, freePort } = require('./emulators');
const { serveStatic } = require('./serve-static');

const root = path.join(__dirname, '..');

/** Loads the repository's Firestore rules into the emulator for the demo project. */
async function loadFirestoreRules(firestoreHost) {
  const content = fs.readFileSync(path.join(root, 'firebase', 'firestore.rules'), 'utf8');
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    },
  );
  if (!response.ok) {
    throw new Error(`the Firestore emulator refused the rules: ${await response.text()}`);
  }
}

/**
 * Stands in for the backend's account hook, which lies outside this system: in production a
 * function makes each new account's user document; here every account the Authentication
 * emulator holds gets that document (as the embedded backend makes it) within half a second.
 */
function startAccountHook(firestoreHost, authHost) {
  const done = new Set();
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  const documents = `http://${firestoreHost}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  const tick = async () => {
    const response = await fetch(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
      { method: 'POST', headers: owner, body: '{}' },
    );
    const { userInfo = [] } = await response.json();
    for (const account of userInfo) {
      if (done.has(account.localId)) continue;
      const fields = {
        email: { stringValue: account.email ?? '' },
        firstName: { stringValue: '' },
        lastName: { stringValue: '' },
        createdAt: { timestampValue: new Date(Number(account.createdAt)).toISOString() },
        showWizard: { booleanValue: true },
        copyingDemo: { booleanValue: false },
      };
      // Made once: a document that exists already is left as it is.
      const made = await fetch(
        `${documents}/users/${encodeURIComponent(account.localId)}?currentDocument.exists=false`,
        { method: 'PATCH', headers: owner, body: JSON.stringify({ fields }) },
      );
      if (made.ok || made.status === 400 || made.status === 409) done.add(account.localId);
    }
  };
  let running = true;
  const loop = async () => {
    while (running) {
      await tick().catch((error) => console.warn('The account hook could not run:', error));
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  };
  const finished = loop();
  return async () => {
    running = false;
    await finished;
  };
}

/** Exports the web build for the emulators into a folder of its own. */
function exportForEmulators(env, outDir) {
  // Environment values are put into the bundle as it is built; a cache of its own (cleared each
  // time) keeps other builds' values out of this one and this one's out of theirs.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'keldo-emulator-build-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  fs.rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`the web export failed (${result.status})`);
}

/**
 * Runs the journeys of e2e/emulators/ against the app built for the running emulators; resolves
 * with the exit status of the journeys.
 */
async function runAppOnEmulators({ firestore, auth }) {
  const chromium = findChromium();
  if (!chromium) {
    console.log('test:firebase SKIPPED the app on the emulators: no Chromium found.');
    return 1;
  }
  const [functionsPort, storagePort] = [await freePort(), await freePort()];
  const env = {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'demo-api-key',
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
      projectId: PROJECT_ID,
      storageBucket: `${PROJECT_ID}.appspot.com`,
      appId: 'demo-app',
    }),
    // The demo project stands for the development environment (its keys and settings).
    EXPO_PUBLIC_FIREBASE_DEV_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore.host,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth.host,
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: `127.0.0.1:${functionsPort}`,
    EXPO_PUBLIC_STORAGE_EMULATOR_HOST: `127.0.0.1:${storagePort}`,
    EXPO_PUBLIC_BLE_CENTRAL: 'simulated',
  };
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'keldo-emulator-web-'));
  try {
    exportForEmulators(env, outDir);
    await loadFirestoreRules(firestore.host);
    const stopHook = startAccountHook(firestore.host, auth.host);
    const server = await serveStatic(outDir, 0);
    const { port } = server.address();
    const child = spawn(
      'npx',
      [
        'jest',
        '-c',
        'e2e/jest.config.js',
        '--testMatch',
        '<rootDir>/e2e/emulators/**/*.journey.ts',
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: `http://127.0.0.1:${port}`,
          CHROMIUM_PATH: chromium,
          AUTH_EMULATOR_HOST: auth.host,
          AUTH_EMULATOR_LOG: auth.logFile,
          FIREBASE_PROJECT_ID: PROJECT_ID,
        },
      },
    );
    const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
    server.close();
    await stopHook();
    return code;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

module.exports = { runAppOnEmulators, startAccountHook };
