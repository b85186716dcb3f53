import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launch, openApp, screenshot } from './browser';
import { completeProfile, signIn, signOut, signUp, typeInto, verifyEmail } from './steps';

// The main road: a new person registers (verifying the address through the link of the embedded
// backend's log), fills in the profile, creates a project, connects a simulated tape from the
// Devices tab and sees its reading as a tile of the Area tab, still there after a reload. The
// owner then makes a second account a Collaborator, signs out, and that account signs in on the
// same browser, opens the project from the drawer and sees the same tile.

const PASSWORD = 'Journey-pass1!';
const OWNER = 'owner.journey@example.test';
const COLLABORATOR = 'second.journey@example.test';
const TAPE = 'MAIN-ROAD-K7';
// 10 in, in the tape's group 2: the tape counts groups from 0 (its default group), and the app
// files tape group k under "Group k+1".
const READING_UM = 254000;
const READING_GROUP = 2;
const GROUP_CHIP = `# Group ${READING_GROUP + 1}`;

/** Creates a project with its first area from the Area tab's invitation. */
async function createProject(page: Page, name: string) {
  await page.getByText('Create Project').click();
  await typeInto(page, page.getByTestId('project-name'), name, 'mouse');
  await page.getByText('Save Project').click();
  await page.getByTestId('area-measurements-tab').waitFor();
  await page.getByText('Area 1').first().waitFor();
}

/** Opens the drawer and waits for its panel to finish sliding in. */
async function openDrawer(page: Page, project: string) {
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId('project-list').waitFor();
  await page.getByText(project, { exact: true }).waitFor();
  await page.waitForTimeout(800);
}

/** The one tile of the Area tab: the reading, in the group the tape chose, in inches. */
async function expectTheReading(page: Page) {
  await page.getByTestId('area-measurements-tab').waitFor();
  await page.getByText(GROUP_CHIP).waitFor();
  await page.getByTestId('measurement-tile').getByText('10', { exact: true }).waitFor();
  await expect(page.getByTestId('measurement-tile').count()).resolves.toBe(1);
}

describe('the main road', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('takes a tape reading into a new project and shows it to a collaborator', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();

    // A second account exists first, so that the owner can give it a role later; an unverified
    // account can sign out from the verification view.
    await signUp(page, COLLABORATOR, PASSWORD);
    await page.getByTestId('email-verification').getByText('Logout', { exact: true }).click();
    await page.getByTestId('landing-view').waitFor();

    await signUp(page, OWNER, PASSWORD);
    await screenshot(page, 'main-road-1-verify');
    await verifyEmail(page, OWNER);
    await completeProfile(page, 'Olive', 'Journey');

    await page.getByText('No Projects Created').waitFor();
    await screenshot(page, 'main-road-3-no-projects');
    await createProject(page, 'Main Street');
    await screenshot(page, 'main-road-4-new-project');

    // The tape comes into reach after the start-up scan: the Devices tab searches and finds it.
    await page.evaluate(`globalThis.keldoBleSimulator.addPeer('k7-sync', ${JSON.stringify(TAPE)})`);
    await page.getByRole('tab', { name: /Devices/ }).click();
    await page.getByTestId('tool-list-view').waitFor();
    await page.getByText('Search for New Tools').click();
    await page.getByTestId(`tool-card-${TAPE}`).waitFor();
    await page.getByTestId(`tool-card-${TAPE}`).click();
    await page.getByTestId(`connected-row-${TAPE}`).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'main-road-5-tape-connected');

    // The tape's button sends the length; the Area tab shows it as a tile of its group.
    await page.evaluate(
      `globalThis.keldoBleSimulator.pressButton(${JSON.stringify(TAPE)}, ${READING_UM}, ${READING_GROUP})`,
    );
    await page.getByRole('tab', { name: /Area/ }).click();
    await expectTheReading(page);
    // The new tile has faded in.
    await page.waitForTimeout(600);
    await screenshot(page, 'main-road-6-reading');

    // The reading is stored: a reload shows it again.
    await page.reload();
    await expectTheReading(page);
    await screenshot(page, 'main-road-7-after-reload');

    // The header's export button hands the area's measurements on as a CSV file: in the browser,
    // a download.
    const download = page.waitForEvent('download');
    await page.getByTestId('header-export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Main Street_Area 1_measurements.csv');
    const csv = fs.readFileSync(await file.path(), 'utf8').split('\r\n');
    expect(csv).toHaveLength(2);
    expect(csv[1]).toMatch(/^Main Street,Area 1,0,Scalar,in,"10""",N\/A,false,/);
    expect(csv[1]).toMatch(/,Olive Journey,Group 3$/);

    // The owner gives the second account the Collaborator role from the drawer's share button.
    await openDrawer(page, 'Main Street');
    await screenshot(page, 'main-road-8-drawer');
    await page.locator('[data-testid^="project-share-"]').first().click();
    await page.getByTestId('collaborator-list').waitFor();
    await page.getByText(OWNER).waitFor();
    await page.waitForTimeout(800);
    await page.getByTestId('fab-button').click();
    await typeInto(page, page.getByTestId('collaborator-email'), COLLABORATOR, 'mouse');
    await page.getByTestId('sheet-list-row').getByText('Collaborator', { exact: true }).click();
    await page.getByTestId('role-check-PROJECT_COLLABORATOR').waitFor();
    await screenshot(page, 'main-road-9-collaborator-sheet');
    await page.getByText('Save Collaborator').click();
    await page.getByTestId('collaborator-list').getByText(COLLABORATOR).waitFor();
    await page
      .getByTestId('collaborator-list')
      .getByText('Collaborator', { exact: true })
      .waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'main-road-10-shared');

    // The app's address opens it again at home (a reload would keep the collaborators).
    await page.goto(BASE_URL);
    await page.getByTestId('signed-in').waitFor();
    await signOut(page);

    // The second account verifies its address, fills in its profile and opens the project.
    await signIn(page, COLLABORATOR, PASSWORD);
    await page.getByTestId('email-verification').waitFor();
    await verifyEmail(page, COLLABORATOR);
    await completeProfile(page, 'Colin', 'Journey');
    await openDrawer(page, 'Main Street');
    // Not yet the current project: its card opens into its areas when pressed.
    await page.locator('[data-testid^="project-row-"]').first().click();
    await page.locator('[data-testid^="area-tile-"]').first().waitFor();
    await screenshot(page, 'main-road-11-collaborator-drawer');
    await page.locator('[data-testid^="area-tile-"]').first().click();
    await page.getByText('Main Street > Area 1').waitFor();
    await expectTheReading(page);
    // The drawer has slid away.
    await page.waitForTimeout(800);
    await screenshot(page, 'main-road-12-collaborator-sees-reading');

    expect(consoleErrors).toEqual([]);
  }, 240_000);
});
