/*
 * Drives one signed-in user through both ways of making a custom calculator and checks what gets
 * saved. The first way fills in the form, picks a photo as background and places the fields over
 * it; the second downloads the sample CSV and uploads that same file again. Both end on the canvas
 * and go through the same save helper, which needs every field placed beforehand. The steps share
 * one page and one project, so each depends on the screen the previous one left open.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { ARTIFACTS, launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  createProject,
  placeAllFields,
  signUp,
  typeInto,
  verifyEmail,
} from './steps';

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'cora.canvas@example.test';
const PLAN = path.join(__dirname, '__fixtures__', 'photo.jpg');
/**
 * Only compared with the thumbnail's width; changing it does not resize the page.
 */
const VIEWPORT_WIDTH = 390;

/** The thumbnails the Custom tab shows, with their size in pixels and their length in Base64. */
async function shownThumbnails(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data. It reads the document once without waiting, so callers have to let the images
  // appear first. The prefix is 23 characters long: a src of 10,023 characters gives a
  // base64Length of 10,000.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => img.src.startsWith('data:image/webp;base64,'))
      .map((img) => ({
        width: img.naturalWidth,
        height: img.naturalHeight,
        base64Length: img.src.length - 'data:image/webp;base64,'.length,
      })),
  );
}

/**
 * Starts on the canvas and ends once the title is visible in the list. The title has to match a
 * single element there, because Playwright refuses to wait on a locator that matches several.
 */
async function saveTemplate(page: Page, title: string) {
  await page.getByTestId('template-canvas-done').click();
  await page.getByTestId('save-template-form').waitFor();
  await typeInto(page, page.getByTestId('save-template-title'), title, 'mouse');
  await typeInto(
    page,
    page.getByTestId('save-template-description'),
    'Made in the browser',
    'mouse',
  );
  await page.waitForTimeout(600);
  // The screenshot takes the title's first word, so "Terrace tiles" gives
  // template-canvas-save-terrace. Titles sharing a first word would share a screenshot name.
  await screenshot(page, `template-canvas-save-${title.split(' ')[0].toLowerCase()}`);
  // Without exact, the text would match any element containing "save" in any letter case.
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Custom calculator saved!').waitFor();
  await page.getByText(title).waitFor();
}

describe('finishing a calculator', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('lays fields over a picture, saves with a thumbnail, opens it, and imports our sample CSV', async () => {
    const { page } = await openApp(browser);
    await page.getByTestId('signed-out').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Cora', 'Canvas');
    await createProject(page, 'Terrace');

    // The template form, as a new user finds it in the Custom tab, with its first input.
    await page.getByRole('tab', { name: /Custom/ }).click();
    await page.getByTestId('start-custom-calculator').click();
    await page.getByTestId('template-form').waitFor();
    await typeInto(page, page.getByTestId('row-title-A'), 'Width', 'mouse');
    await page.getByTestId('add-input').click();
    await typeInto(page, page.getByTestId('row-title-B'), 'Depth', 'mouse');
    await page.getByTestId('template-submit').click();

    // The background step: a photo of the plan from the library.
    await page.getByTestId('inspections-photo-selection').waitFor();
    await page.getByTestId('add-photo-button').click();
    // The listener is set up before the click that opens the chooser and awaited only afterwards.
    // Awaiting it here would block the click it depends on.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Photo').click();
    await (await chooser).setFiles(PLAN);
    await page.getByTestId('photo-picker-image').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'template-canvas-1-background');
    await page.getByTestId('photo-selection-next').click();

    // The canvas step: the checkmark refuses while a field is left, then every field placed.
    await page.getByTestId('template-canvas-screen').waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'template-canvas-2-picker');
    // Pressed while no field is placed, so the message must appear and the canvas must stay open
    // for the placing that follows.
    await page.getByTestId('template-canvas-done').click();
    await page.getByText('Please add all fields to the annotation').waitFor();
    await placeAllFields(page);
    await page.waitForTimeout(800);
    await screenshot(page, 'template-canvas-3-placed');
    await saveTemplate(page, 'Terrace tiles');

    // The Custom tab lists it with its thumbnail: one pixel per point, far below the limit.
    await page.waitForTimeout(1500);
    await screenshot(page, 'template-canvas-4-custom');
    // With no WebP thumbnail on the page this is undefined, and the next line throws instead of
    // reporting a wrong width.
    const [thumbnail] = await shownThumbnails(page);
    expect(thumbnail.width).toBe(VIEWPORT_WIDTH);
    // Base64 spends four characters on three bytes, so this limit is about 75,000 bytes of image.
    expect(thumbnail.base64Length).toBeLessThan(100_000);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(
      path.join(ARTIFACTS, 'template-canvas-thumbnail.json'),
      JSON.stringify(thumbnail, null, 2),
    );

    // Opened as an inspection of the current area.
    await page.getByText('Terrace tiles').click();
    await page.getByTestId('input-mode-picker').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'template-canvas-5-inspection');
    await page.getByTestId('canvas-nav-bar-back').click();
    // Detached means no picker is left at all, since first() moves on to the next match when one
    // disappears.
    await page.getByTestId('input-mode-picker').first().waitFor({ state: 'detached' });

    // From a CSV file: our sample, downloaded from the step itself, then read back in.
    await page.getByRole('tab', { name: /Custom/ }).click();
    await page.getByTestId('start-custom-form').click();
    await page.getByTestId('create-calculator-from-file').waitFor();
    // Pressed before a file is chosen, to see the step hold the user back with a message.
    await page.getByTestId('csv-next').click();
    await page.getByText('Upload a CSV file to create an inspection before proceeding').waitFor();
    const download = page.waitForEvent('download');
    await page.getByText('InspectionSampleTemplate.csv').click();
    const sample = path.join(ARTIFACTS, 'InspectionSampleTemplate.csv');
    // saveAs waits for the download to finish, so the file is complete when it is read below.
    await (await download).saveAs(sample);
    expect(fs.readFileSync(sample, 'utf8')).toContain('Wall area,OUTPUT');
    const csvChooser = page.waitForEvent('filechooser');
    await page.getByTestId('csv-upload').click();
    await (await csvChooser).setFiles(sample);
    await page.waitForTimeout(800);
    await screenshot(page, 'template-canvas-6-csv');
    // With a file loaded the same button goes on, straight to the canvas without a photo step.
    await page.getByTestId('csv-next').click();
    await page.getByTestId('template-canvas-screen').waitFor();
    await placeAllFields(page);
    await page.waitForTimeout(800);
    await screenshot(page, 'template-canvas-7-csv-placed');
    await saveTemplate(page, 'Wall paint');
    await page.waitForTimeout(1500);
    await screenshot(page, 'template-canvas-8-custom');
  });
});
