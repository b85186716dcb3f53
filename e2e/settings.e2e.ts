import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';

/** Opens the settings from the header's avatar and waits for the unit row. */
async function openSettings(page: Page) {
  await page.getByTestId('header-avatar').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByText('Measurement Unit').waitFor();
}

describe('settings', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a guest switches the unit from inches with fractions to millimetres, and it stays after a reload', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await page.getByTestId('continue-as-guest').click();

    await openSettings(page);
    await page.getByTestId('setting-unit').filter({ hasText: 'inch (fraction)' }).waitFor();
    await screenshot(page, 'settings');
    await page.getByText('Logout').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-bottom');

    await page.getByText('Measurement Unit').click();
    await page.getByText('Choose unit').waitFor();
    // The sheet slides in; the picture is taken once it stands still.
    await page.waitForTimeout(800);
    await screenshot(page, 'settings-unit-picker');
    await page.getByTestId('unit-row-mm').click();
    await page.getByText('Default unit updated').waitFor();
    await page.getByTestId('setting-unit').filter({ hasText: 'millimeter' }).waitFor();
    await screenshot(page, 'settings-unit-changed');

    // A reload opens the settings again.
    await page.reload();
    await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('setting-unit').filter({ hasText: 'millimeter' }).waitFor();
    await screenshot(page, 'settings-after-reload');

    // The notices list the libraries the app ships, in key order: the scoped packages come first.
    await page.getByText('Legal', { exact: true }).last().click();
    await page.locator('[data-testid^="license-"]').first().waitFor();
    await screenshot(page, 'legal');
    expect(consoleErrors).toEqual([]);
  });
});
