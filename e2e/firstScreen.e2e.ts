/*
 * Opens the app in a fresh browser and checks that the sign-in gate appears, both on the first
 * visit and after a reload.
 */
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

  it('starts on the local backend and shows the sign-in gate without console errors', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('signed-out').waitFor();
    await page.getByTestId('auth-nav-container').waitFor();
    await screenshot(page, 'first-screen');

    // A reload starts the app again from its stored state.
    await page.reload();
    await page.getByTestId('auth-nav-container').waitFor();
    // Read last, so that errors logged during either start fail the journey.
    expect(consoleErrors).toEqual([]);
  });
});
