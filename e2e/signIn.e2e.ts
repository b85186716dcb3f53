import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { chooseProfileEntry, tap, typeInto, verifyEmail } from './steps';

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
    await typeInto(page, page.getByTestId('sign-up-email'), email, 'mouse');
    await typeInto(page, page.getByTestId('password-input-password'), PASSWORD, 'mouse');
    await typeInto(page, page.getByTestId('password-input-repeatPassword'), PASSWORD, 'mouse');
    // The terms box takes a 44-point tap, up to its corner; the words beside it are its label and
    // tick it too, while their link opens the terms and leaves the box as it is.
    const box = page.getByTestId('accept-tos');
    const ticked = (on: boolean) =>
      page.locator(`[data-testid="accept-tos"][aria-checked="${on}"]`).waitFor({ timeout: 3000 });
    const target = (await box.boundingBox())!;
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    await tap(page, [target.x + 3, target.y + 3]);
    await ticked(true);
    const words = (await page.getByTestId('terms-text').boundingBox())!;
    await tap(page, [words.x + 8, words.y + 8]);
    await ticked(false);
    // The link may wrap: a finger on its first line.
    const link = await page.getByTestId('terms-link').evaluate((el) => {
      const line = el.getClientRects()[0];
      return [line.x + line.width / 2, line.y + line.height / 2] as [number, number];
    });
    await tap(page, link);
    await page.locator('iframe').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'sign-up-terms');
    await tap(page, [20, 40]);
    await page.locator('iframe').waitFor({ state: 'detached' });
    await ticked(false);
    await tap(page, [words.x + 8, words.y + 8]);
    await ticked(true);
    await page.waitForTimeout(800);
    await screenshot(page, 'sign-up-terms-accepted');
    await page.getByTestId('sign-up-submit').click();

    await page.getByTestId('email-verification').waitFor();
    await screenshot(page, 'verification-view');
    await verifyEmail(page, email);

    await page.getByTestId('setup-profile').waitFor();
    await typeInto(page, page.getByTestId('profile-firstName'), 'Ada', 'mouse');
    await typeInto(page, page.getByTestId('profile-lastName'), 'Builder', 'mouse');
    // The browser's own date input is the date picker on the web: a click on its first part, then
    // the digits of each part in the order the browser's language writes them, each part moving
    // on to the next once it is full.
    await page.getByTestId('profile-dob').click();
    const dateField = page.getByTestId('date-picker-input');
    const field = (await dateField.boundingBox())!;
    await page.mouse.click(field.x + 20, field.y + field.height / 2);
    const parts = await page.evaluate(() =>
      new Intl.DateTimeFormat()
        .formatToParts(new Date(1990, 4, 17))
        .filter((part) => part.type === 'day' || part.type === 'month' || part.type === 'year')
        .map((part) => part.type),
    );
    const digits: Record<string, string> = { year: '1990', month: '05', day: '17' };
    for (const part of parts) await page.keyboard.type(digits[part], { delay: 20 });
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
