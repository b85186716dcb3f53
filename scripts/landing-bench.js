#!/usr/bin/env node
// How long a newcomer waits for the landing screen on a slow line: the web export served with
// compression, opened in Chromium with a cold cache at 12 Mbit/s down and 40 ms latency. Prints
// the time from navigation to the landing screen and the bytes transferred by then (and once the
// page is idle, when the drawing engine has arrived too).
//   node scripts/landing-bench.js [--no-export]   (E2E_OUT_DIR picks the export folder)
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium');
const { serveStatic } = require('./serve-static');

const root = path.resolve(__dirname, '..');
const dist = process.env.E2E_OUT_DIR
  ? path.resolve(process.env.E2E_OUT_DIR)
  : path.join(root, 'dist');
const MBIT = 1e6 / 8;
const NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: 12 * MBIT,
  uploadThroughput: 3 * MBIT,
};
const RUNS = Number(process.env.LANDING_RUNS || 3);
const TARGET_MS = 2000;

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function once(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  let bytes = 0;
  const sizes = new Map();
  const urls = new Map();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    sizes.set(urls.get(e.requestId) ?? e.requestId, e.encodedDataLength);
  });
  // The page notes when the landing screen first shows, on its own clock (from navigation start).
  await page.addInitScript(() => {
    const seen = () =>
      document.querySelector('[data-testid="landing-view"]') &&
      document.body.innerText.includes('Real Time Collaboration');
    const observer = new MutationObserver(() => {
      if (globalThis.landingShownAt === undefined && seen()) {
        globalThis.landingShownAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId('landing-view').waitFor({ timeout: 120_000 });
  await page.getByText('Real Time Collaboration').first().waitFor({ timeout: 120_000 });
  const landingMs = Math.round(
    (await page.evaluate(() => globalThis.landingShownAt)) ?? Date.now() - start,
  );
  const landingBytes = bytes;
  const landingFiles = new Map(sizes);
  // When each file had arrived, from the navigation's start: where the wait goes.
  const arrivals = await page.evaluate(() =>
    Object.fromEntries(
      performance.getEntriesByType('resource').map((e) => [e.name, Math.round(e.responseEnd)]),
    ),
  );
  await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => {});
  const idleMs = Date.now() - start;
  await context.close();
  return { landingMs, landingBytes, idleMs, idleBytes: bytes, landingFiles, arrivals };
}

async function main() {
  if (!process.argv.includes('--no-export')) {
    const exp = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (exp.status !== 0) process.exit(exp.status ?? 1);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const server = await serveStatic(dist, 0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await once(browser, url));
  } finally {
    await browser.close();
    server.close();
  }
  const median = (key) =>
    runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const last = runs[runs.length - 1];
  console.log('landing screen, 12 Mbit/s down, 40 ms latency, cold cache:');
  for (const [file, size] of [...last.landingFiles].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    const arrived = last.arrivals[file];
    console.log(
      `  ${kb(size).padStart(8)}  ${arrived === undefined ? '' : `at ${arrived} ms`.padEnd(11)} ${file.replace(url, '/')}`,
    );
  }
  console.log(
    `landing: ${median('landingMs')} ms, ${kb(median('landingBytes'))} transferred (target ${TARGET_MS} ms)`,
  );
  console.log(
    `quiet:   ${median('idleMs')} ms, ${kb(median('idleBytes'))} transferred by the first quiet moment`,
  );
  if (median('landingMs') > TARGET_MS) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
