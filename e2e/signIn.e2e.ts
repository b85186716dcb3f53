import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { chooseProfileEntry, verifyEmail } from './steps';

const PASSWORD = 'Sturdy#Beam7';

describe('getting in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a new person registers, verifies the address, sets up the profile and reaches the app', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await page.getByText('Real Time Collaboration').first().waitFor();
    await screenshot(page, 'landing');

    await page.getByTestId('landing-sign-up').click();
    await page.getByText('Start your journey with KELDO today!').waitFor();
    await screenshot(page, 'sign-up');

    const email = `builder${Date.now()}@example.com`;
    await page.getByTestId('sign-up-email').fill(email);
    await page.getByTestId('password-input-password').fill(PASSWORD);
    await page.getByTestId('password-input-repeatPassword').fill(PASSWORD);
    await page.getByTestId('accept-tos').click();
    await page.getByTestId('sign-up-submit').click();

    await page.getByTestId('email-verification').waitFor();
    await screenshot(page, 'verification-view');
    await verifyEmail(page, email);

    await page.getByTestId('setup-profile').waitFor();
    await page.getByTestId('profile-firstName').fill('Ada');
    await page.getByTestId('profile-lastName').fill('Builder');
    // The browser's own date input is the date picker on the web.
    await page.getByTestId('profile-dob').click();
    await page.getByTestId('date-picker-input').fill('1990-05-17');
    await page.getByTestId('date-picker-confirm').click();
    await page
      .getByText(
        `Date of birth: ${await page.evaluate(() => new Date(1990, 4, 17).toLocaleDateString())}`,
      )
      .waitFor();
    await chooseProfileEntry(page, 'useCase', 'Professional');
    await chooseProfileEntry(page, 'primaryTrade', 'Carpenter');
    await chooseProfileEntry(page, 'role', 'Foreman');
    await screenshot(page, 'wizard');
    await page.getByTestId('profile-save').click();

    await page.getByTestId('signed-in-root').waitFor();
    await page.reload();
    // A reload loads the signed-in app and its drawing engine again: slow on a busy machine.
    await page.getByTestId('signed-in-root').waitFor({ timeout: 90_000 });
    expect(await page.getByTestId('setup-profile').count()).toBe(0);
    expect(await page.getByTestId('email-verification').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it('a guest continues as guest and reaches the app, also after a reload', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('continue-as-guest').click();
    await page.getByTestId('signed-in-root').waitFor();
    await page.reload();
    await page.getByTestId('signed-in-root').waitFor();
    expect(await page.getByTestId('landing-view').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
