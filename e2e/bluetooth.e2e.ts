import type { Browser } from 'playwright-core';

import { launch, openApp } from './browser';

describe('simulated Bluetooth tools', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('connects a simulated tape through the app and presses its button', async () => {
    const { page, consoleErrors } = await openApp(browser);
    // Tools are connected once someone is in the app (a guest here).
    await page.getByTestId('continue-as-guest').click();
    await page.getByTestId('signed-in-root').waitFor({ timeout: 90_000 });
    // Passed as text, so the page runs it as written (not as the test's transpiled code).
    const connected = await page.evaluate(`(async () => {
      const control = globalThis.keldoBleSimulator;
      control.addPeer('k7-sync', 'E2E-K7');
      await control.connect('E2E-K7');
      control.pressButton('E2E-K7', 254000, 1);
      return control.isConnected('E2E-K7');
    })()`);
    expect(connected).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
