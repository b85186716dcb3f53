import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import type { JourneyActionLink } from './journeyHook';

const PASSWORD = 'Sturdy#Beam7';

async function verificationLink(page: Page, email: string): Promise<string> {
  const links = await page.evaluate(
    () => globalThis.__keldoJourney?.actionLinks() ?? ([] as JourneyActionLink[]),
  );
  const link = links.filter((l) => l.email === email && l.kind === 'verifyEmail').at(-1)?.link;
  if (!link) throw new Error(`No verification link for ${email} in the backend's log`);
  return link;
}

/** Waits until no sheet rows have been drawn for half a second: they come back while it closes. */
async function sheetClosed(page: Page) {
  await page.waitForFunction(
    () => {
      const state = globalThis as { sheetGoneSince?: number };
      if (document.querySelectorAll('[data-testid="sheet-list-row"]').length > 0) {
        state.sheetGoneSince = undefined;
        return false;
      }
      state.sheetGoneSince ??= performance.now();
      return performance.now() - state.sheetGoneSince > 500;
    },
    undefined,
    { polling: 50 },
  );
}

async function choose(page: Page, field: string, label: string) {
  await page.getByTestId(`profile-${field}`).getByTestId('dropdown-button').click();
  await page.getByTestId('sheet-list-row').filter({ hasText: label }).first().click();
  await page.getByTestId(`profile-${field}`).getByText(label, { exact: true }).waitFor();
  await sheetClosed(page);
}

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
    const link = await verificationLink(page, email);
    await page.evaluate((l) => globalThis.__keldoJourney?.openActionLink(l), link);
    await page.getByText("I've verified").click();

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
    await choose(page, 'useCase', 'Professional');
    await choose(page, 'primaryTrade', 'Carpenter');
    await choose(page, 'role', 'Foreman');
    await screenshot(page, 'wizard');
    await page.getByTestId('profile-save').click();

    await page.getByTestId('signed-in-root').waitFor();
    await page.reload();
    await page.getByTestId('signed-in-root').waitFor();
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
