import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';

// The main road: a new person registers (verifying the address through the link of the embedded
// backend's log), fills in the profile, creates a project and opens it from the drawer; a guest
// takes a reading with a simulated tape and sees it as a tile of the Area tab, still there after a
// reload.

const PASSWORD = 'Journey-pass1!';
const OWNER = 'owner.journey@example.test';
const COLLABORATOR = 'second.journey@example.test';
const TAPE = 'MAIN-ROAD-K7';
// 10 in, in the tape's group 2: the tape counts groups from 0 (its default group), and the app
// files tape group k under "Group k+1".
const READING_UM = 254000;
const READING_GROUP = 2;
const GROUP_CHIP = `# Group ${READING_GROUP + 1}`;

async function register(page: Page, email: string) {
  await page.getByTestId('landing-sign-up').click();
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('password-input-password').fill(PASSWORD);
  await page.getByTestId('password-input-repeatPassword').fill(PASSWORD);
  await page.getByTestId('accept-tos').click();
  await page.getByTestId('sign-up-submit').click();
  await page.getByTestId('email-verification').waitFor();
}

/** Opens the verification link that the embedded backend wrote for the address. */
async function followVerificationLink(page: Page, email: string) {
  await page.evaluate(`(async () => {
    const journey = globalThis.__keldoJourney;
    const links = journey
      .actionLinks()
      .filter((entry) => entry.kind === 'verifyEmail' && entry.email === ${JSON.stringify(email)});
    if (links.length === 0) throw new Error('no verification link');
    await journey.openActionLink(links[links.length - 1].link);
  })()`);
}

/** The profile set-up that a new account fills in before the app. */
async function completeProfile(page: Page) {
  await page.getByTestId('setup-profile').waitFor();
  await page.getByTestId('profile-firstName').fill('Olive');
  await page.getByTestId('profile-lastName').fill('Owner');
  for (const [field, choice] of [
    ['useCase', 'Professional'],
    ['primaryTrade', 'Carpenter'],
    ['role', 'Foreman'],
  ]) {
    await page.getByTestId(`profile-${field}`).click();
    await page.getByTestId('sheet-list-row').getByText(choice, { exact: true }).click();
  }
  await screenshot(page, 'main-road-2-profile');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('setup-profile').waitFor({ state: 'detached' });
}

/** Creates a project with its first area from the Area tab's invitation. */
async function createProject(page: Page, name: string) {
  await page.getByText('Create Project').click();
  await page.getByTestId('project-name').fill(name);
  await page.getByText('Save Project').click();
  await page.getByTestId('area-measurements-tab').waitFor();
  await page.getByText('Area 1').first().waitFor();
}

describe('the main road', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('registers a new person who creates a project and opens it from the drawer', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();

    // A second account exists first, so that the owner can give it a role later; an unverified
    // account can sign out from the verification view.
    await register(page, COLLABORATOR);
    await page.getByTestId('email-verification').getByText('Logout', { exact: true }).click();
    await page.getByTestId('landing-view').waitFor();

    await register(page, OWNER);
    await screenshot(page, 'main-road-1-verify');
    await followVerificationLink(page, OWNER);
    await page.getByText("I've verified").click();
    await page.getByTestId('email-verification').waitFor({ state: 'detached' });
    await completeProfile(page);

    await page.getByText('No Projects Created').waitFor();
    await screenshot(page, 'main-road-3-no-projects');
    await createProject(page, 'Main Street');
    await screenshot(page, 'main-road-4-new-project');

    // The drawer lists the project at the current location, and opens its collaborators.
    await page.getByTestId('drawer-menu-button').click();
    await page.getByText('Main Street > Area 1').waitFor();
    await page.getByText('Main Street', { exact: true }).waitFor();
    // The panel has finished sliding in.
    await page.waitForTimeout(600);
    await screenshot(page, 'main-road-5-drawer');
    await page.locator('[data-testid^="project-share-"]').first().click();
    await page.getByText(OWNER).waitFor();

    expect(consoleErrors).toEqual([]);
  }, 120_000);

  it('shows a guest’s tape reading as a tile of its group, still there after a reload', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await page.getByTestId('continue-as-guest').click();
    await page.getByText('No Projects Created').waitFor();
    await createProject(page, 'Guest House');
    await page.getByTestId('trial-card').waitFor();

    const connected = await page.evaluate(`(async () => {
      const control = globalThis.keldoBleSimulator;
      control.addPeer('k7-sync', ${JSON.stringify(TAPE)});
      await control.connect(${JSON.stringify(TAPE)});
      control.pressButton(${JSON.stringify(TAPE)}, ${READING_UM}, ${READING_GROUP});
      return control.isConnected(${JSON.stringify(TAPE)});
    })()`);
    expect(connected).toBe(true);

    await page.getByText(GROUP_CHIP).waitFor();
    // In the new user's unit (inch fractions): 10 in.
    await page.getByTestId('measurement-tile').getByText('10', { exact: true }).waitFor();
    await expect(page.getByTestId('measurement-tile').count()).resolves.toBe(1);
    await screenshot(page, 'main-road-6-reading');

    // The reading is stored: a reload shows it again.
    await page.reload();
    await page.getByTestId('area-measurements-tab').waitFor();
    await page.getByText(GROUP_CHIP).waitFor();
    await expect(page.getByTestId('measurement-tile').count()).resolves.toBe(1);
    await screenshot(page, 'main-road-7-after-reload');

    expect(consoleErrors).toEqual([]);
  }, 180_000);
});
