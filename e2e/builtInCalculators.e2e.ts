/*
 * Takes a new account from sign-up to the list of calculator categories, looks for a ready-made
 * tile in the categories it opens, and fills in the stair calculator on its drawing. Everything
 * runs on one page in a fixed order: the project must exist before the categories are walked, and
 * the walk stops inside the category whose stair tile is opened next. The results are compared
 * with numbers worked out by hand, and console errors gathered since the page opened are checked
 * last.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  clickMiddle,
  completeProfile,
  createProject,
  inputSheetButtonsOverlaps,
  pressKeys,
  signUp,
  verifyEmail,
} from './steps';

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'bea.builtin@example.test';
/**
 * Has the `builtin-` start that the category walk looks for, and also names the exact tile clicked
 * afterwards.
 */
const STAIRS = 'builtin-stair-rise-run';

/**
 * These build locators, which search the page only when used, so they can be called before the
 * canvas is open. Narrowing to the canvas view keeps a field with the same key elsewhere from
 * matching.
 */
const view = (page: Page) => page.getByTestId('inspection-canvas-view');
const field = (page: Page, key: string) => view(page).getByTestId(`inspections-input-value-${key}`);
const output = (page: Page, key: string) => view(page).getByTestId(`inspections-output-${key}`);

describe('the built-in calculators of a fresh app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('fill every category, and one filled in gives its results', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('signed-out').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Bea', 'Builtin');
    await createProject(page, 'Harbour');

    await page.getByRole('tab', { name: /Utilities/ }).click();
    await page.getByText('Request New Calculator').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'builtin-1-utilities');

    // Each category holds at least one calculator, shown with its picture.
    for (const category of [15, 7, 14, 6, 4, 9, 13, 10, 8, 12, 3, 1, 11, 2]) {
      await page.getByTestId(`utility-category-${category}`).click();
      await page.locator('[data-testid^="template-tile-builtin-"]').first().waitFor();
      // The stair tile clicked after the loop is in this category, so the page stays here instead
      // of stepping back.
      if (category === 11) {
        await page.waitForTimeout(1200);
        await screenshot(page, 'builtin-2-stairs');
        break;
      }
      // The `i` makes the label match in either case, and `last()` settles on one element, since a
      // click on several matches throws.
      await page.locator('[aria-label*="back" i]:visible').last().click();
      await page.getByText('Request New Calculator').waitFor();
    }

    // The stair calculator opens over its drawing and is filled in on its tiles.
    await page.getByTestId(`template-tile-${STAIRS}`).click();
    await view(page).waitFor({ timeout: 20_000 });
    // The marker for an empty result must be there first; otherwise its absence later would prove
    // nothing.
    await output(page, 'risers').getByTestId('inspections-output-empty-risers').waitFor();
    await page.waitForTimeout(2500);
    await screenshot(page, 'builtin-3-opened');

    // A total rise of 105 in, then (the focus moves on by itself) risers of at most 7.75 in and
    // treads of 10 in.
    await clickMiddle(page, field(page, 'total_rise'));
    await page.getByTestId('frac-int-1').waitFor();
    await page.waitForTimeout(1200);
    expect(await inputSheetButtonsOverlaps(page)).toEqual([]);
    await screenshot(page, 'builtin-fraction-keypad');
    await pressKeys(page, 'frac-int-1', 'frac-int-0', 'frac-int-5', 'entry-submit');
    await page.getByTestId('key-7').waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'builtin-keypad');
    expect(await inputSheetButtonsOverlaps(page)).toEqual([]);
    await pressKeys(page, 'key-7', 'key-.', 'key-7', 'key-5', 'key-Enter');
    await page.waitForTimeout(1200);
    await pressKeys(page, 'key-1', 'key-0', 'key-Enter');
    // The run depends on the tread depth, which is typed last, so this marker leaves only when
    // that value has been taken in. Reading the tiles sooner could catch them half filled.
    await output(page, 'total_run')
      .getByTestId('inspections-output-empty-total_run')
      .waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await screenshot(page, 'builtin-4-filled');

    // By hand: 105 / 7.75 = 13.5, so 14 risers of 7.5 in and 13 treads, 130 in of run.
    expect((await output(page, 'risers').innerText()).replace(/\s+/g, ' ')).toContain('14');
    // `toContain` accepts a unit or title around the number: 105 / 14 = 7.5.
    expect(await output(page, 'riser_height').innerText()).toContain('7.5');
    expect(await output(page, 'total_run').innerText()).toContain('130');

    expect(consoleErrors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
