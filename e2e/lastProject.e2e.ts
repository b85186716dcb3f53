/*
 * Deletes the sole project of a freshly registered account through the drawer, then checks that
 * the app explains a project is required and offers a prefilled form. Sign-up, verification,
 * profile and project creation must run in that order before the deletion, and console errors are
 * judged at the end.
 */
import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { completeProfile, createProject, signUp, verifyEmail } from './steps';

describe('the last project', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('deleting it says a project is required and proposes "Project 1"', async () => {
    const { page, consoleErrors } = await openApp(browser);
    // The timestamp gives each run a new address, so sign-up does not meet an account left by an
    // earlier run.
    const email = `last${Date.now()}@example.com`;
    await signUp(page, email, 'Sturdy#Beam7');
    await verifyEmail(page, email);
    await completeProfile(page, 'Ada', 'Builder');
    await createProject(page, 'Only Site');

    await page.getByTestId('drawer-menu-button').click();
    await page.locator('[data-testid^="project-edit-"]').first().click();
    await page.getByTestId('project-delete').click();
    await page.getByText('Delete', { exact: true }).last().click();

    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Project Required', { exact: true }).waitFor();
    await dialog
      .getByText('Project required to use app. Please complete details below to make new project.')
      .waitFor();
    await screenshot(page, 'project-required');
    await page.getByTestId('alert-button-0').getByText('Dismiss').click();
    await dialog.waitFor({ state: 'detached' });
    // An input's value is a property, not text, so it is polled here; a field not yet mounted
    // gives undefined and the wait goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="project-name"]') as HTMLInputElement | null)
          ?.value === 'Project 1',
      undefined,
      { timeout: 10_000 },
    );
    await screenshot(page, 'project-required-form');
    expect(consoleErrors).toEqual([]);
  });
});
