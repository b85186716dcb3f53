import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { completeProfile, connectTape, createProject, signUp, verifyEmail } from './steps';

// A new person takes one tape reading into a new project, then opens it from its tile in the Area
// tab: labels it, closes the sheet and opens it again (the label is kept), marks a miter cut and
// completes it.

const PASSWORD = 'Journey-pass1!';
const OWNER = 'detail.journey@example.test';
const TAPE = 'DETAIL-K7';
// 10 in, in the tape's default group.
const READING_UM = 254000;

async function takeReading(page: Page) {
  await createProject(page, 'Detail Street');
  await connectTape(page, TAPE);
  await page.evaluate(
    `globalThis.keldoBleSimulator.pressButton(${JSON.stringify(TAPE)}, ${READING_UM}, 0)`,
  );
  await page.getByRole('tab', { name: /Area/ }).click();
  await page.getByTestId('measurement-tile').first().waitFor();
  await page.waitForTimeout(600);
}

/** Taps the tile and waits for the sheet to have risen. */
async function openSheet(page: Page) {
  await page.getByTestId('measurement-tile').first().click();
  await page.getByTestId('measurement-detail-sheet').waitFor();
  await page.waitForTimeout(800);
}

/** Drags the sheet down by its handle area, as a person closes it. */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  const box = await page.getByTestId('measurement-detail-sheet').boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y - 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 700, { steps: 12 });
    await page.mouse.up();
  }
  await page.getByTestId('measurement-detail-sheet').waitFor({ state: 'detached' });
}

describe('the measurement detail sheet', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('labels a reading, keeps the label, marks a miter cut and completes it', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await signUp(page, OWNER, PASSWORD);
    await verifyEmail(page, OWNER);
    await completeProfile(page, 'Dora', 'Detail');
    await page.getByText('No Projects Created').waitFor();
    await takeReading(page);
    await openSheet(page);
    const sheet = page.getByTestId('measurement-detail-sheet');
    await sheet.getByText('Detail Street / Area 1').waitFor();
    await sheet.getByText('K7 GALDER').waitFor();
    await screenshot(page, 'detail-1-open');

    await page.getByTestId('measurement-label-input').click();
    await page.keyboard.type('Window sill');
    // Leaving the field saves the label.
    await sheet.getByText('Add Miter Cut:').click();
    await page.waitForTimeout(500);
    await screenshot(page, 'detail-2-labelled');

    await closeSheet(page);
    await page.getByTestId('measurement-tile').getByText('Window sill').waitFor();
    await openSheet(page);
    await expect(page.getByTestId('measurement-label-input').inputValue()).resolves.toBe(
      'Window sill',
    );

    await page.getByTestId('miter-left').click();
    await page.getByTestId('label-miter-edge').waitFor();
    await page.getByText('Complete', { exact: true }).click();
    await page.getByTestId('measurement-detail-completed').getByText('Dora  Detail').waitFor();
    await page.getByText('Completed', { exact: true }).waitFor();
    await screenshot(page, 'detail-3-mitered-and-complete');
    expect(consoleErrors).toEqual([]);
  });
});
