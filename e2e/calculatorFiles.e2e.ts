// A calculator built from files in a browser without WebGL, as on many remote desktops: fields from
// CSV files (refused ones say which row and why, a read one can be replaced), a PDF plan as the
// background, kept on save, and every drawing on the screen.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  createProject,
  csvFile,
  placeAllFields,
  saveCalculator,
  signUp,
  tap,
  uploadCsv,
  verifyEmail,
} from './steps';

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'nadia.nogpu@example.test';
const PLAN = path.join(__dirname, '__fixtures__', 'plan.pdf');
const HEADER = 'Title,Type,Description,Value';

/** The share of a drawing's pixels that are not blank, read from every canvas on the page. */
async function drawnShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    let drawn = 0;
    let all = 0;
    for (const canvas of Array.from(document.querySelectorAll('canvas'))) {
      if (canvas.width === 0 || canvas.height === 0) continue;
      // Without WebGL every drawing on screen is a 2D canvas the engine puts its pixels on.
      const context = canvas.getContext('2d');
      if (!context) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
      all += data.length / 4;
    }
    return all === 0 ? 0 : drawn / all;
  });
}

/** Waits, up to a bound, for a drawing that covers a fifth of the canvases; the share drawn. */
async function drawingShown(page: Page): Promise<number> {
  let share = 0;
  for (let attempt = 0; attempt < 40 && share <= 0.2; attempt++) {
    share = await drawnShare(page);
    if (share <= 0.2) await page.waitForTimeout(500);
  }
  return share;
}

async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: false }).first().waitFor();
}

describe('a calculator from files without a GPU', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch(['--disable-webgl', '--disable-3d-apis']);
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reads fields from CSV files, keeps a PDF plan, and draws everything on the screen', async () => {
    const { page, consoleErrors } = await openApp(browser);
    expect(
      await page.evaluate(() => document.createElement('canvas').getContext('webgl') === null),
    ).toBe(true);
    await page.getByTestId('signed-out').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Nadia', 'Nogpu');
    await createProject(page, 'Harbour');

    await page.getByRole('tab', { name: /Custom/ }).click();
    await tap(page, page.getByTestId('start-custom-form'));
    await page.getByTestId('create-calculator-from-file').waitFor();
    // The columns the screen asks for are the columns it reads.
    await page
      .getByText('Title, Type (MEASUREMENT, MANUAL, OUTPUT, CONVERSION or ANGLE)', {
        exact: false,
      })
      .waitFor();

    // Files that give no calculator are refused, with the row and the reason.
    await uploadCsv(page, csvFile('shopping.csv', 'Shopping', 'milk', 'bread'));
    await toast(page, 'Row 2: the second column needs a field type');
    await page.waitForTimeout(300);
    await screenshot(page, 'calculator-files-1-refused');
    await uploadCsv(page, csvFile('empty.csv', HEADER));
    await toast(page, 'The file has no fields');
    await uploadCsv(page, csvFile('typo.csv', HEADER, 'Width,MEASUREMENT,,', 'Depth,MESUREMENT,,'));
    await toast(page, 'Row 3: “MESUREMENT” is not a field type');

    // A file made by the instructions, with a field left untitled; the card names it.
    await uploadCsv(
      page,
      csvFile(
        'deck-draft.csv',
        HEADER,
        'Width,MEASUREMENT,Across the deck,',
        'Depth,MEASUREMENT,Out from the wall,',
        ',OUTPUT,Boards to cover,$A * $B',
      ),
    );
    await page.getByText('Fields read from deck-draft.csv', { exact: false }).waitFor();
    await screenshot(page, 'calculator-files-2-read');

    // The plan as a PDF.
    await tap(page, page.getByTestId('csv-background'));
    const pdfChooser = page.waitForEvent('filechooser');
    await page.getByText('Choose PDF').click();
    await (await pdfChooser).setFiles(PLAN);
    await page.waitForTimeout(800);
    await tap(page, page.getByTestId('csv-next'));
    await page.getByTestId('template-canvas-screen').waitFor();
    await page.waitForTimeout(2000);
    await placeAllFields(page);
    await page.waitForTimeout(800);
    await screenshot(page, 'calculator-files-3-placed');
    expect(await drawnShare(page)).toBeGreaterThan(0.2);

    // Save says what keeps it from saving.
    await saveCalculator(page, 'Harbour deck');
    await toast(page, 'Field C needs a title');
    await page.waitForTimeout(300);
    await screenshot(page, 'calculator-files-4-save-refused');

    // Back to the files: a corrected file replaces the draft's fields.
    // The header's back arrow, at its top left.
    await page.waitForTimeout(2500);
    await tap(page, [26, 32]);
    await page.getByTestId('template-canvas-screen').waitFor();
    await page.waitForTimeout(600);
    await tap(page, page.getByTestId('canvas-nav-bar-back'));
    await page.getByTestId('create-calculator-from-file').waitFor();
    await uploadCsv(
      page,
      csvFile(
        'deck.csv',
        HEADER,
        'Width,MEASUREMENT,Across the deck,',
        'Depth,MEASUREMENT,Out from the wall,',
        'Deck area,OUTPUT,Boards to cover,$A * $B',
      ),
    );
    await page.getByText('Fields read from deck.csv', { exact: false }).waitFor();
    await tap(page, page.getByTestId('csv-next'));
    await page.getByTestId('template-canvas-screen').waitFor();
    await page.waitForTimeout(1500);
    await placeAllFields(page);
    await saveCalculator(page, 'Harbour deck');
    await toast(page, 'Custom calculator saved!');
    await page.getByText('Harbour deck').waitFor();
    await page.waitForTimeout(2500);
    await screenshot(page, 'calculator-files-5-custom');

    // Opened again, it has its plan.
    await page.getByText('Harbour deck').click();
    await page.getByTestId('input-mode-picker').first().waitFor({ timeout: 20_000 });
    expect(await drawingShown(page)).toBeGreaterThan(0.2);
    await page.waitForTimeout(500);
    await screenshot(page, 'calculator-files-6-opened');

    // Nothing failed on the way: no drawing without its surface, no file left unread.
    expect(
      consoleErrors.filter((e) =>
        /surface|Could not read the file|upload timed out|webgl|WebGL|^Error: $/.test(e),
      ),
    ).toEqual([]);
  });
});
