// Steps that several journeys take the way a person would: getting an account in and out, the
// profile set-up that a new account passes before the app, a first project and a connected tape.
import type { Page } from 'playwright-core';

import type { JourneyActionLink } from './journeyHook';

export async function signUp(page: Page, email: string, password: string) {
  await page.getByTestId('landing-sign-up').click();
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('password-input-password').fill(password);
  await page.getByTestId('password-input-repeatPassword').fill(password);
  await page.getByTestId('accept-tos').click();
  await page.getByTestId('sign-up-submit').click();
  await page.getByTestId('email-verification').waitFor();
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('password-input-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs out from the settings that the header's avatar opens. */
export async function signOut(page: Page) {
  await page.getByTestId('header-avatar').click();
  await page.getByText('Logout').last().click();
  await page.getByTestId('landing-view').waitFor();
}

/** The newest verification link that the embedded backend's log holds for the address. */
export async function verificationLink(page: Page, email: string): Promise<string> {
  const links = await page.evaluate(
    () => globalThis.__keldoJourney?.actionLinks() ?? ([] as JourneyActionLink[]),
  );
  const link = links.filter((l) => l.email === email && l.kind === 'verifyEmail').at(-1)?.link;
  if (!link) throw new Error(`No verification link for ${email} in the backend's log`);
  return link;
}

/** Opens the address's verification link, as its mail would, and leaves the verification view. */
export async function verifyEmail(page: Page, email: string) {
  const link = await verificationLink(page, email);
  await page.evaluate((l) => globalThis.__keldoJourney?.openActionLink(l), link);
  await page.getByText("I've verified").click();
  await page.getByTestId('email-verification').waitFor({ state: 'detached' });
}

/** Waits until no sheet rows have been drawn for half a second: they come back while it closes. */
export async function sheetClosed(page: Page) {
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

/** Picks one entry of a profile drop-down and waits for its sheet to go. */
export async function chooseProfileEntry(page: Page, field: string, label: string) {
  await page.getByTestId(`profile-${field}`).getByTestId('dropdown-button').click();
  await page.getByTestId('sheet-list-row').filter({ hasText: label }).first().click();
  await page.getByTestId(`profile-${field}`).getByText(label, { exact: true }).waitFor();
  await sheetClosed(page);
}

/** Fills in the profile set-up's required fields and saves it. */
export async function completeProfile(page: Page, firstName: string, lastName: string) {
  await page.getByTestId('setup-profile').waitFor();
  await page.getByTestId('profile-firstName').fill(firstName);
  await page.getByTestId('profile-lastName').fill(lastName);
  await chooseProfileEntry(page, 'useCase', 'Professional');
  await chooseProfileEntry(page, 'primaryTrade', 'Carpenter');
  await chooseProfileEntry(page, 'role', 'Foreman');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('setup-profile').waitFor({ state: 'detached' });
}

/** Creates a project with its first area from the Area tab's invitation. */
export async function createProject(page: Page, name: string) {
  await page.getByText('Create Project').click();
  await page.getByTestId('project-name').fill(name);
  await page.getByText('Save Project').click();
  await page.getByTestId('area-measurements-tab').waitFor();
}

/**
 * Brings a simulated tape into reach and connects it from the Devices tab: a tape the app
 * remembers reconnects by itself, a new one is searched for and tapped.
 */
export async function connectTape(page: Page, tape: string) {
  await page.evaluate(`globalThis.keldoBleSimulator.addPeer('k7-sync', ${JSON.stringify(tape)})`);
  await page.getByRole('tab', { name: /Devices/ }).click();
  await page.getByTestId('tool-list-view').waitFor();
  const connected = page.getByTestId(`connected-row-${tape}`);
  const reconnected = await connected
    .waitFor({ timeout: 6000 })
    .then(() => true)
    .catch(() => false);
  if (!reconnected) {
    await page.getByText('Search for New Tools').click();
    await page.getByTestId(`tool-card-${tape}`).click();
    await connected.waitFor({ timeout: 20_000 });
  }
  await page.waitForTimeout(1500);
}
