import fs from 'node:fs';
import path from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';

import { ARTIFACTS, launch, openApp, screenshot } from './browser';

const PRINTER = 'E2E-N3';
// The simulated printer advertises this name; the test pattern signs it.
const PRINTER_NAME = 'N3-0042';

/** The RGBA pixels of rows of "0" (white) and "1" (black) dots. */
function rasterPixels(rows: string[]): Uint8ClampedArray {
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4).fill(255);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      if (row[x] === '1') data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  });
  return data;
}

/** Saves the printed raster as a PNG, encoded by the page's own canvas. */
async function saveRasterPng(page: Page, rows: string[], file: string) {
  const dataUrl = (await page.evaluate(
    `(() => {
      const rows = ${JSON.stringify(rows)};
      const canvas = document.createElement('canvas');
      canvas.width = rows[0].length;
      canvas.height = rows.length;
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#000';
      rows.forEach((row, y) => {
        for (let x = 0; x < row.length; x++) if (row[x] === '1') context.fillRect(x, y, 1, 1);
      });
      return canvas.toDataURL('image/png');
    })()`,
  )) as string;
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
}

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
    const rows = (await page.evaluate(
      `globalThis.keldoBleSimulator.lastPrintedRaster(${JSON.stringify(PRINTER)})`,
    )) as string[] | null;
    expect(rows).not.toBeNull();
    const raster = rows as string[];
    // The pattern is 384 dots wide and 240 rows high, never rotated, then five blank rows of feed;
    // the head is 400 dots wide.
    expect(raster).toHaveLength(245);
    expect(raster.every((row) => row.length === 400)).toBe(true);
    expect(raster.every((row) => !row.slice(384).includes('1'))).toBe(true);
    expect(raster.slice(240).every((row) => !row.includes('1'))).toBe(true);

    await saveRasterPng(page, raster, path.join(ARTIFACTS, 'printed-test-pattern.png'));
    const code = jsQR(rasterPixels(raster), raster[0].length, raster.length);
    // The signature under the build's key: the Base64 of a 32-byte HMAC, then the name.
    expect(code?.data).toMatch(new RegExp(`^[A-Za-z0-9+/]{43}=;${PRINTER_NAME}$`));
    expect(consoleErrors).toEqual([]);
  });
});
