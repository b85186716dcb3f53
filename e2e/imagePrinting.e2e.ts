/*
 * Prints a photo on a simulated label printer and checks the dots that reach it. The journey first
 * switches on a remote flag and reloads, connects the printer, then picks the 50x80 label and a
 * logo in the printer settings. The image printer must then show that size, and the raster read
 * back from the simulator is checked for its length, blank feed and share of black dots.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { lastPrintedRows, openCreateSheet, savePrintedRaster, sheetClosed } from './steps';

/**
 * Names the simulated printer, and so also appears in the test ids of its rows and in the lookup
 * of its prints.
 */
const PRINTER = 'E2E-N3';
const LOGO = path.join(__dirname, '__fixtures__', 'logo.jpg');
const PHOTO = path.join(__dirname, '__fixtures__', 'photo.jpg');

/**
 * Serves both the logo in the settings and the photo in the image printer, which offer the same
 * button and sheet.
 */
async function choosePhotoFile(page: Page, file: string) {
  await page.getByTestId('add-photo-button').click();
  await page.getByTestId('take-choose-image').waitFor();
  await page.waitForTimeout(600);
  // Listening starts before the tap that opens the chooser, so the event can't slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose Photo', { exact: true }).click();
  await (await chooser).setFiles(file);
}

describe('printing a picture', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('chooses the wide label and a logo, then prints a photo dithered on the simulated N3', async () => {
    const { page, consoleErrors } = await openApp(browser);
    // The calls below would throw if the simulator weren't on the page yet.
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    // The maker turns the printer settings on; the app takes the flag when it next starts.
    await page.evaluate(
      `globalThis.keldoBleSimulator.setRemoteConfig({ n3SettingsEnabled: 'true' })`,
    );
    await page.reload();
    // This tap waits for the reloaded app to draw its start screen. The printer is added only
    // afterwards, because a reload discards the page's globals.
    await page.getByTestId('continue-as-guest').click();
    // A new person's Devices tab lists the printer in reach: a tap connects it.
    await page.evaluate(`globalThis.keldoBleSimulator.addPeer('n3', ${JSON.stringify(PRINTER)})`);
    await page.getByRole('tab', { name: /Devices/ }).click();
    await page.getByTestId(`tool-card-${PRINTER}`).click();
    await page.getByTestId(`connected-row-${PRINTER}`).waitFor({ timeout: 20_000 });

    // The app fetches its flags as it starts, without holding the screens back: settings opened
    // before the fetch has come back show no printer row yet, so they are opened again.
    for (let attempt = 0; ; attempt++) {
      await page.getByTestId('header-avatar').click();
      await page.getByTestId('settings-screen').waitFor();
      const row = page.getByText('General Printer Settings');
      // A row that shows up within 3 s ends the loop. A timeout on attempts 0 to 2 gives false,
      // and settings are reopened; on attempt 3 it gives true, so the loop ends after four tries
      // and the tap below fails with its own error if the row is still absent.
      if (
        await row.waitFor({ timeout: 3000 }).then(
          () => true,
          () => attempt >= 3,
        )
      )
        break;
      await page.locator('[aria-label*="back" i]:visible').last().click();
      // Without this wait the next round could find the old settings screen still closing.
      await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    }
    await page.getByText('General Printer Settings').click();
    await page.getByTestId('n3-settings').waitFor();
    // The size before any choice, which makes the later change to 50x80 meaningful.
    await page.getByTestId('n3-label-size').filter({ hasText: '30x50' }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'n3-settings');

    await page.getByText('Label (in mm)').click();
    await page.getByTestId('sheet-list-row').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'n3-settings-sizes');
    await page.getByTestId('sheet-list-row').filter({ hasText: '50x80' }).click();
    await sheetClosed(page);
    await page.getByTestId('n3-label-size').filter({ hasText: '50x80' }).waitFor();

    await choosePhotoFile(page, LOGO);
    await page.getByTestId('n3-logo').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'n3-settings-logo');

    // Two screens are open, so back is pressed twice, with a wait between so that each press meets
    // the right one.
    await page.locator('[aria-label*="back" i]:visible').last().click();
    await page.getByTestId('settings-screen').waitFor();
    await page.locator('[aria-label*="back" i]:visible').last().click();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });

    await openCreateSheet(page);
    await page.getByTestId('create-sheet').getByText('Printing', { exact: true }).click();
    await page.waitForTimeout(600);
    await screenshot(page, 'image-printer-create-sheet');
    await page.getByText('Image Printer', { exact: true }).click();
    await page.getByTestId('image-printer').waitFor();
    // The size chosen in the settings has carried over to this screen.
    await page.getByText('Label Size: 50x80').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'image-printer');

    await choosePhotoFile(page, PHOTO);
    await page.getByTestId('image-printer-photo').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'image-printer-photo');

    await page.getByText('Print', { exact: true }).click();
    const rows = await lastPrintedRows(page, PRINTER);
    expect(rows).not.toBeNull();
    // The assertion above rules out null at run time, but doesn't narrow the type, hence the cast.
    const raster = rows as string[];
    await savePrintedRaster(page, raster, 'printed-image-label');
    // The wide label prints unturned: 640 rows of 400 dots, then five blank rows of feed.
    expect(raster).toHaveLength(645);
    // A '1' is a black dot, so no row from index 640 on may hold one.
    expect(raster.slice(640).every((row) => !row.includes('1'))).toBe(true);
    // Dithered: the photo's mid-greys print as scattered dots, neither all black nor all white.
    const middle = raster.slice(100, 140).join('');
    // The band is 40 rows of 400 dots, 16,000 in all, so the bounds below ask for more than 1,600
    // and fewer than 14,400 black ones.
    const black = [...middle].filter((dot) => dot === '1').length / middle.length;
    expect(black).toBeGreaterThan(0.1);
    expect(black).toBeLessThan(0.9);
    await screenshot(page, 'image-printer-printed');
    expect(consoleErrors).toEqual([]);
  });
});
