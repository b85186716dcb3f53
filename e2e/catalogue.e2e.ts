/*
 * Publishes a calculator of its own through the simulator, finds it under its category, fills it
 * in as a table and checks the CSV exported for its group. The template object is the source of
 * what follows: its category decides which tile is opened, its row order gives the table's row
 * numbers, and its titles and types return in the exported records. Each stage needs the one
 * before it, since the group becomes a file of the area only through the saved inspection, and the
 * export is made from that file's preview.
 */
import fs from 'node:fs';
import Papa from 'papaparse';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  clickMiddle,
  completeProfile,
  createProject,
  pressKeys,
  signUp,
  verifyEmail,
} from './steps';

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'una.utility@example.test';
/**
 * Used both to publish the calculator and to find its tile again after the inspection is left.
 */
const TEMPLATE_ID = 'deck-rail';

// A built-in calculator of the Framing category, as the maker's super administrators publish it.
const DECK_RAIL = {
  title: 'Deck Rail',
  description: 'Rail and posts of a deck',
  category: 4,
  icon: 'frame',
  projectId: null,
  projectName: null,
  thumbnail: null,
  unit: null,
  formulaUnit: null,
  rows: [
    {
      key: 'A',
      title: 'Rail length',
      description: 'Along the top rail',
      data: { value: '', type: 0, conversionTable: [] },
    },
    {
      key: 'B',
      title: 'Posts',
      description: 'How many posts',
      data: { value: '', type: 1, conversionTable: [] },
    },
    {
      key: 'C',
      title: 'Board',
      description: 'Rail board',
      data: {
        value: '',
        type: 3,
        conversionTable: [
          { label: '2x4', value: 3.5 },
          { label: '2x6', value: 5.5 },
        ],
      },
    },
    {
      key: 'D',
      title: 'Double rail',
      description: 'Both rails',
      data: { value: '$A * 2', type: 2, conversionTable: [] },
    },
  ],
};

/**
 * Waits for the simulator's global first, because calling it before the app has set it up would
 * throw in the page. The script is sent as text, so `JSON.stringify` writes the id and the
 * template into it as literals, with quotes escaped and nulls kept.
 */
async function publishTemplate(page: Page) {
  await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
  await page.evaluate(
    `globalThis.keldoBleSimulator.publishTemplate(${JSON.stringify(TEMPLATE_ID)}, ${JSON.stringify(DECK_RAIL)})`,
  );
}

describe('a built-in calculator', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is found in its category, filled in as a table, and its group exported', async () => {
    const { page, consoleErrors } = await openApp(browser);
    // Published before sign-up, so the calculator exists by the time its category is opened.
    await publishTemplate(page);
    await page.getByTestId('signed-out').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Una', 'Utility');
    await createProject(page, 'Harbour');

    // The Utilities tab: the categories, and the card that asks for a new calculator.
    await page.getByRole('tab', { name: /Utilities/ }).click();
    await page.getByText('Request New Calculator').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'catalogue-1-utilities');
    // The 4 is the template's own `category`; changing one means changing the other.
    await page.getByTestId('utility-category-4').click();
    await page.getByText('Deck Rail').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'catalogue-2-framing');

    // The calculator opens as a new inspection of the current area.
    await page.getByText('Deck Rail').click();
    await page.getByTestId('input-mode-picker').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-3-inspection');

    // Filled in as a table: a typed length, a number on the keypad, a choice of the list.
    await page.getByTestId('input-mode-picker').first().click();
    await page.getByTestId('inspection-table-view').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-4-table');
    // Values are looked up inside the table, so the same number on a keypad cannot satisfy a
    // check. The keys themselves are pressed through the page.
    const table = page.getByTestId('inspection-table-view');
    await clickMiddle(page, table.getByTestId('inspections-input-box-A'));
    await page.getByTestId('frac-int-1').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-5-length-sheet');
    await pressKeys(page, 'frac-int-1', 'frac-int-2', 'entry-submit');
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-6-after-length');
    // Rows count from 0 in the template's order, so row 0 is the rail length, where the keys 1 and
    // 2 give 12.
    await table.getByTestId('table-row-0').getByText('12', { exact: true }).waitFor();
    // Nothing is typed in this row: its formula `$A * 2` turns the 12 into 24 as soon as the
    // length is entered.
    await table.getByTestId('table-row-3').getByText('24', { exact: true }).waitFor();

    await clickMiddle(page, table.getByTestId('inspections-input-box-B'));
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-7-keypad');
    await pressKeys(page, 'key-4', 'key-Enter');
    await table.getByTestId('table-row-1').getByText('4', { exact: true }).waitFor();
    // The keypad closes first (a tap on the list field while it slides away is lost).
    await page.waitForTimeout(1500);
    await clickMiddle(page, table.getByTestId('inspections-input-box-C'));
    await page.waitForTimeout(1200);
    await screenshot(page, 'catalogue-9-choices');
    // The list shows a choice as label and value, while the filled row shows only the label. The
    // value 5.5 is checked later, in the export.
    await page.getByText('2x6: 5.5', { exact: true }).click();
    await table.getByTestId('table-row-2').getByText('2x6', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-10-filled');

    // The inspection saves itself; the check mark leaves it.
    await page.waitForTimeout(2500);
    await table.getByLabel('save').click();
    // The tile's return shows that the inspection has closed and the category's list is back,
    // which is where the next step starts.
    await page.getByTestId(`template-tile-${TEMPLATE_ID}`).waitFor();

    // The group is a file of the area; its preview lists the inspection and exports the rows.
    await page.getByLabel('Back').first().click();
    await page.getByRole('tab', { name: /Area/ }).click();
    await page.getByTestId('area-tab-objects').click();
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-11-files');
    await page.locator('[data-testid^="object-tile-"]').getByText('Deck Rail').click();
    await page.getByTestId('inspections-group-view').waitFor();
    await page.waitForTimeout(1000);
    await screenshot(page, 'catalogue-12-group');
    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByText('Export', { exact: true }).click();
    const file = await download;
    // The name is a fixed start plus the group's title in lower case with its blank as an
    // underscore: Deck Rail becomes `deck_rail`.
    expect(file.suggestedFilename()).toBe('inspection_group_deck_rail.csv');
    // `path()` resolves once the download has finished, so the file is read whole.
    const csv = fs.readFileSync(await file.path(), 'utf8');
    // With `header` on, each record is keyed by column name, so the order of the columns does not
    // matter. Blank lines are not skipped: one at the end would count as a fifth record and fail
    // the comparison.
    const records = Papa.parse<Record<string, string>>(csv, { header: true }).data;
    // Records must follow the template's row order. Types 0, 1, 3 and 2 come out as MEASUREMENT,
    // MANUAL, CONVERSION and OUTPUT, and the typed length carries an inch mark while the computed
    // 24 has none.
    expect(records.map((r) => [r.type, r.rowTitle, r.value, r.source, r.createdBy])).toEqual([
      ['MEASUREMENT', 'Rail length', '12"', 'Template', 'Una Utility'],
      ['MANUAL', 'Posts', '4', 'Template', 'Una Utility'],
      ['CONVERSION', 'Board', '5.5', 'Template', 'Una Utility'],
      ['OUTPUT', 'Double rail', '24', 'Template', 'Una Utility'],
    ]);
    // The set drops repeats, so a single record with another template name would fail this.
    expect(new Set(records.map((r) => r.templateName))).toEqual(new Set(['Deck Rail']));

    // Only messages that mention the favicon are let through; any other console error fails the
    // journey.
    expect(consoleErrors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
