import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  clickMiddle,
  completeProfile,
  connectTape,
  createProject,
  inputSheetButtonsOverlaps,
  pressKeys,
  signUp,
  tap,
  verifyEmail,
} from './steps';

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'vera.visual@example.test';
const TEMPLATE_ID = 'window-frame';
const TAPE = 'K7-frame';
const INCH = 25_400;

const at = (x: number, y: number) => [1, 0, x, 0, 1, y, 0, 0, 1];
const input = (key: string, title: string, x: number, y: number) => ({
  key,
  title,
  description: `The ${title.toLowerCase()} of the frame`,
  data: { value: '', type: 0, conversionTable: [] },
  canvasData: { id: key, matrix: at(x, y) },
});

// A built-in calculator of the Framing category, drawn over a photograph: three lengths taken on
// the drawing and their sum, a line and a label drawn on it.
const WINDOW_FRAME = {
  title: 'Window Frame',
  description: 'Frame of a window opening',
  category: 4,
  icon: 'frame',
  projectId: null,
  projectName: null,
  thumbnail: null,
  unit: null,
  formulaUnit: 'in',
  deviceBounds: { width: 400, height: 600 },
  completedPaths: [
    { svgPath: 'M40 300 L360 300', capSvgPath: '', strokeColor: '#FFC107', strokeWidth: 6 },
  ],
  textBlocks: [
    { id: 'label', text: 'Opening', color: '#FFFFFF', matrix: at(140, 40), sharedPathIndex: null },
  ],
  rows: [
    input('A', 'Width', 100, 160),
    input('B', 'Height', 300, 160),
    input('C', 'Sill', 100, 440),
    {
      key: 'D',
      title: 'Frame length',
      description: 'All three together',
      data: { value: '$A + $B + $C', type: 2, conversionTable: [] },
      canvasData: { id: 'D', matrix: at(300, 440) },
    },
  ],
};

async function publishTemplate(page: Page) {
  const photo = fs
    .readFileSync(path.join(__dirname, '__fixtures__', 'photo.jpg'))
    .toString('base64');
  await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
  await page.evaluate(
    `globalThis.keldoBleSimulator.publishTemplate(${JSON.stringify(TEMPLATE_ID)}, ${JSON.stringify(
      WINDOW_FRAME,
    )}, ${JSON.stringify({ base64: photo, contentType: 'image/jpeg' })})`,
  );
}

const view = (page: Page) => page.getByTestId('inspection-canvas-view');
const tile = (page: Page, key: string) => view(page).getByTestId(`inspections-input-value-${key}`);
const output = (page: Page) => view(page).getByTestId('inspections-output-D');

describe('filling in a calculator over its drawing', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('zooms to each field, takes a typed length, an open measurement and a tape reading, and saves', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await publishTemplate(page);
    await page.getByTestId('signed-out').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Vera', 'Visual');
    await createProject(page, 'Harbour');

    // A tape is connected, and one reading already waits in the area as an open measurement.
    await connectTape(page, TAPE);
    await page.evaluate(`globalThis.keldoBleSimulator.pressButton('${TAPE}', ${30 * INCH})`);
    await page.getByRole('tab', { name: /Area/ }).click();
    await page.getByTestId('area-measurements-tab').getByTestId('measurement-tile').waitFor();

    // The calculator opens over its photograph, fitted to the screen.
    await page.getByRole('tab', { name: /Utilities/ }).click();
    await page.getByTestId('utility-category-4').click();
    await page.getByText('Window Frame').click();
    await view(page).waitFor({ timeout: 20_000 });
    await output(page).getByTestId('inspections-output-empty-D').waitFor();
    await page.getByTestId('connection-dot').waitFor();
    await page.waitForTimeout(2500);
    await screenshot(page, 'visual-1-fitted');

    // The same inspection as a table, and back to the drawing.
    await page.getByTestId('input-mode-picker').click();
    await page.getByTestId('inspection-table-view').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'visual-2-table');
    // A row's value opens the input sheet; its buttons leave the rows in view and the keys clear.
    await tap(page, page.getByTestId('table-row-1').getByTestId('inspections-input-value-B'));
    await page.getByTestId('frac-int-1').waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'visual-2-table-input');
    expect(await inputSheetButtonsOverlaps(page)).toEqual([]);
    // A tap above the sheet closes it.
    await tap(page, [20, 120]);
    await page.waitForTimeout(1200);
    await screenshot(page, 'visual-2-table-closed');
    await page.getByTestId('input-mode-picker').click();
    await view(page).waitFor();
    await page.waitForTimeout(1500);

    // The first length is typed: the view zooms onto the field and the input sheet opens.
    await clickMiddle(page, tile(page, 'A'));
    await page.getByTestId('canvas-form-backdrop').waitFor();
    await page.getByTestId('frac-int-1').waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'visual-3-focus');
    await pressKeys(page, 'frac-int-2', 'frac-int-4', 'entry-submit');

    // The next field takes the waiting measurement from the sheet's second page.
    await page.waitForTimeout(1200);
    const pages = page.getByTestId('manual-entry-pages');
    const box = await pages.boundingBox();
    if (!box) throw new Error('No input sheet');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    const waiting = page
      .getByTestId('manual-entry-page-measurements')
      .getByTestId('measurement-tile')
      .filter({ hasText: '30' });
    await waiting.waitFor();
    await page.waitForTimeout(1000);
    await clickMiddle(page, waiting);
    await tile(page, 'B').getByText('30').waitFor();
    await tile(page, 'C').getByText('Select').waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'visual-4-picked');

    // The sill is taken with the tape's button, while its field has the focus.
    await page.evaluate(`globalThis.keldoBleSimulator.pressButton('${TAPE}', ${12 * INCH})`);
    await output(page).getByTestId('inspections-output-empty-D').waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
    await screenshot(page, 'visual-5-sum');
    const sum = await output(page).innerText();
    expect(sum).toContain('66');

    // Leaving saves it; the group of the calculator holds the inspection.
    await page.waitForTimeout(1500);
    await page.getByTestId('canvas-nav-bar-back').click();
    await view(page).waitFor({ state: 'detached' });
    // Out of the calculator's category too, to the tabs.
    await page.locator('[aria-label*="back" i]:visible').last().click();
    await page.getByRole('tab', { name: /Area/ }).click();
    await page.getByTestId('area-tab-objects').click();
    await page.waitForTimeout(800);
    await page.getByText('Window Frame', { exact: true }).click();
    await page.getByText('Output 1').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'visual-6-group');

    expect(consoleErrors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
