/*
 * Builds a calculator in the form as a new user would: two measurement inputs, a conversion table
 * and an output whose formula is keyed in. Along the way it checks when the form's Next button is
 * enabled, but never presses it; the journey ends by leaving the form. Rows get letters in the
 * order they are added, A to D here, and both the test ids and the formula rely on them, so adding
 * a row earlier would shift all later steps.
 */
import type { Browser, Locator } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  clickMiddle,
  completeProfile,
  createProject,
  signUp,
  typeInto,
  verifyEmail,
} from './steps';

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'tomas.template@example.test';

/**
 * Looks at the element itself first, then up through its ancestors, and takes the nearest
 * aria-disabled. If none carries the attribute the result is false, so a missing attribute counts
 * as enabled. The state is read once with no retry, so callers wait for the form to settle before
 * asking.
 */
async function isDisabled(target: Locator): Promise<boolean> {
  return target.evaluate((node) => {
    const button = node.closest('[aria-disabled]');
    return button?.getAttribute('aria-disabled') === 'true';
  });
}

describe('building a calculator', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('defines inputs, a conversion table and an output made with the calculator', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('signed-out').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Tomas', 'Template');
    await createProject(page, 'Workshop');

    // The Custom tab leads into the builder.
    await page.getByRole('tab', { name: /Custom/ }).click();
    await clickMiddle(page, page.getByTestId('start-custom-calculator'));
    await page.getByTestId('template-form').waitFor();
    // A locator is looked up again at each use, so this one stays valid after the form re-renders
    // or the calculator has been open.
    const next = page.getByTestId('template-submit');
    expect(await isDisabled(next)).toBe(false);

    // Two measurement inputs, renamed as a person would.
    // The given title "Input 1" is replaced by what is typed, not added to.
    await typeInto(page, page.getByTestId('row-title-A'), 'Width');
    // Compares the whole value, so "Input 1Width" would fail.
    expect(await page.getByTestId('row-title-A').inputValue()).toBe('Width');
    await clickMiddle(page, page.getByTestId('add-input'));
    await typeInto(page, page.getByTestId('row-title-B'), 'Height');
    await page.getByText('Inputs', { exact: true }).click();

    // A third input becomes a conversion table of three entries.
    await clickMiddle(page, page.getByTestId('add-input'));
    await typeInto(page, page.getByTestId('row-title-C'), 'Soil');
    // A tap beside the field ends the editing.
    await page.getByText('Inputs', { exact: true }).click();
    await clickMiddle(page, page.getByTestId('row-type-C'));
    await page.waitForTimeout(1500);
    await screenshot(page, 'templateForm-1-type-sheet');
    await page.getByTestId('input-type-conversion').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'templateForm-1-type-sheet');
    await clickMiddle(page, page.getByTestId('input-type-conversion'));
    // Ids count from zero: label 2 showing means the editor already offers the three rows filled
    // below, and none has to be added.
    await page.getByTestId('conversion-label-2').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'templateForm-2-editor');
    // Saving the empty table says what is missing first.
    await clickMiddle(page, page.getByTestId('conversion-save'));
    // Several empty rows can show the same message, and waiting on more than one match would
    // throw.
    await page.getByText('Label is required').first().waitFor();
    const soils = [
      ['Dry clay', '1.1'],
      ['Wet clay', '3.5'],
      ['Sand', '6.1'],
    ];
    // The index ties each pair to its row: i = 1 puts "Wet clay" in conversion-label-1 and 3.5 in
    // conversion-value-1.
    for (const [i, [label, value]] of soils.entries()) {
      await typeInto(page, page.getByTestId(`conversion-label-${i}`), label);
      await typeInto(page, page.getByTestId(`conversion-value-${i}`), value);
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'templateForm-3-editor-filled');
    await clickMiddle(page, page.getByTestId('conversion-save'));
    // The sheet has to be gone before the row is checked and the next button is clicked.
    await page.getByTestId('input-type-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('row-type-C').getByText('Conversion Table').waitFor();

    // A new output has no formula yet: Next waits for one.
    await clickMiddle(page, page.getByTestId('add-output'));
    await page.getByTestId('row-formula-D').waitFor();
    expect(await isDisabled(next)).toBe(true);

    // The formula is made with the calculator's keys: Width × Height, then saved.
    await clickMiddle(page, page.getByTestId('row-formula-D'));
    // Searching inside this panel keeps the lookups for Width and Height from matching text
    // elsewhere on the page.
    const inputs = page.getByTestId('calculator-inputs');
    await inputs.waitFor();
    await page.waitForTimeout(600);
    await clickMiddle(page, inputs.getByText('Width'));
    await clickMiddle(page, page.getByTestId('key-×').first());
    await clickMiddle(page, inputs.getByText('Height'));
    await page.waitForTimeout(400);
    await screenshot(page, 'templateForm-4-calculator');
    await clickMiddle(page, page.getByTestId('calculator-save'));
    await page.getByTestId('template-form').waitFor();
    // The formula refers to rows by letter, not title: Width is row A and Height row B, so the
    // keys Width, ×, Height read back as $A * $B.
    await page.getByTestId('row-formula-D').getByText('$A * $B').waitFor();
    expect(await isDisabled(next)).toBe(false);
    await page.waitForTimeout(600);
    await screenshot(page, 'templateForm-5-form');

    // Leaving asks first: "Keep editing" stays, "Leave" returns to the Custom tab.
    await clickMiddle(page, page.getByLabel('Back').first());
    await page.getByText('Are you sure you want to leave this screen?').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'templateForm-6-leave');
    await page.getByText('Keep editing').click();
    await page.getByTestId('row-formula-D').waitFor();
    await clickMiddle(page, page.getByLabel('Back').first());
    // The match must be exact, because the question above also contains the word "leave" and a
    // loose match ignores case.
    await page.getByText('Leave', { exact: true }).click();
    await page.getByTestId('template-form').waitFor({ state: 'detached' });
    await page.getByTestId('start-custom-calculator').waitFor();

    // Checked last so that it covers errors from the whole journey. Messages mentioning the
    // favicon are left out; any other one fails the test and is printed in the difference.
    expect(consoleErrors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
