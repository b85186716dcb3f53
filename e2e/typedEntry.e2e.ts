import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  createProject,
  pressKeys,
  sheetClosed,
  signUp,
  verifyEmail,
} from './steps';

// Typed entry: a new person opens "Measurement" from the create sheet, types 5 3/8 on the
// fraction pad, switches to decimal inches and types 12 on the digit pad, changes the first value,
// saves, and finds both tiles in the Area tab; then types and saves an angle the same way.

const PASSWORD = 'Journey-pass1!';
const PERSON = 'typed.journey@example.test';

/** Opens an entry of the create sheet and waits for the Add Measurements screen. */
async function openEntry(page: Page, entry: 'measurement' | 'angle') {
  await page.getByTestId('create-button').click();
  await page.getByTestId(`create-item-${entry}`).click();
  await page.getByText('Add measurements using the input pad below').waitFor();
}

const stagedTiles = (page: Page) => page.getByTestId(/^staged-tile/);

describe('typed entry', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('stages, edits and saves typed lengths and an angle into the current area', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await signUp(page, PERSON, PASSWORD);
    await verifyEmail(page, PERSON);
    await completeProfile(page, 'Tess', 'Typer');
    await page.getByText('No Projects Created').waitFor();
    await createProject(page, 'Typed House');

    await openEntry(page, 'measurement');
    // A new account shows inch fractions: the fraction pad.
    await pressKeys(page, 'frac-int-5', 'frac-num-3', 'frac-den-8');
    await screenshot(page, 'typed-entry-1-fraction');
    await page.getByTestId('entry-submit').click();
    await expect(stagedTiles(page).count()).resolves.toBe(1);

    // Decimal inches type on the digit pad.
    await page.getByTestId('unit-dropdown').click();
    await page.getByTestId('unit-row-in').click();
    await sheetClosed(page);
    await pressKeys(page, 'key-1', 'key-2', 'entry-submit');
    await expect(stagedTiles(page).count()).resolves.toBe(2);
    await stagedTiles(page).first().getByText('5.4').waitFor();
    await screenshot(page, 'typed-entry-2-staged');

    // The first value is chosen, changed to 6 in and put back in its place.
    await stagedTiles(page).first().getByTestId('measurement-tile').click();
    await page.getByText('Edit', { exact: true }).waitFor();
    await page.getByTestId('entry-value').getByText('5.4').waitFor();
    await pressKeys(page, 'key-Del', 'key-6');
    await screenshot(page, 'typed-entry-3-editing');
    await page.getByTestId('entry-submit').click();
    await page.getByText('Add', { exact: true }).waitFor();
    await stagedTiles(page).first().getByText('6', { exact: true }).waitFor();

    await page.getByTestId('save-staged').click();
    await page.getByTestId('area-measurements-tab').waitFor();
    const tiles = page.getByTestId('measurement-tile');
    await tiles.getByText('12', { exact: true }).waitFor();
    await tiles.getByText('6', { exact: true }).waitFor();
    await expect(tiles.count()).resolves.toBe(2);
    await page.waitForTimeout(600);
    await screenshot(page, 'typed-entry-4-area');

    // An angle: no unit choice, degrees on the digit pad.
    await openEntry(page, 'angle');
    await expect(page.getByTestId('unit-dropdown').count()).resolves.toBe(0);
    await pressKeys(page, 'key-4', 'key-5', 'entry-submit');
    await expect(stagedTiles(page).count()).resolves.toBe(1);
    await screenshot(page, 'typed-entry-5-angle');
    await page.getByTestId('save-staged').click();
    await page.getByTestId('area-measurements-tab').waitFor();
    await tiles.getByText('45', { exact: true }).waitFor();
    await expect(tiles.count()).resolves.toBe(3);
    await page.waitForTimeout(600);
    await screenshot(page, 'typed-entry-6-area-with-angle');

    expect(consoleErrors).toEqual([]);
  });
});
