/*
 * Drives two journeys through the links that the backend would mail: a password reset that ends in
 * a sign-in, and an address verification opened in a second tab. Both share one browser but
 * register their own timestamped accounts, so neither depends on the other's data. The first
 * follows the link from within the app, while the second loads it by its address and then loads it
 * again to see it refused.
 */
import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  printedLink,
  signIn,
  signOut,
  signUp,
  typeInto,
  verifyEmail,
} from './steps';

const PASSWORD = 'Sturdy#Beam7';
const NEW_PASSWORD = 'Fresh$Joist9';

describe('the links of the mails, on the embedded backend', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('verifies the address, resets the password and signs in with the new one', async () => {
    const { page, consoleErrors } = await openApp(browser);
    // Nothing on this road warns on the console either.
    const warnings: string[] = [];
    // The listener hears only what is logged after it is attached, so it goes in before the first
    // step of the journey.
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    const email = `reset${Date.now()}@example.com`;
    await signUp(page, email, PASSWORD);
    await verifyEmail(page, email);
    await completeProfile(page, 'Ada', 'Builder');
    await signOut(page);

    await page.getByTestId('landing-login').click();
    await page.getByText('Forgot password?').click();
    await typeInto(page, page.getByTestId('forgot-pw-email'), email, 'mouse');
    await page.getByTestId('forgot-pw-submit').click();
    await page.getByText('An email with a link to reset your password has been sent.').waitFor();
    await screenshot(page, 'reset-sent');
    await page.getByTestId('open-sent-link').click();

    await page.getByText(`Choose a new password for ${email}`).waitFor();
    // The sign-up rules hold for the new password too.
    await typeInto(page, page.getByTestId('password-input-password'), 'lowercase', 'mouse');
    // Both fields get the same text, so a mismatch between them cannot be what refuses the form.
    await typeInto(page, page.getByTestId('password-input-repeatPassword'), 'lowercase', 'mouse');
    await page.getByTestId('reset-submit').click();
    await page.getByText('Password must contain at least one uppercase letter.').waitFor();
    // Each field still holds the refused password: it is selected and typed over.
    const over = { over: true };
    await typeInto(page, page.getByTestId('password-input-password'), NEW_PASSWORD, 'mouse', over);
    await typeInto(
      page,
      page.getByTestId('password-input-repeatPassword'),
      NEW_PASSWORD,
      'mouse',
      over,
    );
    await screenshot(page, 'reset-form');
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('email-action-done').getByText('Password changed').waitFor();
    await page.getByText('Continue', { exact: true }).click();

    await page.getByTestId('landing-view').waitFor();
    // The old password is tried first: its refusal shows that the reset replaced it rather than
    // adding a second valid one.
    await signIn(page, email, PASSWORD);
    await page.getByText('Wrong password').waitFor();
    // The refused password is still in the login field, so it has to be typed over, not appended
    // to.
    await typeInto(page, page.getByTestId('password-input-password'), NEW_PASSWORD, 'mouse', {
      over: true,
    });
    await page.getByTestId('login-submit').click();
    await page.getByTestId('signed-in-root').waitFor();
    // count() answers at once without waiting, so zero means something only after the signed-in
    // root has appeared. The address was verified before the reset, and the new sign-in must not
    // ask for it again.
    expect(await page.getByTestId('email-verification').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('opens the printed link by its address in a new tab, once', async () => {
    const { page, consoleErrors } = await openApp(browser);
    const email = `tab${Date.now()}@example.com`;
    await signUp(page, email, PASSWORD);
    // The link is read without being opened, which leaves its code unused for the new tab.
    const link = printedLink(page, 'verifyEmail', email);
    const origin = new URL(page.url()).origin;
    expect(link.startsWith(`${origin}/__/auth/action?mode=verifyEmail&oobCode=`)).toBe(true);

    // A page of the same context shares cookies and local storage with the first, as a second tab
    // of one person's browser does.
    const tab = await page.context().newPage();
    await tab.goto(link);
    await tab.getByTestId('email-action-done').getByText('Your email has been verified').waitFor();
    await screenshot(tab, 'verified-in-new-tab');
    await tab.getByText('Continue', { exact: true }).click();
    // The address bar no longer holds the link, and the account goes on to its profile set-up.
    await tab.getByTestId('setup-profile').waitFor();
    // The path is read only after the profile set-up shows, since the address may still be the
    // link's until Continue has taken effect.
    expect(new URL(tab.url()).pathname).toBe('/');

    // The same link again: the code has been used.
    await tab.goto(link);
    await tab.getByTestId('email-action-refused').waitFor();
    expect(await tab.getByTestId('email-action-refused').textContent()).toMatch(
      /invalid|expired|already been used/i,
    );
    await screenshot(tab, 'used-link');
    expect(consoleErrors).toEqual([]);
  });
});
