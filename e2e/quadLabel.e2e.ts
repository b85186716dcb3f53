/*
 * Walks a guest from a new project to a printed label with three linked quadrants, then decodes
 * one code from the printed dots. The quadrants are reached by position: `quadrantCentre` works
 * out a point from the canvas size, `tapLabel` turns it into a mouse click, and `chooseLink` picks
 * a row from the sheet that follows. The printer and a text label are set up before the designer
 * opens, since later steps print on the one and link to the other.
 */
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  connectPrinter,
  createProject,
  lastRaster,
  openPrintingTool,
  rasterPixels,
  savePrintedRaster,
  sheetClosed,
  typeInto,
} from './steps';

/**
 * Serves as the simulated printer's name, as part of its test ids and as the key for reading its
 * last print.
 */
const PRINTER = 'E2E-N3';
const SHOP = 'https://shop.example.com';

/** Taps the label's canvas at a point of its own units (one unit a CSS pixel). */
async function tapLabel(page: Page, at: (width: number, height: number) => [number, number]) {
  const box = await page.getByTestId('quad-label-canvas').boundingBox();
  if (!box) throw new Error('No label canvas');
  // `at` answers relative to the canvas corner while the mouse works in window coordinates, so the
  // box's own offset is added below.
  const [x, y] = at(box.width, box.height);
  await page.mouse.click(box.x + x, box.y + y);
}

/** The centre of quadrant i on a W × H canvas. */
const quadrantCentre = (i: number) => (W: number, H: number) => {
  // Takes off 10 units at each side and 10 between the columns; in height, 110 above the
  // quadrants, 10 between and 10 below. On a 330 × 430 canvas each quadrant is 150 × 150, and i =
  // 3 starts at (170, 270) with its centre at (245, 345). Indices run 0 and 1 across the top, 2
  // and 3 across the bottom.
  const qw = (W - 30) / 2;
  const qh = (H - 130) / 2;
  const x = i % 2 === 0 ? 10 : qw + 20;
  const y = i < 2 ? 110 : qh + 120;
  return [x + qw / 2, y + qh / 2] as [number, number];
};

/**
 * Returns right after the click, without waiting for the sheet to go: "Object" and "Link" lead on
 * to a sheet of their own, so the caller knows what to wait for.
 */
async function chooseLink(page: Page, quadrant: number, row: string) {
  await tapLabel(page, quadrantCentre(quadrant));
  await page.getByTestId('quadrant-link-sheet').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('quadrant-link-sheet').getByText(row, { exact: true }).click();
}

describe('a quad QR label', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  // A long walk: two designers, three sheets and a print.
  it('leads to the area, a file and a web address, and is saved, shown and printed', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Storeroom');
    await connectPrinter(page, PRINTER);

    // A file of the area for a quadrant to lead to: a text label.
    await openPrintingTool(page, 'Text Printer');
    await page.getByTestId('text-printer-label').click();
    await typeInto(page, page.getByTestId('text-entry-input'), 'Shelf 3');
    await expect(page.getByTestId('text-entry-input').inputValue()).resolves.toBe('Shelf 3');
    await page.getByText('Save', { exact: true }).last().click();
    await page.getByTestId('text-entry-input').waitFor({ state: 'detached' });
    await page.getByTestId('action-bar').getByText('Save', { exact: true }).click();
    await page.getByTestId('text-label').waitFor();
    await page.locator('[aria-label*="back" i]:visible').last().click();
    await page.getByTestId('text-label').waitFor({ state: 'detached' });

    await openPrintingTool(page, 'Quad QR Generator');
    await page.getByTestId('quad-designer').waitFor();
    await page.getByText('These labels are best suited for larger media').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'quad-new');

    // The title is typed over the header band.
    await tapLabel(page, (W) => [W / 2, 50]);
    await page.keyboard.type('Storeroom A');
    await page.keyboard.press('Enter');

    await chooseLink(page, 0, 'Location');
    await sheetClosed(page);
    await page.waitForTimeout(800);

    await chooseLink(page, 1, 'Object');
    await page.getByTestId('object-picker-sheet').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'quad-object-picker');
    await page
      .getByTestId('object-picker-sheet')
      .getByText('Label', { exact: true })
      .first()
      .click();
    await sheetClosed(page);
    await page.waitForTimeout(800);
    await screenshot(page, 'quad-object-picked');

    await chooseLink(page, 2, 'Link');
    await page.getByTestId('url-input-sheet').waitFor();
    await page.waitForTimeout(800);
    await typeInto(page, page.getByTestId('url-input-sheet').getByTestId('url-input'), SHOP);
    await typeInto(page, page.getByTestId('url-input-sheet').getByTestId('title-input'), 'Shop');
    // Checked before submitting, so lost keys show up here and not as a wrong code after printing.
    await expect(
      page.getByTestId('url-input-sheet').getByTestId('url-input').inputValue(),
    ).resolves.toBe(SHOP);
    await screenshot(page, 'quad-url-sheet');
    await page.getByTestId('url-input-sheet').getByTestId('url-form-submit').click();
    await sheetClosed(page);
    await page.waitForTimeout(800);
    await screenshot(page, 'quad-designed');

    await page.getByTestId('action-bar').getByText('Save', { exact: true }).click();
    await page.getByTestId('quad-designer').waitFor({ state: 'detached' });
    await page.getByTestId('quad-label').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'quad-preview');

    await page.getByTestId('action-bar').getByText('Print', { exact: true }).click();
    // The expression is null until the first print, so the wait below ends once there are rows.
    // Waiting for the modal to be detached could not come first: it would pass at once if the
    // modal had not yet appeared.
    const last = lastRaster(PRINTER);
    await page.waitForFunction(`Boolean(${last})`, undefined, { timeout: 60_000 });
    await page.getByTestId('print-progress-modal').waitFor({ state: 'detached', timeout: 30_000 });
    const rows = (await page.evaluate(last)) as string[];
    await savePrintedRaster(page, rows, 'quad-printed');
    // The narrow label prints turned a quarter to the left (384 dots of its height across, 240
    // rows): its lower-left quadrant, the web address, lies in the lower right of the rows.
    const quarter = rows.slice(115, 240).map((row) => row.slice(185, 384));
    // jsQR returns a single code, so the crop decides which one is read: columns 185 to 383 and
    // rows 115 to 239, a picture 199 dots wide and 125 high. When nothing is found, `read` is
    // undefined and the comparison fails.
    const read = jsQR(rasterPixels(quarter), quarter[0].length, quarter.length)?.data;
    expect(read).toBe(SHOP);
    expect(consoleErrors).toEqual([]);
  }, 400_000);
});
