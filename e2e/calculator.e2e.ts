import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  connectTape,
  createProject,
  openCreateSheet,
  signUp,
  verifyEmail,
} from './steps';

// The measurement calculator as a new person meets it: from the create sheet, 2 1/2 + 3 1/4 is
// worked out on the fraction pad and saved, and its tile appears in the Area tab. Then two tape
// readings in a group get a formula from the group's summary: the calculator starts from the
// group's placeholder, "=" shows the preview of every member's result, and "Apply Formula"
// changes the group's tiles.

const PASSWORD = 'Journey-pass1!';
const EMAIL = 'calculator.journey@example.test';
const TAPE = 'CALC-K7';
const INCH = 25_400;

/** Presses keys of the calculator; keys that every page repeats are pressed on the first page. */
async function press(page: Page, ...testIds: string[]) {
  for (const testId of testIds) {
    await page.getByTestId(testId).first().click();
    await page.waitForTimeout(150);
  }
}

/** Shown text without the icon glyphs, its blanks collapsed. */
const readable = (text: string) =>
  text
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The texts of the expression window, in reading order. */
async function expression(page: Page): Promise<string> {
  const text = await page.getByTestId('expression-stack').first().innerText();
  return readable(text);
}

async function tileTexts(page: Page): Promise<string[]> {
  const tiles = page.getByTestId('area-measurements-tab').getByTestId('measurement-tile');
  return (await tiles.allInnerTexts()).map(readable);
}

describe('the measurement calculator', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('saves a sum of fractions to the area and applies a formula to a group', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Cal', 'Journey');
    await createProject(page, 'Sum Street');

    // The create sheet offers the calculator.
    await openCreateSheet(page);
    await page.getByTestId('create-sheet').getByText('Calculator', { exact: true }).click();
    await page.getByTestId('measurement-calculator').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'calculator-1-opened');
    expect(await expression(page)).toBe('0');

    // Whole numbers on the fraction pad show as whole numbers, without an empty fraction.
    await press(page, 'frac-int-2', 'key-+', 'frac-int-3');
    expect(await expression(page)).toBe('2 + 3');
    await screenshot(page, 'calculator-2-whole-numbers');
    await press(page, 'key-AC');

    // 2 1/2 + 3 1/4 on the fraction pad, then "=".
    await press(page, 'frac-int-2', 'frac-num-1', 'frac-den-2', 'key-+');
    await press(page, 'frac-int-3', 'frac-num-1', 'frac-den-4');
    await screenshot(page, 'calculator-2-typed');
    await press(page, 'key-=');
    await page.waitForTimeout(300);
    await screenshot(page, 'calculator-3-result');
    expect(await expression(page)).toMatch(/^2 1 2 \+ 3 1 4 = .*5 3 4/);

    // Save puts the result into the area and goes back.
    await page.getByTestId('calculator-save').click();
    await page.getByTestId('measurement-calculator').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /Area/ }).click();
    await page.getByTestId('area-measurements-tab').getByTestId('measurement-tile').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'calculator-4-saved-tile');
    expect(await tileTexts(page)).toEqual([expect.stringMatching(/^A\. in 5 3 4/)]);

    // Two tape readings in the tape's group 2, which the app files as "Group 3".
    await connectTape(page, TAPE);
    for (const inches of [10, 20]) {
      await page.evaluate(
        `globalThis.keldoBleSimulator.pressButton(${JSON.stringify(TAPE)}, ${inches * INCH}, 2)`,
      );
      await page.waitForTimeout(500);
    }
    await page.getByRole('tab', { name: /Area/ }).click();
    await page.getByText('# Group 3').waitFor();

    // The group's summary has no formula yet; "View" opens the calculator on the placeholder.
    await page
      .locator('[data-testid^="group-summary-"]:not([data-testid="group-summary-__DEFAULT__"])')
      .click();
    await page.getByTestId('group-summary-view-formula').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'calculator-5-group-summary');
    await page.getByTestId('group-summary-view-formula').click();
    await page.getByTestId('measurement-calculator').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'calculator-6-formula-start');

    // The placeholder times 2, then "=": the preview shows each member doubled.
    await press(page, 'key-×', 'frac-int-2', 'key-=');
    await page.getByTestId('expression-preview').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'calculator-7-preview');
    const results = page.getByTestId('expression-preview-results').getByTestId('measurement-tile');
    expect((await results.allInnerTexts()).map(readable)).toEqual(['in 20', 'in 40']);

    await page.getByText('Apply Formula', { exact: true }).click();
    await page.getByText('Formula Is Processing', { exact: true }).waitFor();
    await page.getByTestId('expression-preview').waitFor({ state: 'detached' });
    await page.getByTestId('measurement-calculator').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.body.innerText.includes('40'));
    await page.waitForTimeout(600);
    await screenshot(page, 'calculator-8-formula-applied');
    const texts = await tileTexts(page);
    expect(texts).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/ 20( |$)/),
        expect.stringMatching(/ 40( |$)/),
        expect.stringMatching(/ 5 3 4/),
      ]),
    );

    expect(consoleErrors).toEqual([]);
  });
});
