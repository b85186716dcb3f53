import type { Browser, Locator, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { createProject, longPress, sheetClosed, tap } from './steps';

// A guest on a phone types two lengths by touch, edits the first without changing it, saves them,
// and then uses the tiles of the Area tab with a finger: a tap opens a tile's detail sheet, a long
// press selects the tile.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

async function tapKeys(page: Page, ...ids: string[]) {
  for (const id of ids) await tap(page, page.getByTestId(id));
}

/**
 * A guest's new project holding 1.25 in and 3 in, typed by touch on the digit pad; the first is
 * tapped again and submitted unchanged before the row is saved.
 */
async function typedTiles(name: string) {
  const journey = await openApp(browser);
  const { page } = journey;
  await page.getByTestId('continue-as-guest').click();
  await createProject(page, name);
  await tap(page, page.getByTestId('create-button'));
  await page.waitForTimeout(600);
  await tap(page, page.getByTestId('create-item-measurement'));
  await page.getByText('Add measurements using the input pad below').waitFor();
  // The screen slides in before its controls answer.
  await page.waitForTimeout(800);
  await tap(page, page.getByTestId('unit-dropdown'));
  await page.waitForTimeout(600);
  await tap(page, page.getByTestId('unit-row-in'));
  await sheetClosed(page);
  await tapKeys(page, 'key-1', 'key-.', 'key-2', 'key-5', 'entry-submit');
  await tapKeys(page, 'key-3', 'entry-submit');
  const staged = page.getByTestId(/^staged-tile/);
  await staged.nth(1).waitFor();

  await tap(page, staged.first().getByTestId('measurement-tile'));
  await page.getByText('Edit', { exact: true }).waitFor();
  // The form shows the value to the display's tenth.
  await page.getByTestId('entry-value').getByText('1.3').waitFor();
  await tapKeys(page, 'entry-submit');
  await page.getByText('Add', { exact: true }).waitFor();
  await tapKeys(page, 'save-staged');
  await page.getByTestId('area-measurements-tab').waitFor();
  await page.getByTestId('measurement-tile').nth(1).waitFor();
  await page.waitForTimeout(800);
  return journey;
}

const tiles = (page: Page) => page.getByTestId('measurement-tile');

/** The value a tile shows, its parts on one line ("1 1/4" reads "1 1 4"). */
async function shownValue(tile: Locator) {
  return (await tile.innerText()).split(/\s+/).join(' ');
}

describe('tiles by touch', () => {
  it('keeps a staged value that was edited without a change exactly', async () => {
    const { page, consoleErrors } = await typedTiles('Touch Lane');
    await screenshot(page, 'touch-tiles-1-saved');
    // The area shows inch fractions: 1.25 in is 1 1/4 (1.3 in would be 1 5/16).
    const first = tiles(page).filter({ hasText: /^A/ });
    expect(await shownValue(first)).toMatch(/\b1 1 4\b/);

    // The check box answers a finger within its 44-point corner, below the box itself.
    const box = (await tiles(page).nth(1).boundingBox())!;
    await tap(page, [box.x + box.width - 30, box.y + 36]);
    await page.getByText('Complete', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'touch-tiles-1-completed');
    await expect(
      page
        .getByTestId('measurement-tile-check')
        .evaluateAll((boxes) => boxes.map((b) => b.ariaChecked)),
    ).resolves.toEqual(['false', 'true']);
    expect(consoleErrors).toEqual([]);
  });

  it('opens the detail sheet for a tap in the middle of a tile and leaves it open', async () => {
    const { page, consoleErrors } = await typedTiles('Tap Lane');
    const first = tiles(page).first();
    await tap(page, first);
    await page.getByTestId('measurement-detail-sheet').waitFor({ timeout: 5000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'touch-tiles-2-detail');
    // Nothing was completed: both tiles stay open, their check boxes empty.
    const checks = page.getByTestId('measurement-tile-check');
    await expect(checks.evaluateAll((boxes) => boxes.map((b) => b.ariaChecked))).resolves.toEqual([
      'false',
      'false',
    ]);
    expect(consoleErrors).toEqual([]);
  });

  it('selects the tile a finger holds', async () => {
    const { page, consoleErrors } = await typedTiles('Hold Lane');
    await longPress(page, tiles(page).first());
    await page.waitForTimeout(600);
    await screenshot(page, 'touch-tiles-3-selected');
    await expect(tiles(page).first().getByTestId('tile-selected').count()).resolves.toBe(1);
    await expect(tiles(page).nth(1).getByTestId('tile-unselected').count()).resolves.toBe(1);
    // Later taps toggle the tiles as before, the held one too.
    await tap(page, tiles(page).nth(1));
    await tiles(page).nth(1).getByTestId('tile-selected').waitFor();
    await tap(page, tiles(page).first());
    await tiles(page).first().getByTestId('tile-unselected').waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it('small controls answer a finger beside them, and no neighbour takes their taps', async () => {
    const { page, consoleErrors } = await typedTiles('Reach Lane');
    // A tap 8 points right of the group's Summary, over the count between it and the menu.
    const summary = (await page.locator('[data-testid^="group-summary-"]').first().boundingBox())!;
    await tap(page, [summary.x + summary.width + 8, summary.y + summary.height / 2]);
    await page.getByTestId('group-summary').waitFor({ timeout: 5000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'touch-tiles-4-summary');
    await expect(page.getByTestId('group-menu').count()).resolves.toBe(0);
    // A tap above the sheet closes it.
    await tap(page, [195, 120]);
    await page.getByTestId('group-summary').waitFor({ state: 'detached' });

    // The header's avatar, 6 points left of its picture.
    const avatar = (await page.getByTestId('header-avatar').boundingBox())!;
    await tap(page, [avatar.x - 6, avatar.y + avatar.height / 2]);
    await page.getByTestId('settings-screen').waitFor({ timeout: 5000 });
    expect(consoleErrors).toEqual([]);
  });
});
