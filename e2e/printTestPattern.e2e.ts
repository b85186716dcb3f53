import path from 'node:path';
import jsQR from 'jsqr';
import type { Browser } from 'playwright-core';

import { ARTIFACTS, launch, openApp, screenshot } from './browser';
import { lastRaster, rasterPixels, savePrintedRaster } from './steps';

const PRINTER = 'E2E-N3';
// The simulated printer advertises this name; the test pattern signs it.
const PRINTER_NAME = 'N3-0042';

describe('printing the test pattern', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('connects the printer from the Devices tab and prints its signed test pattern', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    await page.evaluate(`globalThis.keldoBleSimulator.addPeer('n3', ${JSON.stringify(PRINTER)})`);

    await page.getByTestId('continue-as-guest').click();
    await page.getByRole('tab', { name: /Devices/ }).click();
    await page.getByTestId('tool-list-view').waitFor();
    await page.getByTestId(`tool-card-${PRINTER}`).click();
    await page.getByTestId(`connected-row-${PRINTER}`).waitFor({ timeout: 20000 });
    await page.getByTestId(`connected-row-${PRINTER}`).click();
    await page.getByTestId('tool-detail-screen').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'printer-detail');

    await page.getByTestId('print-test-pattern').click();
    await page.getByTestId('print-progress-modal').waitFor();
    // The job takes well under a second on the simulated printer: catch the modal as it fades in,
    // with its fade run to the end.
    await page.screenshot({
      path: path.join(ARTIFACTS, 'print-progress-modal.png'),
      animations: 'disabled',
    });

    // The modal closes by itself once every frame is written.
    await page.getByTestId('print-progress-modal').waitFor({ state: 'detached', timeout: 30000 });
    const rows = (await page.evaluate(lastRaster(PRINTER))) as string[] | null;
    expect(rows).not.toBeNull();
    const raster = rows as string[];
    // The pattern is 384 dots wide and 240 rows high, never rotated, then five blank rows of feed;
    // the head is 400 dots wide.
    expect(raster).toHaveLength(245);
    expect(raster.every((row) => row.length === 400)).toBe(true);
    expect(raster.every((row) => !row.slice(384).includes('1'))).toBe(true);
    expect(raster.slice(240).every((row) => !row.includes('1'))).toBe(true);

    await savePrintedRaster(page, raster, 'printed-test-pattern');
    const code = jsQR(rasterPixels(raster), raster[0].length, raster.length);
    // The signature under the build's key: the Base64 of a 32-byte HMAC, then the name.
    expect(code?.data).toMatch(new RegExp(`^[A-Za-z0-9+/]{43}=;${PRINTER_NAME}$`));
    expect(consoleErrors).toEqual([]);
  });
});
