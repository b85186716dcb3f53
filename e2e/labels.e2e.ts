/*
 * Designs two labels as a guest, a QR code for a web address and a line of text, and prints each
 * from its preview on a simulated printer. Both prints go through one helper, which recognises a
 * finished print by the change in the printer's last raster. The project and the printer
 * connection made at the start serve both labels, and the first preview is closed before the
 * second tool is opened.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  connectPrinter,
  createProject,
  lastRaster,
  openPrintingTool,
  printedQrText,
  savePrintedRaster,
  tap,
  typeInto,
} from './steps';

const PRINTER = 'E2E-N3';
/**
 * Hides the global URL class within this module.
 */
const URL = 'https://www.example.com';

/**
 * Each print must differ from the one before it: the helper waits for the raster to change, so an
 * identical label would run into the timeout.
 */
async function printFromPreview(page: Page): Promise<string[]> {
  // Source text to be evaluated in the page, not the raster itself, which is why it can be both
  // run here and spliced into the wait below.
  const last = lastRaster(PRINTER);
  const before = JSON.stringify(await page.evaluate(last));
  await page.getByTestId('action-bar').getByText('Print', { exact: true }).click();
  // Compared as JSON because two arrays with equal rows are still different objects. The earlier
  // value is stringified once more to become a string literal in the expression. The undefined
  // fills the argument slot that comes before the options.
  await page.waitForFunction(`JSON.stringify(${last}) !== ${JSON.stringify(before)}`, undefined, {
    timeout: 60_000,
  });
  // The caller goes on to press other buttons, so the progress dialog has to be gone first.
  await page.getByTestId('print-progress-modal').waitFor({ state: 'detached', timeout: 30_000 });
  return (await page.evaluate(last)) as string[];
}

describe('label files', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  // The limit of 300,000 ms at the end of this test replaces the shorter one in the Jest
  // configuration.
  it('designs, saves, previews and prints a link label and a text label', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Workshop');
    await connectPrinter(page, PRINTER);

    // The link label: the address built with the chips and typed in between.
    await openPrintingTool(page, 'QR Generator');
    await page.getByTestId('url-input-form').waitFor();
    await page.getByText('https://', { exact: true }).click();
    await page.getByText('www.', { exact: true }).click();
    const url = page.getByTestId('url-input');
    await tap(page, url);
    await page.keyboard.press('End');
    await page.keyboard.type('example', { delay: 20 });
    await page.getByText('.com', { exact: true }).click();
    await expect(url.inputValue()).resolves.toBe(URL);
    await typeInto(page, page.getByTestId('title-input'), 'Workshop door');
    // The 16th character is not taken.
    await typeInto(page, page.getByTestId('description-input'), 'Tools & benches!');
    await expect(page.getByTestId('description-input').inputValue()).resolves.toBe(
      'Tools & benches',
    );
    await screenshot(page, 'labels-link-form');
    await page.getByTestId('url-form-submit').click();
    await page.getByTestId('link-label-picture').waitFor({ timeout: 30_000 });
    await page.getByText('Workshop door').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'labels-link-preview');

    const linkRows = await printFromPreview(page);
    await savePrintedRaster(page, linkRows, 'labels-link-printed');
    // Checks the address in the printed code itself, beyond what the preview shows.
    await expect(printedQrText(page, PRINTER)).resolves.toBe(URL);

    await page.locator('[aria-label*="back" i]:visible').last().click();
    await page.getByTestId('link-label').waitFor({ state: 'detached' });

    // The text label at size 70.
    await openPrintingTool(page, 'Text Printer');
    await page.getByTestId('text-printer').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'labels-text-new');
    await page.getByTestId('text-printer-label').click();
    await typeInto(page, page.getByTestId('text-entry-input'), 'Breaker panel B');
    await expect(page.getByTestId('text-entry-input').inputValue()).resolves.toBe(
      'Breaker panel B',
    );
    // The designer's action bar has a Save of its own, so the last match is taken, the one
    // belonging to the text entry.
    await page.getByText('Save', { exact: true }).last().click();
    await page.getByTestId('text-entry-input').waitFor({ state: 'detached' });
    await page.getByTestId('quantity-plus').click();
    await page.getByTestId('quantity-plus').click();
    // Two presses from the starting size must arrive at 70.
    await page.getByTestId('quantity-entry-bar').getByText('70', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'labels-text-designed');
    await page.getByTestId('action-bar').getByText('Save', { exact: true }).click();
    // Saving replaces the designer with the label's preview, where printing is offered.
    await page.getByTestId('text-label').waitFor();
    await page.getByTestId('text-printer').waitFor({ state: 'detached' });
    await page.getByText('Label', { exact: true }).first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'labels-text-preview');

    const textRows = await printFromPreview(page);
    await savePrintedRaster(page, textRows, 'labels-text-printed');
    // The narrow label prints turned: 240 rows of the label, then the feed.
    const black = textRows.slice(0, 240).join('').split('1').length - 1;
    // Splitting gives one piece more than there are black dots: "0110" yields three pieces, so two
    // dots. The bound tells a printed text from a blank label without fixing the exact letter
    // shapes.
    expect(black).toBeGreaterThan(1000);
    expect(consoleErrors).toEqual([]);
  }, 300_000);
});
