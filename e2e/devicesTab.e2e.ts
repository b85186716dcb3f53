/*
 * Follows a simulated tape from discovery to a live measurement. The test puts the tape and its
 * blade position into the page's Bluetooth simulator, then works through the interface: found
 * card, connected row, detail screen, live view. The tape's id links both sides, since it is also
 * part of the card and row test ids.
 */
import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';

describe('the Devices tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('connects a simulated tape from the tab and shows its live reading', async () => {
    const { page, consoleErrors } = await openApp(browser);
    // The tape is in reach while the app's start-up scan runs.
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    // The tape is added before the guest enters the app, so the scan can find it. The blade
    // position is in micrometres and is set here, long before the live view reads it.
    await page.evaluate(`globalThis.keldoBleSimulator.addPeer('k7-position-sync', 'E2E-TAPE')`);
    await page.evaluate(`globalThis.keldoBleSimulator.moveBlade('E2E-TAPE', 1234500)`);

    await page.getByTestId('continue-as-guest').click();
    await page.getByRole('tab', { name: /Devices/ }).click();
    await page.getByTestId('tool-list-view').waitFor();
    await page.getByTestId('tool-card-E2E-TAPE').waitFor();
    await screenshot(page, 'devices-tab-found');

    await page.getByTestId('tool-card-E2E-TAPE').click();
    await page.getByTestId('connected-row-E2E-TAPE').waitFor({ timeout: 20000 });
    // The row shows what the interface believes; this asks the simulator whether the tape is
    // really connected.
    expect(await page.evaluate(`globalThis.keldoBleSimulator.isConnected('E2E-TAPE')`)).toBe(true);
    // The battery gauge fills over a second once the level is known.
    await page.waitForTimeout(1500);
    await screenshot(page, 'devices-tab-connected');
    await page.getByTestId('connected-row-E2E-TAPE').screenshot({
      path: `${__dirname}/artifacts/connected-card.png`,
    });

    // A tap on the found card connected the tape; a tap on its connected row opens the details.
    await page.getByTestId('connected-row-E2E-TAPE').click();
    await page.getByTestId('tool-detail-screen').waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'tool-detail');
    await page.getByTestId('live-view-toggle').click();
    // The reading arrives within a few reads: 1,234,500 µm is 48 5/8 in to the nearest sixteenth.
    await page.getByTestId('live-integral').getByText('48').waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'tool-detail-live-reading');
    // 1,234,500 / 25,400 = 48.602 in, and 0.602 × 16 = 9.64 rounds to 10/16, shown reduced as 5/8.
    // These reads do not retry, so they come after the wait for the whole inches and a short
    // pause.
    expect(await page.getByTestId('live-numerator').textContent()).toBe('5');
    expect(await page.getByTestId('live-denominator').textContent()).toBe('8');
    expect(consoleErrors).toEqual([]);
  });
});
