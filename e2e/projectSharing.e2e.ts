/*
 * Takes one browser page through two accounts in turn to prove that a shared project reaches the
 * person it was shared with. The viewer's account is registered first, then the owner makes the
 * project and shares it, and the viewer signs in again at the end to look for it. `openDrawer` is
 * the way back to the project between the forms. It is all one test because each step builds on
 * what the earlier ones left in the app.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launch, openApp, screenshot } from './browser';
import { completeProfile, signIn, signOut, signUp, typeInto, verifyEmail } from './steps';

const PASSWORD = 'Sturdy!Pass42';
const OWNER = 'olive.owner@example.test';
const VIEWER = 'vera.viewer@example.test';
/**
 * Resolved against this folder, so the picture is found whatever directory the tests are started
 * from.
 */
const BANNER = path.join(__dirname, '__fixtures__', 'banner.png');

const input = (page: Page, testId: string) => page.getByTestId(testId);

/** Opens the drawer with the first project's areas shown. */
async function openDrawer(page: Page) {
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId('project-list').waitFor();
  await page.locator('[data-testid^="project-row-"]').first().waitFor();
  await page.waitForTimeout(800);
  // `count()` reads the page at once without waiting, so the pause above gives the areas time to
  // appear. The row is clicked only when no new-area tile is there yet.
  if ((await page.locator('[data-testid^="new-area-"]').count()) === 0) {
    await page.locator('[data-testid^="project-row-"]').first().click();
  }
  await page.locator('[data-testid^="new-area-"]').first().waitFor();
}

describe('making and sharing a project', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('creates a project with a banner and a second area, shares it, and the other account sees it', async () => {
    const { page } = await openApp(browser);
    await page.getByTestId('signed-out').waitFor();

    // The person to share with has an account.
    await signUp(page, VIEWER, PASSWORD);
    // `signUp` ends on the verification view, so this account leaves with its address unconfirmed
    // and no profile; both steps follow after its later sign-in.
    await page.getByText('Logout').last().click();
    await page.getByTestId('signed-out').waitFor();

    // The owner signs up and creates a project from the empty Area tab.
    await signUp(page, OWNER, PASSWORD);
    await verifyEmail(page, OWNER);
    await completeProfile(page, 'Olive', 'Tester');
    await page.getByTestId('create-project-button').click();
    await page.getByTestId('project-form').waitFor();
    await screenshot(page, 'project-form-new');
    await expect(input(page, 'project-name').inputValue()).resolves.toBe('Project 1');
    await typeInto(page, input(page, 'project-name'), 'Barn Conversion');
    // `typeInto` is called without `over`, so the field itself has to drop its proposed name; keys
    // added at the end would read "Project 1Barn Conversion".
    await expect(input(page, 'project-name').inputValue()).resolves.toBe('Barn Conversion');
    await typeInto(page, input(page, 'project-address'), '1 Farm Lane');

    await page.getByTestId('add-photo-button').click();
    // Listening starts before the click that opens the chooser and is awaited only afterwards:
    // awaiting it here would hold up the very click that triggers it, and starting later could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Photo').click();
    await (await chooser).setFiles(BANNER);
    await page.getByTestId('picked-picture').waitFor();
    await screenshot(page, 'project-form-with-banner');
    await page.getByText('Save Project').click();
    await page.getByTestId('project-form').waitFor({ state: 'detached' });

    // A second area from the drawer's "+" tile.
    await openDrawer(page);
    await screenshot(page, 'drawer-owner-one-area');
    await page.locator('[data-testid^="new-area-"]').first().click();
    await input(page, 'area-name').waitFor();
    // The project already came with one area, so the proposed name counts on to 2.
    await expect(input(page, 'area-name').inputValue()).resolves.toBe('Area 2');
    await screenshot(page, 'area-form-new');
    await page.getByText('Save Area').click();
    await input(page, 'area-name').waitFor({ state: 'detached' });

    // The banner was stored with the project.
    await openDrawer(page);
    await page.locator('[data-testid^="project-edit-"]').first().click();
    await page.getByTestId('form-picture').getByTestId('cloud-storage-image').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'project-form-stored-banner');
    // The app's address opens it again at home (a reload would keep the form).
    await page.goto(BASE_URL);
    await page.getByTestId('signed-in').waitFor();

    // Shared with the other account as a Viewer.
    await openDrawer(page);
    await page.locator('[data-testid^="project-share-"]').first().click();
    await page.getByTestId('collaborator-list').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'collaborators-owner-alone');
    await page.getByTestId('fab-button').click();
    await typeInto(page, input(page, 'collaborator-email'), VIEWER, 'mouse');
    await page.waitForTimeout(800);
    await screenshot(page, 'collaborator-sheet');
    await page.getByText('Save Collaborator').click();
    // `first()` is needed because waiting on a locator that matches several elements throws, and
    // the address may be drawn more than once.
    await page.getByText(VIEWER).first().waitFor();
    await page.getByText('Viewer').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'collaborators-shared');
    // Starting the app again at its address opens it at home.
    await page.goto(BASE_URL);
    await page.getByTestId('signed-in').waitFor();
    await signOut(page);

    // The other account's drawer holds the shared project with both areas.
    await signIn(page, VIEWER, PASSWORD);
    await page.getByTestId('email-verification').waitFor();
    await verifyEmail(page, VIEWER);
    await completeProfile(page, 'Vera', 'Tester');
    await openDrawer(page);
    await page.getByText('Barn Conversion').waitFor();
    await page.getByText('Area 2').first().waitFor();
    await screenshot(page, 'drawer-viewer-shared-project');
  }, 180_000);
});
