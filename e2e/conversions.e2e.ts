/*
 * Drives one guest through the conversion screen in a real browser, from first start to a saved
 * file and back. Small helpers open the screen, pick from a list sheet and read the shown units
 * and result as plain strings, which the test compares. The steps build on each other: the swap
 * reuses the computed fraction, the saved tile reopens it, and the fresh start expects the units
 * that were last in use. Console errors gathered along the way must be none at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launch, openApp, screenshot } from './browser';
import { createProject, openCreateSheet, sheetClosed, typeInto } from './steps';

async function openConversions(page: Page) {
  await openCreateSheet(page);
  await page.getByTestId('create-sheet').getByText('Conversion', { exact: true }).click();
  await page.getByTestId('edit-conversions').waitFor();
  await page.waitForTimeout(600);
}

/** The category and the two unit names as the screen shows them. */
async function shownUnits(page: Page): Promise<string[]> {
  // Category, input unit, output unit: the expected arrays below rely on this order. Characters
  // outside printable ASCII are dropped, line breaks included, so an icon glyph beside a name does
  // not disturb the comparison.
  const names = [];
  for (const id of ['conversion-category', 'conversion-input-unit', 'conversion-output-unit']) {
    names.push((await page.getByTestId(id).innerText()).replace(/[^\x20-\x7e]/g, '').trim());
  }
  return names;
}

/**
 * The wait matches the label as a substring, so several rows may qualify and `first()` keeps the
 * locator to one; the click then needs the exact text. The row must already be in the list, so an
 * entry further down needs scrolling first.
 */
async function chooseFromSheet(page: Page, opener: string, label: string, shot?: string) {
  await page.getByTestId(opener).click();
  await page.getByTestId('sheet-list-row').filter({ hasText: label }).first().waitFor();
  await page.waitForTimeout(400);
  if (shot) await screenshot(page, shot);
  await page.getByTestId('sheet-list-row').getByText(label, { exact: true }).click();
  await sheetClosed(page);
}

/** The output card's result as its texts, in reading order. */
async function shownOutput(page: Page): Promise<string> {
  // Collapsing whitespace leaves one space between the parts, so a whole number, numerator and
  // denominator read as "0 13 32". With no result, just the card's "Output" label remains.
  return (await page.getByTestId('conversion-output').innerText()).replace(/\s+/g, ' ').trim();
}

describe('unit conversions', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('converts 10 mm to inches with fractions, swaps, saves, and remembers the units', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Workshop');
    await page.waitForTimeout(500);

    await openConversions(page);
    expect(await shownUnits(page)).toEqual(['Length', 'Inch (decimal)', 'Inch (fractional)']);
    expect(await shownOutput(page)).toBe('Output');
    await screenshot(page, 'conversions-1-first-start');

    await chooseFromSheet(page, 'conversion-input-unit', 'Millimeter', 'conversions-1-unit-sheet');
    await typeInto(page, page.getByTestId('conversion-input'), '10');
    // `textContent` joins the parts without separators, hence "01332". 10 mm is 0.3937 in, or 12.6
    // thirty-seconds, which rounds to 13/32.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="conversion-output"]')?.textContent === '01332',
    );
    expect(await shownOutput(page)).toBe('0 13 32');
    await screenshot(page, 'conversions-2-millimeters');

    await page.getByTestId('conversion-swap').click();
    await page.getByTestId('conversion-numerator').waitFor();
    expect(await shownUnits(page)).toEqual(['Length', 'Inch (fractional)', 'Millimeter']);
    const entry = [];
    for (const field of ['inch', 'numerator', 'denominator']) {
      entry.push(await page.getByTestId(`conversion-${field}`).inputValue());
    }
    expect(entry).toEqual(['0', '13', '32']);
    // The swap carries over the rounded fraction, not the typed 10: 13/32 × 25.4 = 10.31875.
    expect(await shownOutput(page)).toBe('10.31875');
    await screenshot(page, 'conversions-3-swapped');

    await page.getByTestId('conversion-save').click();
    await page.getByTestId('edit-conversions').waitFor({ state: 'detached' });

    // The conversion is a file of the area.
    await page.getByTestId('area-tab-objects').click();
    const tile = page.locator('[data-testid^="object-tile-"]').filter({ hasText: 'Conversion' });
    await tile.waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'conversions-4-files-tab');

    // It opens in its preview, whose Edit brings the saved conversion back into the screen.
    await tile.click();
    await page.getByTestId('conversion-view').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'conversions-5-preview');
    await page.getByText('Edit', { exact: true }).click();
    await page.getByTestId('edit-conversions').waitFor();
    await page.getByTestId('conversion-numerator').waitFor();
    expect(await shownUnits(page)).toEqual(['Length', 'Inch (fractional)', 'Millimeter']);
    expect(await shownOutput(page)).toBe('10.31875');
    await page.waitForTimeout(400);
    await screenshot(page, 'conversions-6-edit');

    // The app started again at its address (a reload would keep this screen) opens the screen on
    // the last category and units.
    await page.goto(BASE_URL);
    await page.getByTestId('create-button').waitFor();
    await page.waitForTimeout(800);
    await openConversions(page);
    expect(await shownUnits(page)).toEqual(['Length', 'Inch (fractional)', 'Millimeter']);
    await screenshot(page, 'conversions-7-after-reload');

    // Further down the Mass list: pounds and ounces entered in two fields.
    await chooseFromSheet(page, 'conversion-category', 'Mass');
    // A new category brings its own pair of units. Kilogram stays as the output for the pounds and
    // ounces below.
    expect(await shownUnits(page)).toEqual(['Mass', 'Metric Ton', 'Kilogram']);
    await page.getByTestId('conversion-input-unit').click();
    await page.getByTestId('sheet-list-row').first().waitFor();
    await page.waitForTimeout(400);
    const poundOunces = page
      .getByTestId('sheet-list-row')
      .getByText('Pound Ounces', { exact: true });
    // `isVisible` answers at once without waiting, so each turn scrolls and pauses before asking
    // again. The pointer has to be over the list for the wheel to reach it. After ten turns the
    // loop gives up and the click below fails by timeout.
    for (let turn = 0; turn < 10 && !(await poundOunces.isVisible()); turn += 1) {
      await page.mouse.move(195, 700);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(200);
    }
    await poundOunces.click();
    await sheetClosed(page);
    await page.getByTestId('conversion-pounds').click();
    await page.getByTestId('conversion-pounds').pressSequentially('2');
    await page.getByTestId('conversion-ounces').click();
    await page.getByTestId('conversion-ounces').pressSequentially('3');
    // 3 oz is 0.1875 lb, so 2.1875 lb × 0.45359237 = 0.992233309375 kg.
    expect(await shownOutput(page)).toBe('0.992233309375');
    await screenshot(page, 'conversions-8-pounds-ounces');

    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
