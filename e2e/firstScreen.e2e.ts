import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';

describe('first screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('loads in the browser without console errors', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByText('KELDO Jobsite').waitFor();
    await screenshot(page, 'first-screen');
    expect(consoleErrors).toEqual([]);
  });
});
