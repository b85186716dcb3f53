import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { tap } from './steps';

// A person whose tape runs older firmware than the maker's newest release updates it from the
// tape's detail screen: the warnings, the install with its progress, a refused attempt to leave
// while the tape is flashed, and "Finish" back to the projects, after which the tape reports the
// new version.

const TAPE = 'FW-UPDATE-K7';
const OLD_FIRMWARE = 'V0.6.0';
const NEW_VERSION = '0.7.0';
// The development build's firmware bucket, where the maker's archives are published.
const FIRMWARE_BUCKET = 'gs://keldo-jobsite-dev-firmware';
const TITLES = [
  'Downloading firmware update...',
  'Uploading firmware',
  'Installing update',
  'Update complete',
];

/** Notes, every 20 ms, which of the progress titles the page shows, in the order first seen. */
async function watchTitles(page: Page) {
  await page.evaluate((titles) => {
    const seen: string[] = [];
    (globalThis as { seenTitles?: string[] }).seenTitles = seen;
    setInterval(() => {
      const text = document.body.innerText;
      for (const title of titles)
        if (!seen.includes(title) && text.includes(title)) seen.push(title);
    }, 20);
  }, TITLES);
}

const seenTitles = (page: Page) =>
  page.evaluate(() => (globalThis as { seenTitles?: string[] }).seenTitles ?? []);

/** Holds the pointer down on the element, as a finger would for a long press. */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Presses the back arrow at the left of the screen's header. */
async function pressHeaderBack(page: Page) {
  const buttons = page.getByRole('button').filter({ visible: true });
  for (const button of await buttons.all()) {
    const box = await button.boundingBox();
    if (box && box.y < 64 && box.x < 80) {
      await button.click();
      return;
    }
  }
  throw new Error('No back arrow in the header');
}

describe('a firmware update', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('takes a tape on old firmware to the newest release', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    // The maker has released 0.7.0; the person's tape still runs 0.6.0 and is switched on nearby.
    await page.evaluate(
      `globalThis.keldoBleSimulator.publishFirmware(${JSON.stringify({
        product: 'k7',
        version: NEW_VERSION,
        bucket: FIRMWARE_BUCKET,
      })})`,
    );
    await page.evaluate(
      `globalThis.keldoBleSimulator.addPeer('k7-position-sync', ${JSON.stringify(TAPE)}, ${JSON.stringify(
        {
          firmware: OLD_FIRMWARE,
        },
      )})`,
    );

    // This tape answers with its firmware text as soon as it is back from the restart: the app
    // reads a tool's information once per connection, so a tape still flashing then would show
    // no version until it next connects.
    await page.evaluate(
      `globalThis.keldoBleSimulator.scriptUpdate(${JSON.stringify(TAPE)}, { flashingReads: 0 })`,
    );
    await page.getByTestId('continue-as-guest').click();
    await page.getByRole('tab', { name: /Devices/ }).click();
    await page.getByTestId(`tool-card-${TAPE}`).click();
    await page.getByTestId(`connected-row-${TAPE}`).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'firmware-connected');
    // Connecting an outdated tape raises the update prompt; the person looks at the tape first.
    const prompt = page.getByText('Cancel', { exact: true });
    if (await prompt.isVisible()) await prompt.click();

    await page.getByTestId(`connected-row-${TAPE}`).click();
    await page.getByTestId('tool-detail-screen').waitFor();
    await page.getByText('Tap to Update').waitFor();
    await page.waitForTimeout(1200);
    await expect(page.getByTestId('firmware-version-line').textContent()).resolves.toBe(
      '0.6.0 (Update Available)',
    );
    await screenshot(page, 'firmware-tool-detail');

    // The development build also lets an archive be chosen by name; an empty name is refused.
    await longPress(page, 'firmware-card');
    await page.getByText('Start Firmware Upgrade').waitFor();
    await page.getByText('Start Firmware Upgrade').click();
    await page.getByText('Firmware filename is required').waitFor();
    await screenshot(page, 'firmware-picker');
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('Start Firmware Upgrade').waitFor({ state: 'detached' });

    await page.getByText('Tap to Update').click();
    await page.getByText('Start Update').waitFor();
    for (const warning of [
      'Updates generally take 5-10 minutes',
      'Tool measurements will be cleared during the update',
      'Ensure the tool is NOT charging before starting the update',
      'Do not leave the KELDO app while the update is in progress',
      'Keep the tool on and nearby during the update process',
    ]) {
      await page.getByText(warning, { exact: false }).waitFor();
    }
    await page.getByText(`New Firmware Version: ${NEW_VERSION}`).waitFor();
    await screenshot(page, 'firmware-warnings');

    await watchTitles(page);
    await page.getByText('Start Update').click();
    await page.getByText('Installing update').waitFor({ timeout: 30_000 });
    await screenshot(page, 'firmware-installing');

    // Leaving while the tape is flashed is refused, and the install goes on.
    await pressHeaderBack(page);
    await page.getByText('Cannot exit while update is in progress').waitFor();
    await screenshot(page, 'firmware-leave-refused');
    await page.getByText('Installing update').waitFor();

    await page.getByText('Update complete').waitFor({ timeout: 120_000 });
    await page.getByText('Firmware upgraded successfully').waitFor();
    await screenshot(page, 'firmware-complete');
    expect(await seenTitles(page)).toEqual(TITLES);

    // "Finish" pops back to the home screen, the projects' drawer, on the tab it was left on.
    await page.getByText('Finish', { exact: true }).click();
    await page.getByText('Updating Tool').waitFor({ state: 'detached' });
    await page.getByTestId('drawer-menu-button').waitFor();
    await page.getByTestId('tool-list-view').waitFor();
    await screenshot(page, 'firmware-finished');

    await page.getByTestId(`connected-row-${TAPE}`).click();
    await page.getByTestId('tool-detail-screen').waitFor();
    // The tape came back on the new version, which is now the newest.
    await page
      .getByTestId('firmware-version-line')
      .getByText(`${NEW_VERSION} (Latest)`)
      .waitFor({ timeout: 10_000 });
    await page.getByText('Tap to Reinstall').waitFor();
    await screenshot(page, 'firmware-new-version');

    // A reinstall the person cancels on the way says it was cancelled, not that it failed.
    await page.getByText('Tap to Reinstall').click();
    await page.getByText('Start Update').click();
    await page.getByText('Uploading firmware').waitFor({ timeout: 30_000 });
    await tap(page, page.getByText('Cancel', { exact: true }));
    await tap(page, page.getByText('Yes', { exact: true }));
    await page.getByText('Firmware update cancelled').waitFor({ timeout: 30_000 });
    await screenshot(page, 'firmware-cancelled');
    expect(await page.getByText('Firmware upgrade failed').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  }, 240_000);
});
