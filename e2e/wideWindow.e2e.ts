// A calculator from a CSV file on a window 1024 wide, as on a tablet or a laptop: the Custom tab
// lays its tiles out across the window, each at a size its thumbnail keeps sharp, with its title
// and description in view; the opened calculator keeps its view switch inside the window.
import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { createProject, csvFile, placeAllFields, saveCalculator, tap, uploadCsv } from './steps';

const WINDOW = { width: 1024, height: 768 };

describe('a wide window', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the Custom tab in several columns and the calculator within the window', async () => {
    const { page, consoleErrors } = await openApp(browser, '/', WINDOW);
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Loft');

    await page.getByRole('tab', { name: /Custom/ }).click();
    await tap(page, page.getByTestId('start-custom-form'));
    await page.getByTestId('create-calculator-from-file').waitFor();
    await uploadCsv(
      page,
      csvFile(
        'loft.csv',
        'Title,Type,Description,Value',
        'Width,MEASUREMENT,,',
        'Depth,MEASUREMENT,,',
        'Area,OUTPUT,,$A * $B',
      ),
    );
    await page.getByText('Fields read from loft.csv', { exact: false }).waitFor();
    await tap(page, page.getByTestId('csv-next'));
    await page.getByTestId('template-canvas-screen').waitFor();
    await page.waitForTimeout(1500);
    await placeAllFields(page);
    await saveCalculator(page, 'Loft floor', 'Boards for the loft floor, measured wall to wall');
    await page.getByText('Custom calculator saved!').waitFor();
    await page.waitForTimeout(2500);
    await screenshot(page, 'wide-window-1-custom');

    // Tiles no wider than a phone's, so the thumbnail is not blown up; the text is in the window.
    const tile = page.locator('[data-testid^="template-tile-"]').first();
    const box = (await tile.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(250);
    const description = (await page
      .getByText('Boards for the loft floor', { exact: false })
      .boundingBox())!;
    expect(description.y + description.height).toBeLessThan(WINDOW.height - 60);

    await tap(page, page.getByText('Loft floor', { exact: true }));
    const picker = page.getByTestId('input-mode-picker').first();
    await picker.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'wide-window-2-calculator');
    const switchBox = (await picker.boundingBox())!;
    expect(switchBox.x + switchBox.width).toBeLessThanOrEqual(WINDOW.width - 5);
    expect(consoleErrors).toEqual([]);
  });
});
